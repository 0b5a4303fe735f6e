/*
 * Plays the given video in a modal and makes each way of ending it run through one method. After
 * the first render the video element is handed to the setup method, which wires its events and
 * starts playback. The element's own play and pause events drive the paused signal, so the signal
 * follows what the browser really does, not what was requested. The end of the video and a swipe
 * both lead to closeModal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline, play } from 'ionicons/icons';
import { MediaModel } from '../../models/media.model';
import { VerticalSwipe } from '../../utils/vertical-swipe';

/**
 * One video, full-screen, played once: it closes at the end, on its close icon and on a
 * swipe up or down. Screens open it with their modal controller and `{ media }`.
 */
@Component({
  selector: 'video-player-modal',
  templateUrl: 'video-player-modal.component.html',
  styleUrl: 'video-player-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class VideoPlayerModalComponent implements OnDestroy {
  private readonly modalController = inject(ModalController);

  readonly media = input<MediaModel | null | undefined>();
  readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  readonly paused = signal(true);

  private player: HTMLVideoElement | null = null;
  /**
   * Set by the first close, so a swipe that lands as the video ends does not call dismiss twice,
   * which could hit another overlay.
   */
  private closed = false;
  readonly swipe = new VerticalSwipe(() => this.closeModal());

  constructor() {
    addIcons({ closeOutline, play });
    // The view query has no element until the template has rendered.
    afterNextRender(() => {
      const element = this.video()?.nativeElement;
      if (element) this.onVideoPlayerReady(element);
    });
  }

  onVideoPlayerReady(player: HTMLVideoElement): void {
    this.player = player;
    player.addEventListener('play', () => this.paused.set(false));
    player.addEventListener('pause', () => this.paused.set(true));
    player.addEventListener('ended', () => this.closeModal());
    this.play();
  }

  togglePlay(event: Event): void {
    event.stopPropagation();
    if (!this.player) return;
    if (this.player.paused) this.play();
    else this.player.pause();
  }

  /**
   * Marks the modal closed before pausing and dismissing, so a second call returns at once. A
   * rejected dismissal is swallowed.
   */
  closeModal(): void {
    if (this.closed) return;
    this.closed = true;
    this.player?.pause();
    void this.modalController.dismiss().catch(() => undefined);
  }

  /**
   * Also covers a modal removed without closeModal; otherwise the detached element could keep
   * sounding.
   */
  ngOnDestroy(): void {
    this.player?.pause();
    this.player = null;
  }

  private play(): void {
    const player = this.player;
    if (!player) return;
    // Opened by a tap, so sound is allowed; a browser that still refuses gets it muted.
    player.play().catch(() => {
      // One retry at most: a video that is already muted and still refused stays paused until the
      // next tap.
      if (!player.muted) {
        player.muted = true;
        void player.play().catch(() => undefined);
      }
    });
  }
}
