import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The "Please wait..." overlay. Each show opens one more; each hide closes the top one. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = inject(LoadingController);
  private readonly open: HTMLIonLoadingElement[] = [];

  async showLoading(): Promise<void> {
    const loading = await this.loadingController.create({ message: 'Please wait...' });
    this.open.push(loading);
    await loading.present();
  }

  async hideLoading(): Promise<void> {
    const top = this.open.pop();
    if (top) await top.dismiss().catch(() => undefined);
  }
}
