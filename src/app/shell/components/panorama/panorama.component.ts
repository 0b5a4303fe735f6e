import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Viewer } from '@photo-sphere-viewer/core';
import { InViewportReport } from '../../directives/in-viewport.directive';
import { uniqueId } from '../../utils/unique-id';

/** How long the page must rest before a panorama on screen builds its viewer. */
export const PANORAMA_SETTLE_MS = 400;

/**
 * A 360° photo seen from inside its sphere, in a box embedded in the page (no full
 * screen, no VR, no motion prompt). The renderer loads with the first panorama shown.
 *
 * The viewer (a WebGL context, the photo as a texture) is built once the box is on screen
 * and the page has stopped scrolling, since building it takes a long while on a phone, and
 * it is dropped as soon as the box leaves the screen.
 */
@Component({
  selector: 'panorama',
  templateUrl: 'panorama.component.html',
  styleUrl: 'panorama.component.scss',
  // The renderer builds its DOM itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanoramaComponent implements OnInit, OnDestroy {
  readonly imageUrl = input<string | null | undefined>();
  readonly scene = viewChild<ElementRef<HTMLElement>>('scene');

  /** Names this panorama's picture, so two on one screen never share one. */
  id = '';
  private viewer: Viewer | null = null;
  private viewerReady = false;
  private destroyed = false;
  private visible = false;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped when the box leaves the screen: a viewer still on its way is not built. */
  private showing = 0;
  private scroller: EventTarget | null = null;
  private readonly onScroll = () => this.settle();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.id = uniqueId();
  }

  onViewport(report: InViewportReport): void {
    if (this.destroyed || report.visible === this.visible) return;
    this.visible = report.visible;
    if (report.visible) {
      // Any scroll of the page starts the wait again.
      void this.watchScroll();
      this.settle();
    } else {
      this.hide();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.hide();
  }

  /** The page's scroll area: Ionic content scrolls inside its shadow root. */
  private async watchScroll(): Promise<void> {
    const content = this.host.nativeElement.closest('ion-content') as
      | (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> })
      | null;
    const scroller = (await content?.getScrollElement?.()) ?? document;
    if (!this.visible || this.destroyed) return;
    this.unwatchScroll();
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.scroller = scroller;
  }

  private unwatchScroll(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = null;
  }

  private settle(): void {
    clearTimeout(this.settleTimer);
    if (this.viewer) return;
    this.settleTimer = setTimeout(() => void this.createScene(), PANORAMA_SETTLE_MS);
  }

  private hide(): void {
    this.visible = false;
    this.showing++;
    clearTimeout(this.settleTimer);
    this.unwatchScroll();
    const viewer = this.viewer;
    const ready = this.viewerReady;
    this.viewer = null;
    this.viewerReady = false;
    if (!viewer) return;
    const container = this.scene()?.nativeElement;
    container?.removeAttribute('data-ready');
    // The context goes with the viewer at once rather than when the page gets collected.
    const canvas = container?.querySelector('canvas');
    const release = () => {
      viewer.destroy();
      canvas?.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
    };
    if (ready) {
      release();
      return;
    }
    // A viewer destroyed while its picture still loads finishes loading into a viewer that
    // is gone and leaves its page behind: it is destroyed once the picture is in (or failed).
    viewer.addEventListener('ready', release, { once: true });
    viewer.addEventListener('panorama-error', release, { once: true });
  }

  private async createScene(): Promise<void> {
    const container = this.scene()?.nativeElement;
    const url = this.imageUrl();
    if (!container || !url || this.viewer || !this.visible) return;
    this.unwatchScroll();
    const showing = this.showing;
    try {
      const { Viewer } = await import('@photo-sphere-viewer/core');
      if (this.destroyed || showing !== this.showing) return;
      this.viewer = new Viewer({
        container,
        panorama: url,
        // Fetched without credentials: the media host must allow cross-origin reads.
        withCredentials: false,
        navbar: false,
        loadingTxt: '',
        defaultZoomLvl: 0,
        mousewheel: false,
      });
      const viewer = this.viewer;
      viewer.addEventListener(
        'ready',
        () => {
          if (this.viewer !== viewer) return;
          this.viewerReady = true;
          container.setAttribute('data-ready', 'true');
        },
        { once: true },
      );
    } catch (error) {
      // No WebGL, or the picture cannot be read: the empty sphere stays.
      console.log('Panorama error: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
