/*
 * Shows one picture full screen and tells taps from vertical drags. Pointer down records the
 * start, moves update the offset, and pointer up either closes the viewer or resets the offset. A
 * flag carries the outcome to the click that follows, so a drag does not also zoom.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

/** A vertical drag longer than this closes the viewer. */
const SWIPE_CLOSE_PX = 90;

/** The full-screen picture: tap to zoom in and out, swipe up or down (or ✕) to close. */
@Component({
  selector: 'image-viewer',
  templateUrl: 'image-viewer.component.html',
  styleUrl: 'image-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class ImageViewerComponent {
  private readonly modalController = inject(ModalController);

  readonly src = input('');
  readonly zoomed = signal(false);
  readonly failed = signal(false);
  readonly offset = signal(0);

  /**
   * Null means no drag is being tracked; moves and releases are then ignored.
   */
  private startY: number | null = null;
  private moved = false;

  constructor() {
    addIcons({ closeOutline });
  }

  close(): void {
    void this.modalController.dismiss();
  }

  toggleZoom(): void {
    if (this.moved) return;
    this.zoomed.update((z) => !z);
  }

  onPointerDown(event: PointerEvent): void {
    // No drag starts while zoomed, so swiping cannot close the viewer then.
    if (this.zoomed()) return;
    this.startY = event.clientY;
    this.moved = false;
  }

  onPointerMove(event: PointerEvent): void {
    if (this.startY === null) return;
    const dy = event.clientY - this.startY;
    // Up to 8 pixels still count as a tap. Once set, the flag stays even if the finger returns.
    if (Math.abs(dy) > 8) this.moved = true;
    this.offset.set(dy);
  }

  onPointerUp(): void {
    if (this.startY === null) return;
    // Read before the reset below. From 300 to 205 gives -95 and closes; -60 snaps back.
    const dy = this.offset();
    this.startY = null;
    this.offset.set(0);
    if (Math.abs(dy) >= SWIPE_CLOSE_PX) this.close();
    // Let the click that follows this pointer-up see whether it was a drag.
    setTimeout(() => (this.moved = false));
  }
}
