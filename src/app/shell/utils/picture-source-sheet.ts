import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, folderOpenOutline } from 'ionicons/icons';
import type { CameraService } from '../services/camera.service';

/**
 * The "Images" sheet of the screens that take a profile picture: Capture or Gallery sets
 * the shared camera options for a picture, then runs `pick`. The sheet closes at once
 * while the picker runs; a tap outside it picks nothing.
 */
export async function openPictureSourceSheet(
  sheets: ActionSheetController,
  camera: CameraService,
  pick: () => void,
): Promise<void> {
  addIcons({ cameraOutline, folderOpenOutline });
  const choose = (fromCamera: boolean) => {
    if (fromCamera) camera.setOptionFromCamera();
    else camera.setOptionFromGallery();
    camera.setOptionPictureMediaType();
    pick();
  };
  const sheet = await sheets.create({
    header: 'Images',
    mode: 'ios',
    buttons: [
      { text: 'Capture', icon: 'camera-outline', handler: () => choose(true) },
      { text: 'Gallery', icon: 'folder-open-outline', handler: () => choose(false) },
    ],
  });
  await sheet.present();
}
