import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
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

/** Where a panorama looks when it is first shown: straight ahead, all the way out. */
const START_VIEW = { yaw: 0, pitch: 0 };
const START_ZOOM = 0;

/**
 * Out of sight because the page (or a tab) is not shown at all, rather than scrolled
 * away: a hidden page lays its boxes out at no size.
 */
function hiddenWithPage(entry: Pick<IntersectionObserverEntry, 'boundingClientRect'>) {
  const { width, height } = entry.boundingClientRect;
  return width === 0 && height === 0;
}

/**
 * A 360° photo seen from inside its sphere, in a box embedded in the page (no full
 * screen, no VR, no motion prompt). The renderer loads with the first panorama shown.
 *
 * The viewer (a WebGL context, the photo as a texture) is built once the box is on screen
 * and the page has stopped scrolling, since building it takes a long while on a phone, and
 * it is dropped as soon as the box scrolls off the screen. A box hidden with its page (a
 * page pushed over it, another tab) keeps its viewer, back at the starting view, so the
 * page shows the same picture at once when it comes back instead of building it again.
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
export class PanoramaComponent implements OnInit, OnChanges, OnDestroy {
  readonly imageUrl = input<string | null | undefined>();
  readonly scene = viewChild<ElementRef<HTMLElement>>('scene');

  /** Names this panorama's picture, so two on one screen never share one. */
  id = '';
  private viewer: Viewer | null = null;
  /** The picture the viewer was built for. */
  private viewerUrl: string | null = null;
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

  /**
   * Another picture: the viewer of the old one goes at once, whether or not the box has
   * been seen to leave the screen meanwhile, and one on screen is built for the new one.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['imageUrl'] || !this.viewer || this.keptViewerFits()) return;
    if (this.visible) this.awaitRest();
  }

  onViewport(report: InViewportReport): void {
    if (this.destroyed || report.visible === this.visible) return;
    this.visible = report.visible;
    if (report.visible) {
      if (!this.keptViewerFits()) this.awaitRest();
    } else if (this.viewer && hiddenWithPage(report.entry)) {
      this.park();
    } else {
      this.hide();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.hide();
  }

  /** Builds the viewer once the page has rested; any scroll of the page starts the wait again. */
  private awaitRest(): void {
    void this.watchScroll();
    this.settle();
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

  /** The page went away with the viewer on screen: it waits, at its starting view. */
  private park(): void {
    clearTimeout(this.settleTimer);
    this.unwatchScroll();
    const viewer = this.viewer!;
    // One still loading opens at its starting view anyway.
    if (!this.viewerReady) return;
    const { yaw, pitch } = viewer.getPosition();
    if (yaw !== START_VIEW.yaw || pitch !== START_VIEW.pitch) viewer.rotate(START_VIEW);
    if (viewer.getZoomLevel() !== START_ZOOM) viewer.zoom(START_ZOOM);
  }

  /**
   * A viewer kept from before (back on screen, or the picture changed): it stays if it
   * shows this picture and its context lived (the browser drops old contexts when short);
   * otherwise it goes.
   */
  private keptViewerFits(): boolean {
    if (!this.viewer) return false;
    const canvas = this.scene()?.nativeElement.querySelector('canvas');
    const lost = canvas?.getContext('webgl2')?.isContextLost() ?? false;
    if (this.viewerUrl === (this.imageUrl() || null) && !lost) return true;
    this.dropViewer();
    return false;
  }

  private hide(): void {
    this.visible = false;
    this.showing++;
    clearTimeout(this.settleTimer);
    this.unwatchScroll();
    this.dropViewer();
  }

  private dropViewer(): void {
    const viewer = this.viewer;
    const ready = this.viewerReady;
    this.viewer = null;
    this.viewerUrl = null;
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
    if (!container || !this.imageUrl() || this.viewer || !this.visible) return;
    this.unwatchScroll();
    const showing = this.showing;
    try {
      const { Viewer } = await import('@photo-sphere-viewer/core');
      // The picture may have changed while the renderer loaded.
      const url = this.imageUrl();
      if (this.destroyed || showing !== this.showing || this.viewer || !url) return;
      this.viewer = new Viewer({
        container,
        panorama: url,
        // Fetched without credentials: the media host must allow cross-origin reads.
        withCredentials: false,
        navbar: false,
        loadingTxt: '',
        defaultYaw: START_VIEW.yaw,
        defaultPitch: START_VIEW.pitch,
        defaultZoomLvl: START_ZOOM,
        mousewheel: false,
      });
      this.viewerUrl = url;
      const viewer = this.viewer;
      // A hidden page lays the scene out at no size: the drawing buffer keeps its size
      // rather than being resized to nothing and back on every visit to another page.
      const autoSize = viewer.autoSize.bind(viewer);
      viewer.autoSize = () => {
        if (container.clientWidth > 0 && container.clientHeight > 0) autoSize();
      };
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
