/**
 * Tells when the end of a list is on screen (within `margin`). The infinite scroll only
 * fires on a scroll, so a first page too short to fill the screen, or a list that comes
 * out from behind another segment, would never page on; this one asks for more then.
 */
export class EndWatch {
  private readonly observer: IntersectionObserver | null;

  constructor(
    private readonly end: Element,
    onReached: () => void,
    margin = '100px',
  ) {
    this.observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              if (entries.some((e) => e.isIntersecting)) onReached();
            },
            { rootMargin: `0px 0px ${margin} 0px` },
          );
    this.observer?.observe(end);
  }

  /** Looks again after the list grew: the end may still be on screen. */
  recheck(): void {
    if (!this.observer) return;
    this.observer.unobserve(this.end);
    this.observer.observe(this.end);
  }

  disconnect(): void {
    this.observer?.disconnect();
  }
}
