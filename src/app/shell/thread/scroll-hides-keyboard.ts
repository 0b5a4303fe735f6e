import { DestroyRef, ElementRef, inject } from '@angular/core';
import { KeyboardPort } from '../platform/ports';

/** How long after the finger lifts (or the wheel turns) a scroll still counts as the user's. */
const USER_SCROLL_GRACE_MS = 600;

/**
 * Scrolling a thread up to read hides the keyboard. Only the user's own scrolling counts (a
 * finger on the page, a fling after it, a wheel): the thread also moves itself, as its row
 * window keeps a row in place or a list grows shorter under the end, and that must never
 * close the keyboard of someone typing. Made in a page's field, it watches that page.
 */
export class ScrollHidesKeyboard {
  private readonly keyboard = inject(KeyboardPort);
  private fingers = 0;
  private lastInput = -Infinity;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const stop = new AbortController();
    inject(DestroyRef).onDestroy(() => stop.abort());
    const options = { passive: true, capture: true, signal: stop.signal };
    const touched = (event: TouchEvent) => {
      this.fingers = event.touches.length;
      this.lastInput = performance.now();
    };
    for (const name of ['touchstart', 'touchend', 'touchcancel'] as const) {
      host.addEventListener(name, touched, options);
    }
    host.addEventListener('wheel', () => (this.lastInput = performance.now()), options);
  }

  /** The content's `ionScroll`: up (a negative delta) by the user's hand hides the keyboard. */
  onScroll(event: Event): void {
    const delta = (event as CustomEvent<{ deltaY?: number }>).detail?.deltaY ?? 0;
    if (delta < 0 && this.byUser()) void this.keyboard.hide();
  }

  private byUser(): boolean {
    return this.fingers > 0 || performance.now() - this.lastInput < USER_SCROLL_GRACE_MS;
  }
}
