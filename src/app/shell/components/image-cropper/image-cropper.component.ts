import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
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

/** cropperjs's own re-render, which its `responsive` option runs on a window resize only. */
type ResizableCropper = Cropper & { resize(): void };

/**
 * The crop editor: the picture under a free crop box, with turn and reset. Done hands back
 * the cropped area as a JPEG; Cancel hands back nothing.
 *
 * cropperjs takes its box from the picture's container once, when it is built, and falls
 * back to a 200×100 box when the container has no size yet (a modal still being shown, a
 * keyboard closing). So it is built only once the stage is laid out and the picture is in,
 * and re-rendered whenever the stage changes size: a rotation, a keyboard coming or going,
 * the web view resized without a window resize.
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
  readonly stage = viewChild<ElementRef<HTMLElement>>('stage');
  readonly ready = signal(false);
  readonly failed = signal(false);
  readonly busy = signal(false);

  private cropper: ResizableCropper | null = null;
  private imageLoaded = false;
  private building = false;
  private destroyed = false;
  private stageWatch: ResizeObserver | null = null;

  constructor() {
    addIcons({ refreshOutline, reloadOutline });
    afterNextRender(() => {
      const stage = this.stage()?.nativeElement;
      if (!stage || this.destroyed) return;
      this.stageWatch = new ResizeObserver(() => this.onStageResize());
      this.stageWatch.observe(stage);
    });
  }

  onImageLoad(): void {
    this.imageLoaded = true;
    void this.build();
  }

  private onStageResize(): void {
    if (!this.stageHasSize()) return;
    if (!this.cropper) void this.build();
    else if (this.ready()) this.refit();
  }

  /**
   * Fits the picture to the stage as it is now, keeping the turn and the cropped part of
   * the picture. cropperjs's own re-render scales everything by one ratio, which after a
   * rotation leaves the picture overflowing (or a fraction of) the new stage.
   */
  private refit(): void {
    const cropper = this.cropper;
    if (!cropper) return;
    const data = cropper.getData();
    cropper.resize();
    cropper.reset();
    cropper.setData(data);
  }

  private stageHasSize(): boolean {
    const stage = this.stage()?.nativeElement;
    return !!stage && stage.offsetWidth > 0 && stage.offsetHeight > 0;
  }

  private async build(): Promise<void> {
    if (this.cropper || this.building || !this.imageLoaded || !this.stageHasSize()) return;
    this.building = true;
    try {
      const { default: CropperClass } = await import('cropperjs/dist/cropper.esm.js');
      const element = this.image()?.nativeElement;
      if (this.destroyed || !element) return;
      this.cropper = new CropperClass(element, {
        viewMode: 1,
        dragMode: 'move',
        autoCropArea: 0.9,
        background: false,
        // The stage's own watch re-renders it, for window resizes too.
        responsive: false,
        checkOrientation: false,
        ready: () => {
          this.ready.set(true);
          // The stage may have changed while the picture was being set up.
          this.refit();
        },
      }) as ResizableCropper;
    } finally {
      this.building = false;
    }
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
    this.destroyed = true;
    this.stageWatch?.disconnect();
    this.cropper?.destroy();
    this.cropper = null;
  }
}
