import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentInjector,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  inject,
  input,
} from '@angular/core';
import { LazyPicture } from './lazy-picture';

export const DEFAULT_IMAGE = 'assets/images/default-image.jpg';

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly thumbUrl = input<string | null | undefined>();
  readonly url = input<string | null | undefined>();
  readonly height = input<number | null | undefined>();
  readonly width = input<number | null | undefined>();
  readonly isBorderRadius = input(false);
  readonly viewFullScreen = input(true);
  /** The picture shown until the real one has loaded, and when it cannot. */
  readonly defaultImage = input(DEFAULT_IMAGE);

  readonly picture = new LazyPicture();
  readonly loaded = this.picture.loaded;
  readonly arrived = this.picture.arrived;

  /** A row reused for another record gets its new picture once it has been on screen. */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['thumbUrl']) this.picture.setSource(this.thumbUrl());
  }

  /**
   * Watched here rather than with the directive in the template: a template listener would
   * mark every view above dirty, so each picture coming near the screen would re-check its
   * whole list; and a thread's bubbles are made faster without a directive per picture.
   */
  ngAfterViewInit(): void {
    const image = this.host.nativeElement.querySelector('img');
    if (image) this.picture.watch(image);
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
    this.picture.destroy();
  }
}
