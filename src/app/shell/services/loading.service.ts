import { Injectable, Injector, inject } from '@angular/core';
import { loadingController } from '../utils/overlay-controllers';

/**
 * The "Please wait..." overlay. Each show opens one more; each hide closes the top one. Its
 * code is fetched at start-up, before the app starts (see start-up-prefetch).
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly injector = inject(Injector);
  private readonly open: HTMLIonLoadingElement[] = [];

  async showLoading(): Promise<void> {
    const controller = await loadingController(this.injector);
    // No enter or leave animation: callers wait for present() and dismiss(), so an
    // animation would only add its own length to every request that shows the overlay.
    const loading = await controller.create({ message: 'Please wait...', animated: false });
    this.open.push(loading);
    await loading.present();
  }

  async hideLoading(): Promise<void> {
    const top = this.open.pop();
    if (top) await top.dismiss().catch(() => undefined);
  }
}
