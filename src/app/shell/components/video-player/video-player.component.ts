import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterNextRender,
  afterRenderEffect,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { InViewportReport } from '../../directives/in-viewport.directive';
import { MediaModel, MediaType } from '../../models/media.model';

/** The controls bar hides after this long without use. */
export const CONTROLS_HIDE_MS = 2000;
/** Rounding of the observer's ratio: 0.6499… at the threshold still counts as 65 %. */
const RATIO_EPSILON = 0.002;

type MediaRecord = { medias?: MediaModel[] | null } | null | undefined;

/**
 * The inline video of a comment or message. It plays only while at least 65 % of it is
 * on screen, loops while visible, and is paused and unloaded below that, so hidden
 * videos hold neither decoder nor download.
 */
@Component({
  selector: 'video-player',
  templateUrl: 'video-player.component.html',
  styleUrl: 'video-player.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPlayerComponent implements OnInit, OnDestroy {
  readonly comment = input<MediaRecord>();

  readonly video = viewChild<ElementRef<HTMLVideoElement>>('video');
  readonly host = viewChild<ElementRef<HTMLElement>>('host');
  /** What the video surface plays; "" means nothing. */
  readonly source = signal('');
  readonly paused = signal(true);
  readonly controlsShown = signal(false);
  readonly thresholds = { threshold: [0, MediaType.RATIO_PLAY_VIDEO] };

  canPlayVideo = false;
  private player: HTMLVideoElement | null = null;
  private loadedSource = '';
  private controlsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterNextRender(() => {
      const element = this.video()?.nativeElement;
      if (element) this.onVideoPlayerReady(element);
    });
    // A <source> change needs a load() to take effect; "" unloads the video.
    afterRenderEffect(() => {
      const source = this.source();
      const element = this.video()?.nativeElement;
      if (!element || source === this.loadedSource) return;
      this.loadedSource = source;
      element.load();
      if (source && this.canPlayVideo && this.player) this.play();
    });
  }

  get media(): MediaModel | undefined {
    const medias = this.comment()?.medias;
    return Array.isArray(medias) ? medias[0] : undefined;
  }

  ngOnInit(): void {
    this.getSource();
  }

  getSource(): void {
    const media = this.media;
    this.source.set(media?.local_url_for_ios || media?.url || '');
  }

  onVideoPlayerReady(player: HTMLVideoElement): void {
    this.player = player;
    player.addEventListener('play', () => this.paused.set(false));
    player.addEventListener('pause', () => this.paused.set(true));
    player.addEventListener('ended', () => {
      if (!this.canPlayVideo) return;
      player.currentTime = 0;
      this.play();
    });
  }

  onVideoPlayerViewImportAction(report: InViewportReport): void {
    const ratio = report?.entry?.intersectionRatio ?? 0;
    if (ratio + RATIO_EPSILON >= MediaType.RATIO_PLAY_VIDEO) {
      this.canPlayVideo = true;
      this.getSource();
      if (this.player) this.play();
    } else {
      this.player?.pause();
      this.canPlayVideo = false;
      this.source.set('');
    }
  }

  togglePlay(event: Event): void {
    event.stopPropagation();
    this.showControls();
    if (!this.player) return;
    if (this.player.paused) {
      if (!this.source()) this.getSource();
      this.play();
    } else {
      this.player.pause();
    }
  }

  showControls(): void {
    this.controlsShown.set(true);
    clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => this.controlsShown.set(false), CONTROLS_HIDE_MS);
  }

  fullScreen(event: Event): void {
    event.stopPropagation();
    this.showControls();
    const box = this.host()?.nativeElement as
      | (HTMLElement & { webkitRequestFullscreen?: () => void })
      | undefined;
    const video = this.player as (HTMLVideoElement & { webkitEnterFullscreen?: () => void }) | null;
    if (box?.requestFullscreen) void box.requestFullscreen().catch(() => undefined);
    else if (box?.webkitRequestFullscreen) box.webkitRequestFullscreen();
    // iPhones only let the video element itself go full-screen.
    else video?.webkitEnterFullscreen?.();
  }

  ngOnDestroy(): void {
    clearTimeout(this.controlsTimer);
    this.player?.pause();
    this.player = null;
    this.source.set('');
  }

  private play(): void {
    const player = this.player;
    if (!player || !this.source()) return;
    // Inline videos start on their own, which browsers allow only without sound.
    player.muted = true;
    void player.play().catch(() => undefined);
  }
}
