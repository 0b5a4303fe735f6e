/*
 * Wraps cropperjs in a modal and returns the chosen area as a JPEG blob. The picture's load event
 * creates the cropper, which then reports that it is ready; turning and resetting act on that
 * instance. Finishing draws the crop to a canvas, encodes it and dismisses the modal with the
 * result, and destroying the component releases the cropper.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { refreshOutline, reloadOutline } from 'ionicons/icons';
import type Cropper from 'cropperjs';

/**
 * The crop editor: the picture under a free crop box, with turn and reset. Done hands back
 * the cropped area as a JPEG; Cancel hands back nothing.
 */
@Component({
  selector: 'image-cropper',
  templateUrl: 'image-cropper.component.html',
  styleUrl: 'image-cropper.component.scss',
  // cropperjs builds its own DOM around the picture, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonSpinner,
  ],
})
export class ImageCropperComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);

  readonly src = input('');
  /** JPEG quality, 0–100. */
  readonly quality = input(70);
  /** Scale the result to this size; -1 keeps the cropped size. */
  readonly targetWidth = input(-1);
  readonly targetHeight = input(-1);

  readonly image = viewChild<ElementRef<HTMLImageElement>>('image');
  readonly ready = signal(false);
  readonly failed = signal(false);
  /**
   * True while the result is being encoded; a second Done is ignored meanwhile.
   */
  readonly busy = signal(false);

  /**
   * Null until the picture has loaded and the library has arrived, and again after destruction.
   */
  private cropper: Cropper | null = null;

  constructor() {
    addIcons({ refreshOutline, reloadOutline });
  }

  async onImageLoad(): Promise<void> {
    const element = this.image()?.nativeElement;
    // Once a cropper exists, a further load event must not build another over the same picture.
    if (!element || this.cropper) return;
    // Fetched on demand; the import at the top is type-only and adds no code.
    const { default: CropperClass } = await import('cropperjs/dist/cropper.esm.js');
    this.cropper = new CropperClass(element, {
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 0.9,
      background: false,
      responsive: true,
      checkOrientation: false,
      ready: () => this.ready.set(true),
    });
  }

  onImageError(): void {
    this.failed.set(true);
  }

  rotate(degrees: number): void {
    // Does nothing as long as there is no cropper.
    this.cropper?.rotate(degrees);
  }

  reset(): void {
    this.cropper?.reset();
  }

  cancel(): void {
    // The null data is no Blob, so openCropper resolves to undefined.
    void this.modalController.dismiss(null, 'cancel');
  }

  async done(): Promise<void> {
    const cropper = this.cropper;
    if (!cropper || this.busy()) return;
    this.busy.set(true);
    const width = this.targetWidth();
    const height = this.targetHeight();
    // Only positive sizes are passed on. With a width of 800 and a height of -1 the options hold
    // just the width, and cropperjs derives the height from the crop's proportions.
    const canvas = cropper.getCroppedCanvas({
      ...(width > 0 ? { width } : {}),
      ...(height > 0 ? { height } : {}),
      // A JPEG has no transparency: turn the outside of a rotated picture black, not grey.
      fillColor: '#000',
      imageSmoothingQuality: 'high',
    });
    // Wraps the callback of toBlob in a promise. The canvas expects a quality from 0 to 1, so 70
    // becomes 0.7. The blob is null if encoding fails.
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', this.quality() / 100),
    );
    this.busy.set(false);
    // A null blob closes the modal with the cancel role, so the caller sees the same outcome as a
    // cancel.
    await this.modalController.dismiss(blob, blob ? 'done' : 'cancel');
  }

  ngOnDestroy(): void {
    // Removes the DOM and listeners that cropperjs added outside Angular's control.
    this.cropper?.destroy();
    this.cropper = null;
  }
}
