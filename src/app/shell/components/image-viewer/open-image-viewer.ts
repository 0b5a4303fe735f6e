import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';

/** Shows one picture full-screen; loaded on the first tap on a picture. */
export async function openImageViewer(parent: EnvironmentInjector, src: string): Promise<void> {
  // Brings its own controller: not every screen provides one.
  const injector = createEnvironmentInjector([ModalController], parent);
  try {
    const modal = await injector.get(ModalController).create({
      component: ImageViewerComponent,
      componentProps: { src },
      cssClass: 'image-viewer-modal',
    });
    await modal.present();
    await modal.onDidDismiss();
  } finally {
    injector.destroy();
  }
}
