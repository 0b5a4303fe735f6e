/** Stands in for the browser's intersection observer: a test says what crosses. */
export class FakeObserver {
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
  disconnect() {
    this.disconnected = true;
    this.watched.clear();
  }
  cross(el: Element, visible: boolean) {
    this.callback([{ target: el, isIntersecting: visible } as IntersectionObserverEntry]);
  }
  /** Every observer watching `el` sees it cross. */
  static cross(el: Element, visible: boolean) {
    for (const o of FakeObserver.made) if (o.watched.has(el)) o.cross(el, visible);
  }
}
