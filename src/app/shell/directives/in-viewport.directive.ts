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

type Report = (entry: IntersectionObserverEntry) => void;

/**
 * One observer per set of options, shared by every element watched with them: a list of
 * bubbles or pictures makes no observer per row.
 */
const observers = new Map<
  string,
  { observer: IntersectionObserver; reports: Map<Element, Report> }
>();

/**
 * The directive's watch for a widget that follows its own element: no directive and no
 * output per element. Answers the function that stops it.
 */
export function watchInViewport(
  element: Element,
  options: InViewportOptions,
  report: Report,
): () => void {
  if (typeof IntersectionObserver === 'undefined') return () => undefined;
  const { threshold = [0], rootMargin = '0px' } = options;
  const key = `${threshold.join(',')}|${rootMargin}`;
  let shared = observers.get(key);
  if (!shared) {
    const reports = new Map<Element, Report>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) reports.get(entry.target)?.(entry);
      },
      { threshold, rootMargin },
    );
    shared = { observer, reports };
    observers.set(key, shared);
  }
  const { observer, reports } = shared;
  reports.set(element, report);
  observer.observe(element);
  return () => {
    if (reports.get(element) !== report) return;
    reports.delete(element);
    observer.unobserve(element);
    if (reports.size) return;
    observer.disconnect();
    observers.delete(key);
  };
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

  private unwatch: (() => void) | null = null;

  ngOnInit(): void {
    if (!this.isBrowser) return;
    this.unwatch = watchInViewport(
      this.element.nativeElement,
      this.inViewportOptions() ?? {},
      (entry) =>
        this.inViewportAction.emit({ target: entry.target, visible: entry.isIntersecting, entry }),
    );
  }

  /** Stops watching (a lazy picture that has loaded needs no more reports). */
  stop(): void {
    this.unwatch?.();
    this.unwatch = null;
  }

  ngOnDestroy(): void {
    this.stop();
  }
}
