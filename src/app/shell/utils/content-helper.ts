import { Injectable } from '@angular/core';

/** What the helper needs of a page's scroll area (Ionic's content element). */
export interface ScrollArea {
  scrollToTop(duration?: number): Promise<void> | void;
  scrollToBottom(duration?: number): Promise<void> | void;
}

/** A scroll area, or how to find it when the scroll is due (it may be gone by then). */
export type ScrollTarget = ScrollArea | null | undefined | (() => ScrollArea | null | undefined);

const DELAY_MS = 500;
const DURATION_MS = 300;

/** Scrolls a page's scroll area a little later (after the list has redrawn), animated. */
@Injectable({ providedIn: 'root' })
export class ContentHelper {
  /**
   * Targets with a scroll to the bottom due: asks made meanwhile are served by it, since it
   * reads the height when it runs. A burst of messages animates once, not once a message.
   */
  private readonly bottomDue = new WeakSet<object>();

  scrollToTop(content: ScrollArea | null | undefined): void {
    setTimeout(() => void content?.scrollToTop(DURATION_MS), DELAY_MS);
  }

  scrollToBottom(target: ScrollTarget): void {
    if (target && this.bottomDue.has(target)) return;
    if (target) this.bottomDue.add(target);
    setTimeout(() => {
      if (target) this.bottomDue.delete(target);
      const area = typeof target === 'function' ? target() : target;
      void area?.scrollToBottom(DURATION_MS);
    }, DELAY_MS);
  }
}
