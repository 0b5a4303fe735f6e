import { Injectable } from '@angular/core';

/** What the helper needs of a page's scroll area (Ionic's content element). */
export interface ScrollArea {
  scrollToTop(duration?: number): Promise<void> | void;
  scrollToBottom(duration?: number): Promise<void> | void;
}

const DELAY_MS = 500;
const DURATION_MS = 300;

/** Scrolls a page's scroll area a little later (after the list has redrawn), animated. */
@Injectable({ providedIn: 'root' })
export class ContentHelper {
  scrollToTop(content: ScrollArea | null | undefined): void {
    setTimeout(() => void content?.scrollToTop(DURATION_MS), DELAY_MS);
  }

  scrollToBottom(content: ScrollArea | null | undefined): void {
    setTimeout(() => void content?.scrollToBottom(DURATION_MS), DELAY_MS);
  }
}
