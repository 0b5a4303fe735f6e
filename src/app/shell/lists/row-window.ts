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
 */
export function nextRange(
  offsets: readonly number[],
  current: RowRange,
  view: { top: number; bottom: number; seeTop: number; seeBottom: number },
  budget: number,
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
    // Nothing held is still wanted: start again from the first visible row.
    start = end = seeStart;
  }
  let left = Math.max(1, budget);
  const grow = (toStart: number, toEnd: number) => {
    while (left > 0 && end < toEnd) {
      end++;
      left--;
    }
    while (left > 0 && start > toStart) {
      start--;
      left--;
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
  private readonly onScroll = () => this.schedule();
  /** The id of the first rendered row, as the window last placed it. */
  private firstId: RowId | null = null;
  /** A rendered row and its top on screen, to be put back there once rows above it changed. */
  private anchor: { id: RowId; top: number } | null = null;

  constructor(options: RowWindowOptions<T>) {
    this.options = options;
    this.overscan = Math.max(0, options.overscan ?? 0.75);
    this.rowsPerFrame = Math.max(1, options.rowsPerFrame ?? 1);
    this.estimate = Math.max(1, options.estimate ?? 400);
    // Rows are added just after a frame has been drawn, and drawn in the frame after, so
    // building and drawing never add up in one long task; the layout is fresh then, so
    // reading the scroll position costs nothing.
    this.scheduler = options.scheduler ?? afterNextPaint;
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
    this.sync();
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
  }

  private schedule(): void {
    if (this.cancelFrame || this.destroyed) return;
    this.cancelFrame = this.scheduler(() => {
      this.cancelFrame = null;
      // The new rows are built now, in this task: left to the next change detection they
      // would be built inside the next frame, on top of drawing it.
      if (this.sync()) this.appRef.tick();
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
    if (this.heights.size) this.estimate = Math.max(1, this.measuredSum / this.heights.size);
    // Where row 0 would start: the first rendered row's top less the rows above it.
    const top = scroller.getBoundingClientRect().top;
    let above = 0;
    for (let i = 0; i < placed[0].at; i++) above += this.heightOf(rows[i]);
    this.origin = placed[0].top - top + scroller.scrollTop - above;
    if (changed) this.schedule();
  }

  /**
   * Moves the window towards the screen and sets the spacers; answers whether it moved.
   * Without `enter`, rows only leave (unless none is left) and the rest waits for a frame.
   */
  private sync(enter = true): boolean {
    if (this.destroyed) return false;
    const rows = this.options.source();
    const offsets = new Array<number>(rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + this.heightOf(rows[i]);
    const scroller = this.scroller;
    const current = this.range();
    const followed = this.followFirstRow(rows);
    if (followed || this.anchor) {
      // Rows came or went above the rendered ones: the same rows stay until they are back
      // in their place on screen.
      const kept = followed ?? {
        start: Math.min(current.start, rows.length),
        end: Math.min(current.end, rows.length),
      };
      return this.place(rows, offsets, current, kept);
    }
    let next: RowRange;
    if (!scroller || !scroller.clientHeight) {
      // Not on screen (yet): a screenful from the top, or what is held.
      next =
        current.end > current.start
          ? { start: Math.min(current.start, rows.length), end: Math.min(current.end, rows.length) }
          : nextRange(offsets, current, { top: 0, bottom: 1, seeTop: 0, seeBottom: 1 }, 1);
    } else {
      const height = scroller.clientHeight;
      const top = scroller.scrollTop - this.origin;
      const margin = height * this.overscan;
      next = nextRange(
        offsets,
        current,
        { top: top - margin, bottom: top + height + margin, seeTop: top, seeBottom: top + height },
        this.rowsPerFrame,
      );
      // Rows are still to enter: the next frame brings more.
      const goal = nextRange(
        offsets,
        next,
        { top: top - margin, bottom: top + height + margin, seeTop: top, seeBottom: top + height },
        rows.length,
      );
      if (!enter && current.end > current.start) {
        const start = Math.max(next.start, current.start);
        const end = Math.min(next.end, current.end);
        if (start < end) next = { start, end };
      }
      if (goal.start !== next.start || goal.end !== next.end) this.schedule();
    }
    return this.place(rows, offsets, current, next);
  }

  private place(
    rows: readonly T[],
    offsets: readonly number[],
    current: RowRange,
    next: RowRange,
  ): boolean {
    const moved = next.start !== current.start || next.end !== current.end;
    if (moved) this.range.set(next);
    this.firstId = next.end > next.start ? this.options.idOf(rows[next.start]) : null;
    this.beforeState.set(offsets[next.start] ?? 0);
    this.afterState.set(Math.max(0, offsets[rows.length] - (offsets[next.end] ?? 0)));
    return moved;
  }

  /**
   * Rows put in front of the rendered ones (or taken from above them) move those down or up
   * the list. The window follows its first row by id, and once drawn, the scroll moves by
   * however far that row moved on screen: what the user was looking at stays put, whether
   * or not the browser anchors the scroll itself.
   */
  private followFirstRow(rows: readonly T[]): RowRange | null {
    const current = this.range();
    const id = this.firstId;
    // At the very top, rows put in front are the news the user should see.
    if (id === null || current.end <= current.start || !this.scroller?.scrollTop) return null;
    const first = rows[current.start];
    if (first !== undefined && this.options.idOf(first) === id) return null;
    const at = rows.findIndex((row) => this.options.idOf(row) === id);
    if (at < 0) return null;
    if (!this.anchor) {
      for (const [element, rowId] of this.elements) {
        if (rowId !== id) continue;
        this.anchor = { id, top: element.getBoundingClientRect().top };
        afterNextRender(() => this.restoreAnchor(), { injector: this.injector });
        break;
      }
    }
    return { start: at, end: Math.min(rows.length, current.end + at - current.start) };
  }

  private restoreAnchor(): void {
    const anchor = this.anchor;
    this.anchor = null;
    const scroller = this.scroller;
    if (!anchor || this.destroyed || !scroller) return;
    for (const [element, id] of this.elements) {
      if (id !== anchor.id) continue;
      const moved = element.getBoundingClientRect().top - anchor.top;
      if (Math.abs(moved) >= 1) scroller.scrollTop += moved;
      break;
    }
    this.schedule();
  }
}
