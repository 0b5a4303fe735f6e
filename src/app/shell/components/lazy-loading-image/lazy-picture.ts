import { signal } from '@angular/core';
import { type InViewportOptions, watchInViewport } from '../../directives/in-viewport.directive';

/** How far ahead of the screen a picture starts to load. */
const LOOK_AHEAD: InViewportOptions = { threshold: [0], rootMargin: '200px' };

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
 * The loading of one lazy picture: fetched only once its element comes near the screen,
 * off-screen first, so a broken address never replaces what is shown meanwhile. The lazy
 * image widget and the avatar (which draws its own picture, one widget less per bubble)
 * both load this way.
 */
export class LazyPicture {
  /** The address to show once it has loaded; null until then. */
  readonly loaded = signal<string | null>(null);
  /** Whether the picture came after the element was drawn, replacing what it showed. */
  readonly arrived = signal(false);

  private src: string | null | undefined;
  private probe: HTMLImageElement | null = null;
  private seen = false;
  private unwatch: (() => void) | null = null;

  /** The picture's address; a new one is loaded at once if the element has been on screen. */
  setSource(src: string | null | undefined): void {
    this.src = src;
    if (this.seen) this.load(src);
    else this.loaded.set(src && loadedLately.has(src) ? src : null);
  }

  /** Starts watching the element that shows the picture. */
  watch(element: Element): void {
    this.unwatch?.();
    this.unwatch = watchInViewport(element, LOOK_AHEAD, (entry) =>
      this.onViewport(entry.isIntersecting),
    );
  }

  onViewport(visible: boolean): void {
    if (!visible || this.seen) return;
    this.seen = true;
    this.stopWatching();
    if (!this.src || this.loaded() !== this.src) this.load(this.src);
  }

  destroy(): void {
    this.stopWatching();
    if (this.probe) this.probe.onload = this.probe.onerror = null;
  }

  private stopWatching(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  private load(src: string | null | undefined): void {
    if (this.probe) this.probe.onload = this.probe.onerror = null;
    this.probe = null;
    this.arrived.set(false);
    this.loaded.set(null);
    if (!src) return;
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
}
