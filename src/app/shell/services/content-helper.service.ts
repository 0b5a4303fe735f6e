import { Injectable } from '@angular/core';

/** The part of IonContent the helper drives. */
export interface ScrollableContent {
  scrollToTop(duration?: number): Promise<void>;
  scrollToBottom(duration?: number): Promise<void>;
}

const DELAY_MS = 500;
const ANIMATION_MS = 300;

/**
 * Scrolls a page's content a little later, once the rows just added have been drawn.
 * Returns at once.
 */
@Injectable({ providedIn: 'root' })
export class ContentHelper {
  scrollToTop(content: ScrollableContent | null | undefined): void {
    setTimeout(() => void content?.scrollToTop(ANIMATION_MS).catch(() => undefined), DELAY_MS);
  }

  scrollToBottom(content: ScrollableContent | null | undefined): void {
    setTimeout(() => void content?.scrollToBottom(ANIMATION_MS).catch(() => undefined), DELAY_MS);
  }
}
