/**
 * The rows of a long list that are near the screen: only those are rendered, and two
 * spacers stand in for the rows above and below, at the heights those rows last had (an
 * estimate for a row never drawn). A long feed then keeps a few screens of cards in the DOM
 * however far it is scrolled.
 *
 * - `source` is every row the list would render (e.g. a paged list's `view()`).
 * - The window covers the screen and `overscan` screens above and below it; rows leave it
 *   at once, and enter it `rowsPerFrame` at a time (those on screen first), so a jump or a
 *   fast swipe never builds a dozen cards in one task.
 * - Each rendered row is measured (the `windowRow` directive reports it): its height is the
 *   distance to the next row's top, so margins count. A row leaving the window hands its
 *   height to the spacer, and what is on screen does not move.
 * - The window follows its rows by id: rows put in front (an older page of a thread) leave
 *   the rendered ones where they are.
 * - `fromEnd` is for a list read from its end (a chat): it opens at its last rows and holds
 *   its end in view, rows added there included, until the user scrolls up.
 *
 * ```ts
 * readonly rows = new RowWindow({ source: () => this.list.view(), idOf: (r) => r.id });
 * // once the scroll element is known:
 * this.rows.attach(await content.getScrollElement());
 * ```
 * ```html
 * <div [style.height.px]="rows.before()"></div>
 * @for (row of rows.rows(); track row.id) { <card [windowRow]="rows" [windowRowId]="row.id"> }
 * <div [style.height.px]="rows.after()"></div>
 * ```
 */
