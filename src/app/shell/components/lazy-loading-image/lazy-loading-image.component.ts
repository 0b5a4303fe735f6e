import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { InViewportDirective, InViewportReport } from '../../directives/in-viewport.directive';

export const DEFAULT_IMAGE = 'assets/images/default-image.jpg';

/** How far ahead of the screen a picture starts to load. */
const LOOK_AHEAD = '200px';

/**
 * Pictures loaded lately, newest last: one shown again (the same avatar down a thread) needs
 * no fetch, so it shows at once instead of after its own load.
 */
const loadedLately = new Set<string>();
const LOADED_KEPT = 256;

function noteLoaded(src: string): void {
  loadedLately.delete(src);
  loadedLately.add(src);
  if (loadedLately.size > LOADED_KEPT) loadedLately.delete(loadedLately.values().next().value!);
}

/**
 * A picture fetched only once it comes near the screen. The default image shows until
 * then, and stays when there is no picture or it fails to load. A tap opens the
 * full-screen viewer on the high-resolution picture, unless that is switched off.
 */
@Component({
  selector: 'lazy-loading-image',
  templateUrl: 'lazy-loading-image.component.html',
  styleUrl: 'lazy-loading-image.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LazyLoadingImageComponent implements OnChanges, AfterViewInit, OnDestroy {
  private readonly injector = inject(EnvironmentInjector);

  readonly thumbUrl = input<string | null | undefined>();
  readonly url = input<string | null | undefined>();
  readonly height = input<number | null | undefined>();
  readonly width = input<number | null | undefined>();
  readonly isBorderRadius = input(false);
  readonly viewFullScreen = input(true);
  /** The picture shown until the real one has loaded, and when it cannot. */
  readonly defaultImage = input(DEFAULT_IMAGE);

  readonly watcher = viewChild.required(InViewportDirective);
  readonly loaded = signal<string | null>(null);
  /**
   * The picture replaced the default one on screen and fades in. One shown from the start
   * (loaded lately) has nothing to fade from: its fade would only lift it into a layer of
   * its own and paint it twice.
   */
  readonly arrived = signal(false);
  readonly lookAhead = { threshold: [0], rootMargin: LOOK_AHEAD };

  private probe: HTMLImageElement | null = null;
  private seen = false;

  /** A row reused for another record gets its new picture once it has been on screen. */
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['thumbUrl']) return;
    const src = this.thumbUrl();
    if (this.seen) this.load(src);
    else this.loaded.set(src && loadedLately.has(src) ? src : null);
  }

  /**
   * Followed here rather than in the template: a template listener would mark every view
   * above dirty, so each picture coming near the screen would re-check its whole list.
   */
  ngAfterViewInit(): void {
    this.watcher().inViewportAction.subscribe((report) => this.onViewport(report));
  }

  onViewport(report: InViewportReport): void {
    if (!report.visible || this.seen) return;
    this.seen = true;
    this.watcher().stop();
    const src = this.thumbUrl();
    if (!src || this.loaded() !== src) this.load(src);
  }

  private load(src: string | null | undefined): void {
    if (this.probe) this.probe.onload = this.probe.onerror = null;
    this.probe = null;
    this.loaded.set(null);
    if (!src) return;
    // Load off-screen first, so a broken address never replaces the default image.
    const probe = new Image();
    this.probe = probe;
    probe.onload = () => {
      noteLoaded(src);
      this.arrived.set(true);
      this.loaded.set(src);
    };
    probe.onerror = () => undefined;
    probe.src = src;
  }

  onClick(event: Event): void {
    event.stopPropagation();
    const src = this.url() || this.thumbUrl();
    if (!src) return;
    void import('../image-viewer/open-image-viewer').then(({ openImageViewer }) =>
      openImageViewer(this.injector, src),
    );
  }

  ngOnDestroy(): void {
    if (this.probe) this.probe.onload = this.probe.onerror = null;
  }
}
