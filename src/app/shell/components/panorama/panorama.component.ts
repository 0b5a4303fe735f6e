import {
  AfterViewInit,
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
  signal,
  viewChild,
} from '@angular/core';
import type { Viewer } from '@photo-sphere-viewer/core';
import { InViewportReport } from '../../directives/in-viewport.directive';
import { uniqueId } from '../../utils/unique-id';
import { DEFAULT_IMAGE } from '../lazy-loading-image/lazy-loading-image.component';
import { fetchPanoramaPicture } from './panorama-picture';
import { SwipeGate } from './swipe-gate';

type PanoramaCore = typeof import('@photo-sphere-viewer/core');

/** The renderer, once its code has come: loaded with the first panorama shown. */
let loadedCore: PanoramaCore | null = null;

async function loadCore(): Promise<PanoramaCore> {
  loadedCore ??= await import('@photo-sphere-viewer/core');
  return loadedCore;
}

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
 *
 * The picture is fetched and checked before the viewer is built: one that cannot be had
 * (an error answer, an unreachable host, something that is no picture) shows the default
 * image of a failed picture, builds no viewer and leaves nothing in the console. In a list
 * a vertical swipe over the sphere scrolls the page (see SwipeGate).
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
export class PanoramaComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  readonly imageUrl = input<string | null | undefined>();
  readonly scene = viewChild<ElementRef<HTMLElement>>('scene');
  readonly defaultImage = DEFAULT_IMAGE;
  /** The picture could not be had: the default image shows in its place. */
  readonly failed = signal(false);

  /** Names this panorama's picture, so two on one screen never share one. */
  id = '';
  private viewer: Viewer | null = null;
  /** The picture the viewer was built for. */
  private viewerUrl: string | null = null;
  private viewerReady = false;
  /** Settles once the viewer's picture is in or has failed. */
  private viewerLoad: Promise<unknown> | null = null;
  /** A picture that could not be had is not fetched again while it stays the input. */
  private failedUrl: string | null = null;
  /** Stops the fetch of a picture whose box has left the screen. */
  private fetching: AbortController | null = null;
  private swipeGate: SwipeGate | null = null;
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
    if (!changes['imageUrl']) return;
    if (this.failedUrl !== null && this.failedUrl !== (this.imageUrl() || null)) {
      this.failedUrl = null;
      this.failed.set(false);
      if (this.visible) this.awaitRest();
    }
    if (!this.viewer || this.keptViewerFits()) return;
    if (this.visible) this.awaitRest();
  }

  ngAfterViewInit(): void {
    const scene = this.scene()?.nativeElement;
    if (!scene) return;
    this.swipeGate = new SwipeGate(scene, (on) => {
      const viewer = this.viewer;
      if (viewer && viewer.config.mousemove !== on) viewer.setOption('mousemove', on);
    });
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
    this.swipeGate?.destroy();
    this.hide();
  }

  /** Builds the viewer once the page has rested; any scroll of the page starts the wait again. */
  private awaitRest(): void {
    if (this.failedUrl !== null && this.failedUrl === (this.imageUrl() || null)) return;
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
    this.fetching?.abort();
    this.fetching = null;
    clearTimeout(this.settleTimer);
    this.unwatchScroll();
    this.dropViewer();
  }

  private dropViewer(): void {
    const viewer = this.viewer;
    const ready = this.viewerReady;
    const load = this.viewerLoad;
    this.viewer = null;
    this.viewerUrl = null;
    this.viewerReady = false;
    this.viewerLoad = null;
    if (!viewer) return;
    const container = this.scene()?.nativeElement;
    container?.removeAttribute('data-ready');
    // The context goes with the viewer at once rather than when the page gets collected.
    const canvas = container?.querySelector('canvas');
    const release = () => {
      try {
        viewer.destroy();
      } catch {
        // Built without WebGL, the viewer lacks the parts its destroy() takes apart.
      }
      canvas?.getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext();
    };
    if (ready) {
      release();
      return;
    }
    // A viewer destroyed while its picture still loads finishes loading into a viewer that
    // is gone and leaves its page behind: it is destroyed once the picture is in (or failed).
    void load?.then(release);
  }

  private async createScene(): Promise<void> {
    const container = this.scene()?.nativeElement;
    const wanted = this.imageUrl();
    if (!container || !wanted || this.viewer || !this.visible || this.fetching) return;
    if (wanted === this.failedUrl) return;
    this.unwatchScroll();
    const showing = this.showing;
    const fetching = new AbortController();
    this.fetching = fetching;
    let picture: Blob | null;
    let core: PanoramaCore;
    try {
      [core, picture] = await Promise.all([loadCore(), this.picture(wanted, fetching.signal)]);
    } catch {
      // Aborted as the box left the screen, or the renderer could not load (offline).
      return;
    } finally {
      if (this.fetching === fetching) this.fetching = null;
    }
    // The picture may have changed, or the box gone, while all that loaded.
    const url = this.imageUrl();
    if (this.destroyed || showing !== this.showing || this.viewer || url !== wanted) {
      if (!this.destroyed && this.visible && !this.viewer) this.settle();
      return;
    }
    if (!picture) {
      this.showFailed(url);
      return;
    }
    // The renderer takes the picture from its cache rather than downloading it again.
    core.Cache.add(url, url, picture);
    let viewer: Viewer;
    try {
      viewer = new core.Viewer({
        container,
        // Fetched without credentials: the media host must allow cross-origin reads.
        withCredentials: false,
        navbar: false,
        loadingTxt: '',
        defaultYaw: START_VIEW.yaw,
        defaultPitch: START_VIEW.pitch,
        defaultZoomLvl: START_ZOOM,
        mousewheel: false,
      });
    } catch {
      this.showFailed(url);
      return;
    }
    this.viewer = viewer;
    this.viewerUrl = url;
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
    // Loaded here rather than by the constructor, whose load nobody could catch. Without
    // WebGL the renderer is missing and the call itself throws.
    this.viewerLoad = Promise.resolve()
      .then(() => viewer.setPanorama(url))
      .catch(() => {
        if (this.viewer === viewer) this.showFailed(url);
      });
  }

  /** A picture the renderer still holds from an earlier viewer is not downloaded again. */
  private async picture(url: string, signal: AbortSignal): Promise<Blob | null> {
    const held = loadedCore?.Cache.get(url, url);
    return held instanceof Blob ? held : fetchPanoramaPicture(url, signal);
  }

  private showFailed(url: string): void {
    this.dropViewer();
    this.failedUrl = url;
    this.failed.set(true);
  }
}