import {
  ApplicationRef,
  Injector,
  Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { type FrameScheduler, afterNextPaint } from '../utils/frames';
import type { RowId } from './paged-list';

export interface RowWindowOptions<T> {
  /** Every row in list order; read in a reactive context. */
  source: () => readonly T[];
  idOf: (row: T) => RowId;
  /** Screens kept rendered above and below the visible one. */
  overscan?: number;
  /** Rows that enter the window per frame. */
  rowsPerFrame?: number;
  /** The height taken for a row never measured, until some row has been. */
  estimate?: number;
  scheduler?: FrameScheduler;
  /** Opens at the last rows and holds the end in view until the user scrolls up. */
  fromEnd?: boolean;
}

/** A half-open range of row indexes. */
export interface RowRange {
  start: number;
  end: number;
}

/**
 * The next range to render: `current` moved towards the rows that cross `[top, bottom)`
 * (list coordinates, overscan included), visible rows `[seeTop, seeBottom)` first, with at
 * most `budget` rows entering. `offsets[i]` is row i's top, `offsets[n]` the list's end.
 * `upwards` fills from the lowest visible row up, as a list read from its end wants.
 */
export function nextRange(
  offsets: readonly number[],
  current: RowRange,
  view: { top: number; bottom: number; seeTop: number; seeBottom: number },
  budget: number,
  upwards = false,
): RowRange {
  const n = offsets.length - 1;
  if (n <= 0) return { start: 0, end: 0 };
  const first = (y: number) => {
    // The first row whose bottom is below y.
    let lo = 0;
    let hi = n;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (offsets[mid + 1] <= y) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  // A row starting right at the bottom edge is not in view.
  const wantStart = Math.min(first(view.top), n - 1);
  const wantEnd = Math.max(wantStart + 1, Math.min(n, first(view.bottom - 0.5) + 1));
  const seeStart = Math.min(first(view.seeTop), n - 1);
  const seeEnd = Math.max(seeStart + 1, Math.min(n, first(view.seeBottom - 0.5) + 1));
  let start = Math.min(current.start, n);
  let end = Math.min(current.end, n);
  // Rows out of the wanted range leave now.
  start = Math.max(start, wantStart);
  end = Math.min(end, wantEnd);
  if (start >= end) {
    // Nothing held is still wanted: start again from the first (last) visible row.
    start = end = upwards ? seeEnd : seeStart;
  }
  let left = Math.max(1, budget);
  const down = (toEnd: number) => {
    while (left > 0 && end < toEnd) {
      end++;
      left--;
    }
  };
  const up = (toStart: number) => {
    while (left > 0 && start > toStart) {
      start--;
      left--;
    }
  };
  const grow = (toStart: number, toEnd: number) => {
    if (upwards) {
      up(toStart);
      down(toEnd);
    } else {
      down(toEnd);
      up(toStart);
    }
  };
  grow(Math.max(wantStart, seeStart), Math.min(wantEnd, seeEnd));
  grow(wantStart, wantEnd);
  return { start, end };
}

/** What a rendered row reports to its window. */
export interface RowTracker {
  track(element: Element, id: RowId): void;
  untrack(element: Element): void;
}

export class RowWindow<T> implements RowTracker {
  private readonly options: RowWindowOptions<T>;
  private readonly overscan: number;
  private readonly rowsPerFrame: number;
  private readonly scheduler: FrameScheduler;
  private readonly injector = inject(Injector);
  private readonly appRef = inject(ApplicationRef);

  private readonly range = signal<RowRange>({ start: 0, end: 0 });
  private readonly beforeState = signal(0);
  private readonly afterState = signal(0);

  /** The rows to render. */
  readonly rows: Signal<readonly T[]>;
  /** The index in `source` of the first rendered row. */
  readonly start: Signal<number> = computed(() => this.range().start);
  /** Height of the rows above the rendered ones. */
  readonly before: Signal<number> = this.beforeState.asReadonly();
  /** Height of the rows below the rendered ones. */
  readonly after: Signal<number> = this.afterState.asReadonly();
  /** The last row is rendered (or there is none). */
  readonly showsEnd: Signal<boolean>;

  private scroller: HTMLElement | null = null;
  private readonly heights = new Map<RowId, number>();
  private readonly elements = new Map<Element, RowId>();
  private resizeObserver: ResizeObserver | null = null;
  private cancelFrame: (() => void) | null = null;
  private measuredSum = 0;
  private estimate: number;
  /** Where row 0's top sits in the scroll content, learnt from a rendered row. */
  private origin = 0;
  private destroyed = false;
  /** The source and the first rendered row's id at the last placing, to follow it by id. */
  private placedRows: readonly T[] | null = null;
  private placedFirst: RowId | null = null;
  /** The end is held in view (a `fromEnd` list the user has not scrolled up). */
  private holdingEnd: boolean;
  private lastTop = 0;
  private holdDue = false;
  /** A row to scroll into view once it is laid out. */
  private revealing: RowId | null = null;
  /**
   * A row on screen, where it was and the scroll position then: rows measured or placed
   * above it must not move it (a `fromEnd` list keeps its place itself).
   */
  private anchor: { id: RowId; top: number; scrollTop: number } | null = null;
  /** A list not read from its end puts the followed row back once, after the next render. */
  private restoreDue = false;
  /** Waiting for the window to have every wanted row in. */
  private settledWaiters: (() => void)[] = [];
  private readonly onScroll = () => {
    this.noteScroll();
    if (!this.holdingEnd) this.noteAnchor();
    this.schedule();
  };

  constructor(options: RowWindowOptions<T>) {
    this.options = options;
    this.overscan = Math.max(0, options.overscan ?? 0.75);
    this.rowsPerFrame = Math.max(1, options.rowsPerFrame ?? 1);
    this.estimate = Math.max(1, options.estimate ?? 400);
    // Rows are added just after a frame has been drawn, and drawn in the frame after, so
    // building and drawing never add up in one long task; the layout is fresh then, so
    // reading the scroll position costs nothing.
    this.scheduler = options.scheduler ?? afterNextPaint;
    this.holdingEnd = !!options.fromEnd;
    this.showsEnd = computed(() => this.range().end >= this.options.source().length);
    this.rows = computed(() => {
      const { start, end } = this.range();
      const rows = this.options.source();
      return start === 0 && end >= rows.length ? rows : rows.slice(start, end);
    });
    // A new list (a page, a refresh, a removal) places the window again before it renders.
    // Rows leave then, but new ones wait for the window's own task: this runs inside a
    // change detection, often the one of a frame, and a card built there lengthens it.
    effect(
      () => {
        this.options.source();
        untracked(() => this.sync(false));
      },
      { injector: this.injector },
    );
  }

  /** Starts following this scroll element (Ionic content's `getScrollElement()`). */
  attach(scroller: HTMLElement | null | undefined): void {
    if (!scroller || this.destroyed || scroller === this.scroller) return;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    // The browser's own anchoring would correct what `keepAnchor` corrects a second time.
    if (this.options.fromEnd) scroller.style.overflowAnchor = 'none';
    this.lastTop = scroller.scrollTop;
    this.sync();
  }

  /**
   * Lets every wanted row in now, for a host that renders at once (a live message that
   * should be in this frame); call `settle()` once that render is done.
   */
  update(): void {
    this.sync(true, Number.MAX_SAFE_INTEGER);
  }

  /**
   * Resolves once every row the window wants is in and laid out (at the latest a second
   * later): a scroll correction the UI framework makes two frames after its own reading,
   * as the top loader does once completed, then finds nothing moved meanwhile.
   */
  whenSettled(): Promise<void> {
    if (this.destroyed || !this.scroller) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, 1000);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.settledWaiters.push(done);
      this.schedule();
    });
  }

  private flushSettled(): void {
    const waiters = this.settledWaiters;
    this.settledWaiters = [];
    for (const done of waiters) done();
  }

  /** After a host's own render: holds the end, or the row on screen, where it was. */
  settle(): void {
    this.hold();
  }

  /** As a scroll area: the first row at the top; the end is no longer held. */
  scrollToTop(): void {
    if (this.destroyed || !this.scroller) return;
    this.holdingEnd = false;
    this.revealing = null;
    this.scroller.scrollTop = 0;
  }

  /**
   * As a scroll area: renders the rows at the end and scrolls there, exactly, however far it
   * is and whatever was measured; the end is held from then on.
   */
  scrollToBottom(): void {
    if (this.destroyed) return;
    this.holdingEnd = true;
    this.revealing = null;
    this.schedule();
  }

  /**
   * Scrolls the row with this id to the middle of the screen: at once when it is rendered
   * (`element`, or the row the window tracks), else once the window has rendered it and it
   * is laid out. Answers false when it is not listed. The end is no longer held.
   */
  reveal(id: RowId, element?: Element | null): boolean {
    if (this.destroyed) return false;
    const rows = this.options.source();
    const at = this.indexOf(rows, id);
    if (at < 0) return false;
    this.holdingEnd = false;
    element ??= this.elementOf(id);
    if (element) {
      this.revealing = null;
      this.centre(element);
      return true;
    }
    this.revealing = id;
    const current = this.range();
    if (at < current.start || at >= current.end) this.place(rows, { start: at, end: at + 1 });
    return true;
  }

  private centre(element: Element): void {
    element.scrollIntoView({ block: 'center' });
    if (this.scroller) this.lastTop = this.scroller.scrollTop;
    this.noteAnchor();
  }

  /** A scroll up away from the end lets it go; reaching the end holds it again. */
  private noteScroll(): void {
    const scroller = this.scroller;
    if (!this.options.fromEnd || !scroller) return;
    const top = scroller.scrollTop;
    // A row being revealed is where the scroll goes, whatever the position until then.
    if (this.revealing !== null) this.holdingEnd = false;
    else if (scroller.scrollHeight - scroller.clientHeight - top <= 2) this.holdingEnd = true;
    else if (top < this.lastTop - 1 && this.holdingEnd) {
      this.holdingEnd = false;
      this.noteAnchor();
    }
    this.lastTop = top;
  }

  /**
   * After a layout change of a `fromEnd` list: the end stays in view when it is held, else
   * the row on screen stays where it was.
   */
  private hold(): void {
    this.holdDue = false;
    const scroller = this.scroller;
    if (!scroller || this.destroyed || !this.options.fromEnd) return;
    // A scroll up not yet reported by its event is the user's: it wins over the pin.
    this.noteScroll();
    if (!this.holdingEnd) {
      this.keepAnchor(scroller);
      return;
    }
    const end = scroller.scrollHeight - scroller.clientHeight;
    if (end - scroller.scrollTop > 0.5) scroller.scrollTop = end;
    this.lastTop = scroller.scrollTop;
  }

  private noteAnchor(): void {
    const scroller = this.scroller;
    this.anchor = null;
    if (!scroller || !this.options.fromEnd) return;
    const box = scroller.getBoundingClientRect();
    let best: { id: RowId; top: number } | null = null;
    for (const [element, id] of this.elements) {
      const rect = element.getBoundingClientRect();
      if (!rect.height || rect.bottom <= box.top || rect.top >= box.bottom) continue;
      if (!best || rect.top < best.top) best = { id, top: rect.top };
    }
    if (best) this.anchor = { ...best, scrollTop: scroller.scrollTop };
  }

  /**
   * Scrolls the anchor row back to where it was. A `fromEnd` list (its own anchoring) takes
   * the scrolling since as the user's; another lets the browser anchor too, so any scroll
   * since is the browser's and the row goes back to the very place.
   */
  private keepAnchor(scroller: HTMLElement): void {
    const anchor = this.anchor;
    const element = anchor && this.elementOf(anchor.id);
    if (anchor && element) {
      const expected = this.options.fromEnd
        ? anchor.top - (scroller.scrollTop - anchor.scrollTop)
        : anchor.top;
      const delta = element.getBoundingClientRect().top - expected;
      if (Math.abs(delta) >= 0.5) {
        scroller.scrollTop += delta;
        this.lastTop += delta;
      }
    }
    this.noteAnchor();
  }

  /** A rendered row's element; its height is read now and whenever it changes. */
  track(element: Element, id: RowId): void {
    if (this.destroyed) return;
    this.elements.set(element, id);
    if (!this.resizeObserver && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => this.measure());
    }
    this.resizeObserver?.observe(element);
  }

  untrack(element: Element): void {
    this.elements.delete(element);
    this.resizeObserver?.unobserve(element);
  }

  destroy(): void {
    this.destroyed = true;
    this.cancelFrame?.();
    this.cancelFrame = null;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resizeObserver?.disconnect();
    this.elements.clear();
    this.flushSettled();
  }

  private schedule(): void {
    if (this.cancelFrame || this.destroyed) return;
    this.cancelFrame = this.scheduler(() => {
      this.cancelFrame = null;
      // The new rows are built now, in this task: left to the next change detection they
      // would be built inside the next frame, on top of drawing it.
      if (this.sync()) this.appRef.tick();
      this.hold();
      // No frame asked for: nothing is left to enter.
      if (!this.cancelFrame) this.flushSettled();
    });
  }

  private heightOf(row: T): number {
    return this.heights.get(this.options.idOf(row)) ?? this.estimate;
  }

  /**
   * Reads the rendered rows' heights: each one's top to the next one's top. The rows'
   * resize observer calls it whenever one changes size.
   */
  measure(): void {
    const scroller = this.scroller;
    if (this.destroyed || !scroller || !scroller.clientHeight) return;
    const rows = this.options.source();
    const { start } = this.range();
    const index = new Map<RowId, number>();
    const shown = this.rows();
    shown.forEach((row, i) => index.set(this.options.idOf(row), start + i));
    const placed: { at: number; id: RowId; top: number; bottom: number }[] = [];
    for (const [element, id] of this.elements) {
      const at = index.get(id);
      if (at === undefined) continue;
      const rect = element.getBoundingClientRect();
      // A hidden page lays out nothing: keep what was measured before.
      if (!rect.height) return;
      placed.push({ at, id, top: rect.top, bottom: rect.bottom });
    }
    if (!placed.length) return;
    placed.sort((a, b) => a.at - b.at);
    let gap = -1;
    for (let i = 0; i + 1 < placed.length; i++) {
      if (placed[i + 1].at === placed[i].at + 1) {
        gap = Math.max(0, placed[i + 1].top - placed[i].bottom);
        break;
      }
    }
    let changed = false;
    placed.forEach((row, i) => {
      const next = placed[i + 1];
      const height =
        next && next.at === row.at + 1
          ? next.top - row.top
          : row.bottom - row.top + Math.max(0, gap);
      const old = this.heights.get(row.id);
      if (old !== undefined && Math.abs(old - height) < 0.5) return;
      this.measuredSum += height - (old ?? 0);
      this.heights.set(row.id, height);
      changed = true;
    });
    // Rows never drawn take the mean height. A list read from its end has them above the
    // screen: while the end is not held, a new mean would move the rows on screen (and
    // could drag the scroll to the end), so it waits.
    const settled = this.options.fromEnd && !this.holdingEnd;
    if (this.heights.size && !settled) {
      this.estimate = Math.max(1, this.measuredSum / this.heights.size);
    }
    // Where row 0 would start: the first rendered row's top less the rows above it, as laid
    // out now: the spacer, at the heights of its last placing (the estimate has moved since).
    const top = scroller.getBoundingClientRect().top;
    let above = this.beforeState();
    for (let i = start; i < placed[0].at; i++) above += this.heightOf(rows[i]);
    this.origin = placed[0].top - top + scroller.scrollTop - above;
    const revealed = this.revealing === null ? undefined : this.elementOf(this.revealing);
    if (revealed) {
      this.revealing = null;
      this.centre(revealed);
    }
    this.hold();
    if (changed) this.schedule();
  }

  /**
   * Moves the window towards the screen and sets the spacers; answers whether it moved.
   * Without `enter`, rows only leave (unless none is left) and the rest waits for a frame.
   */
  private sync(enter = true, budget = this.rowsPerFrame): boolean {
    if (this.destroyed) return false;
    const rows = this.options.source();
    const offsets = this.offsetsOf(rows);
    const n = rows.length;
    const scroller = this.scroller;
    const held = this.range();
    const current = this.followed(rows);
    // Rows put in front of (or taken from above) the rendered ones move them down (up) by
    // this much; the scroll follows them once they are laid out, and the window with it.
    const shift = current !== held ? offsets[current.start] - this.beforeState() : 0;
    if (!this.options.fromEnd && (current !== held || this.restoreDue)) {
      // The same rows stay until they are back in their place on screen.
      if (current !== held) this.anchorOnce(held);
      const kept = { start: Math.min(current.start, n), end: Math.min(current.end, n) };
      return this.place(rows, kept, offsets);
    }
    let next: RowRange;
    const fromEnd = !!this.options.fromEnd;
    if (!scroller || !scroller.clientHeight) {
      // Not on screen (yet): a screenful from the top (the end), or what is held.
      const edge = fromEnd ? offsets[n] : 0;
      next =
        current.end > current.start
          ? { start: Math.min(current.start, n), end: Math.min(current.end, n) }
          : nextRange(
              offsets,
              current,
              { top: edge - 1, bottom: edge, seeTop: edge - 1, seeBottom: edge },
              1,
              fromEnd,
            );
    } else {
      const height = scroller.clientHeight;
      // Held at the end, or revealing a row: placed as the scroll will be once it is there.
      const revealed = this.revealing === null ? -1 : this.indexOf(rows, this.revealing);
      const top = this.holdingEnd
        ? Math.max(0, offsets[n] - height)
        : revealed >= 0
          ? Math.max(0, (offsets[revealed] + offsets[revealed + 1] - height) / 2)
          : scroller.scrollTop - this.origin + shift;
      const margin = height * this.overscan;
      const view = {
        top: top - margin,
        bottom: top + height + margin,
        seeTop: top,
        seeBottom: top + height,
      };
      next = nextRange(offsets, current, view, budget, fromEnd);
      // Rows are still to enter: the next frame brings more.
      const goal = nextRange(offsets, next, view, n, fromEnd);
      if (!enter && current.end > current.start) {
        const start = Math.max(next.start, current.start);
        const end = Math.min(next.end, current.end);
        if (start < end) next = { start, end };
      }
      if (goal.start !== next.start || goal.end !== next.end) this.schedule();
    }
    return this.place(rows, next, offsets);
  }

  /** Sets the range and the spacers; answers whether the rendered rows changed. */
  private place(rows: readonly T[], next: RowRange, offsets = this.offsetsOf(rows)): boolean {
    const held = this.range();
    const moved = next.start !== held.start || next.end !== held.end || rows !== this.placedRows;
    if (next.start !== held.start || next.end !== held.end) this.range.set(next);
    this.placedRows = rows;
    this.placedFirst = next.end > next.start ? this.options.idOf(rows[next.start]) : null;
    this.beforeState.set(offsets[next.start] ?? 0);
    this.afterState.set(Math.max(0, offsets[rows.length] - (offsets[next.end] ?? 0)));
    if (this.options.fromEnd && !this.holdDue) {
      // Once the new spacers and rows are laid out, the end or the row on screen goes back.
      this.holdDue = true;
      afterNextRender({ write: () => this.hold() }, { injector: this.injector });
    }
    return moved;
  }

  /**
   * A list not read from its end notes where its first rendered row is on screen, and once
   * the rows are drawn again, scrolls by however far it moved: what the user was looking at
   * stays put, whether or not the browser anchors the scroll itself.
   */
  private anchorOnce(held: RowRange): void {
    const scroller = this.scroller;
    const id = this.placedFirst;
    const element = id === null ? undefined : this.elementOf(id);
    if (this.restoreDue || !scroller || held.end <= held.start || id === null || !element) return;
    this.anchor = { id, top: element.getBoundingClientRect().top, scrollTop: scroller.scrollTop };
    this.restoreDue = true;
    afterNextRender(
      () => {
        this.restoreDue = false;
        if (!this.destroyed && this.scroller) this.keepAnchor(this.scroller);
        this.schedule();
      },
      { injector: this.injector },
    );
  }

  /** The rendered element of the row with this id, if the window holds it. */
  private elementOf(id: RowId): Element | undefined {
    for (const [element, tracked] of this.elements) if (tracked === id) return element;
    return undefined;
  }

  private indexOf(rows: readonly T[], id: RowId): number {
    return rows.findIndex((row) => this.options.idOf(row) === id);
  }

  private offsetsOf(rows: readonly T[]): number[] {
    const offsets = new Array<number>(rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(rows[i]);
    return offsets;
  }

  /**
   * The held range in a new source: shifted to where its first row went, so rows put in
   * front or removed above leave the rendered ones in place.
   */
  private followed(rows: readonly T[]): RowRange {
    const held = this.range();
    if (rows === this.placedRows || this.placedFirst === null || held.end <= held.start) {
      return held;
    }
    // At the very top of a feed, rows put in front are the news the user should see (a
    // thread's older page comes in front exactly there, and keeps the place).
    if (!this.options.fromEnd && !this.scroller?.scrollTop) return held;
    const first = this.placedFirst;
    const idOf = this.options.idOf;
    let at = held.start < rows.length && idOf(rows[held.start]) === first ? held.start : -1;
    if (at < 0) at = rows.findIndex((row) => idOf(row) === first);
    if (at < 0 || at === held.start) return held;
    return { start: at, end: Math.min(rows.length, at + held.end - held.start) };
  }
}
