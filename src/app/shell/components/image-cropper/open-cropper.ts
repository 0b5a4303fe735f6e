import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { CropOptions } from '../../platform/camera.port';
import { ImageCropperComponent } from './image-cropper.component';

/**
 * Shows the crop editor over whatever is on screen and resolves the cropped JPEG, or
 * nothing when the user cancels. Loaded on first use, with cropperjs.
 */
export async function openCropper(
  parent: EnvironmentInjector,
  src: string,
  options: CropOptions,
): Promise<Blob | undefined> {
  // The root leaves the modal controller out of start-up; the editor brings its own.
  const injector = createEnvironmentInjector([ModalController], parent);
  try {
    const modal = await injector.get(ModalController).create({
      component: ImageCropperComponent,
      componentProps: {
        src,
        quality: options.quality,
        targetWidth: options.targetWidth,
        targetHeight: options.targetHeight,
      },
      backdropDismiss: false,
      cssClass: 'image-cropper-modal',
    });
    await modal.present();
    const { data } = await modal.onDidDismiss();
    return data instanceof Blob ? data : undefined;
  } finally {
    injector.destroy();
  }
}
