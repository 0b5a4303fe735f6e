import {
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  PLATFORM_ID,
  inject,
  input,
  output,
} from '@angular/core';
import { isPlatformBrowser } from '@angular/common';

/** One visibility report: the observer's entry for the element. */
export interface InViewportReport {
  target: Element;
  /** Some part of the element is on screen. */
  visible: boolean;
  entry: IntersectionObserverEntry;
}

export interface InViewportOptions {
  /** Shares of the element's area whose crossing is reported; [0] by default. */
  threshold?: number[];
  /** Grows the screen for the test, e.g. "200px" to report a little before arrival. */
  rootMargin?: string;
}

/**
 * Reports an element's visible share: once when watching starts, then at each crossing of
 * a threshold. Lazy images, inline videos and message bubbles all watch this way.
 */
@Directive({ selector: '[inViewport]', standalone: false })
export class InViewportDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef);
  private readonly isBrowser = isPlatformBrowser(inject(PLATFORM_ID));

  readonly inViewportOptions = input<InViewportOptions>({});
  readonly inViewportAction = output<InViewportReport>();

  private observer: IntersectionObserver | null = null;

  ngOnInit(): void {
    if (!this.isBrowser || typeof IntersectionObserver === 'undefined') return;
    const { threshold = [0], rootMargin = '0px' } = this.inViewportOptions() ?? {};
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          this.inViewportAction.emit({
            target: entry.target,
            visible: entry.isIntersecting,
            entry,
          });
        }
      },
      { threshold, rootMargin },
    );
    this.observer.observe(this.element.nativeElement);
  }

  /** Stops watching (a lazy picture that has loaded needs no more reports). */
  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
