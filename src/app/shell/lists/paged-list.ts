/**
 * One list loaded page by page: the items, the cursor, the loading and end flags, the last
 * failure, and a window of rows for the template, so a page of thousands of rows never
 * blocks the screen while it renders.
 *
 * - The cursor kind is pluggable: `pageNumberCursor()` (1, 2, … until an empty page),
 *   `tokenCursor()` (the answer's `next_page_token`) or `timestampCursor()`.
 * - `reload()` starts over; `more()` loads the next page. Each reset bumps a counter, and an
 *   answer to a load started before it is dropped. By default the first copy of an id wins
 *   (`appendNew`); `merge` plugs in another rule.
 * - A failure is kept in `error()`; it is not an empty list, and the cursor stays so the next
 *   `more()` asks for the same page again.
 * - Rows are never written into: `update(id, fn)`, `remove(id)`, `set(items)` and
 *   `patch(fn)` each put a new array (and a new record for the row changed).
 * - `view()` is what to render: a screenful at once, a few screens ahead over the next
 *   frames, and more each time the end is reached (`endReached()`, `infinite()`); the next
 *   page loads only once every held row is shown. `finished()` (last page come, every row
 *   shown) is what the infinite scroll's `disabled` follows.
 * - `refresh(event)` and `infinite(event)` take the Ionic refresher's / infinite scroll's
 *   event and always call its `complete()`, whatever the answer.
 *
 * ```ts
 * readonly list = new PagedList<Riot, number>({
 *   cursor: pageNumberCursor(),
 *   idOf: (riot) => riot.id,
 *   fetch: async (page) => answerOf(await this.posts.feed({ page }), (data) => ({ items: data })),
 * });
 * ngOnInit() { void this.list.reload(); }
 * ngOnDestroy() { this.list.destroy(); }
 * ```
 * ```html
 * <ion-refresher slot="fixed" (ionRefresh)="list.refresh($event)">…</ion-refresher>
 * @for (riot of list.view(); track riot.id) { <riot [riot]="riot"></riot> }
 * <ion-infinite-scroll [disabled]="list.finished()" (ionInfinite)="list.infinite($event)">…
 * ```
 */
import { Signal, computed, signal } from '@angular/core';
import type { ApiResponse } from '../models/api-response';
import { type FrameScheduler, nextFrame } from '../utils/frames';

export type RowId = string | number;

/** One page as the list reads it: its rows and the raw cursor the backend gave for the next. */
export interface LoadedPage<T> {
  items: readonly T[];
  next?: unknown;
}

/** A failed page; `error` is whatever the caller wants to keep (the response, an error). */
export interface FailedPage {
  error: unknown;
}

export type PageAnswer<T> = LoadedPage<T> | FailedPage;

/** How the list moves from page to page. */
export interface CursorKind<C> {
  /** The cursor of the first page. */
  first(): C;
  /** The cursor of the page after `page`, or null when `page` was the last. */
  next(current: C, page: LoadedPage<unknown>): C | null;
}

/** Pages 1, 2, 3, …; an empty page ends the list. */
export function pageNumberCursor(start = 1): CursorKind<number> {
  return {
    first: () => start,
    next: (current, page) => (page.items.length ? current + 1 : null),
  };
}

/** The answer's `next_page_token`; an empty or missing one ends the list. */
export function tokenCursor(first = '1'): CursorKind<string> {
  return {
    first: () => first,
    next: (_current, page) => {
      const token = page.next;
      if (typeof token === 'string') return token === '' ? null : token;
      return typeof token === 'number' && Number.isFinite(token) ? String(token) : null;
    },
  };
}

/**
 * The answer's `timestamp`, 0 for the first page; 0, empty, null or absent ends the list.
 * With `numeric` a numeric text is read as its number and any other text ends the list;
 * without it a text cursor goes back as it came.
 */
export function timestampCursor(options: { numeric?: boolean } = {}): CursorKind<number | string> {
  return {
    first: () => 0,
    next: (_current, page) => {
      const value = page.next;
      if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : null;
      if (typeof value !== 'string' || value.trim() === '') return null;
      const number = Number(value);
      if (options.numeric) return Number.isFinite(number) && number !== 0 ? number : null;
      return number === 0 ? null : value;
    },
  };
}

/** Appends a page, dropping every row whose id the list (or the page before it) already holds. */
export function appendNew<T>(held: readonly T[], page: readonly T[], idOf: (row: T) => RowId): T[] {
  const seen = new Set<RowId>();
  for (const row of held) seen.add(idOf(row));
  const merged = held.slice();
  for (const row of page) {
    const id = idOf(row);
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(row);
  }
  return merged;
}

/** Appends a page, dropping a row only when its neighbour before it has the same id. */
export function appendDroppingRepeatedNeighbours<T>(
  held: readonly T[],
  page: readonly T[],
  idOf: (row: T) => RowId,
): T[] {
  const merged = held.slice();
  for (const row of page) {
    if (merged.length && idOf(merged[merged.length - 1]) === idOf(row)) continue;
    merged.push(row);
  }
  return merged;
}

/** Appends a page as it is. */
export function appendAll<T>(held: readonly T[], page: readonly T[]): T[] {
  return held.concat(page);
}

/** Reads a service's envelope: a success through `read`, anything else as a failed page. */
export function answerOf<D, T>(
  response: ApiResponse<D>,
  read: (data: D | undefined, response: ApiResponse<D>) => LoadedPage<T>,
): PageAnswer<T> {
  return response.success ? read(response.data, response) : { error: response };
}

/** The objects of an answer's list; anything else (a missing list, junk entries) is left out. */
export function rowsOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value)
    ? value.filter((row): row is T => !!row && typeof row === 'object')
    : [];
}

/** The end of an Ionic refresher or infinite scroll, as its event carries it. */
export interface Completable {
  complete(): void | Promise<void>;
}

/** Calls the `complete()` of the element an Ionic event came from, if it has one. */
export function completeEvent(event: Event | null | undefined): void {
  const target = event?.target as Partial<Completable> | null | undefined;
  if (typeof target?.complete === 'function') void target.complete();
}

/** What a `more()` or `reload()` came to. */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'busy' | 'done' | 'shown';

export interface PagedListOptions<T, C> {
  cursor: CursorKind<C>;
  /** Loads the page at `cursor`. A throw counts as a failed page. */
  fetch: (cursor: C) => Promise<PageAnswer<T>>;
  /** The row's id: what `update` and `remove` find rows by, and what `appendNew` compares. */
  idOf: (row: T) => RowId;
  /** How a page joins the list; by default the first copy of an id wins (`appendNew`). */
  merge?: (held: readonly T[], page: readonly T[], idOf: (row: T) => RowId) => T[];
  /** Rows shown at once after a reset; about a screenful. */
  firstRows?: number;
  /** Rows the view fills up to over the next frames without a scroll. */
  aheadRows?: number;
  /** Rows each reach of the end adds to the view (while rows are held back). */
  revealRows?: number;
  /** Rows added to the view each frame on the way to its goal. */
  rowsPerFrame?: number;
  /** Where the window's next slice is scheduled; tests hand their own. */
  scheduler?: FrameScheduler;
}

export class PagedList<T, C = unknown> {
  private readonly options: PagedListOptions<T, C>;
  private readonly merge: (held: readonly T[], page: readonly T[], idOf: (row: T) => RowId) => T[];
  private readonly firstRows: number;
  private readonly aheadRows: number;
  private readonly revealRows: number;
  private readonly rowsPerFrame: number;
  private readonly scheduler: FrameScheduler;

  private readonly itemsState = signal<readonly T[]>([]);
  private readonly loadingState = signal(false);
  private readonly doneState = signal(false);
  private readonly errorState = signal<FailedPage | null>(null);
  private readonly answeredState = signal(false);
  private readonly shownCount = signal(0);

  /** Every row held, in list order. */
  readonly items: Signal<readonly T[]> = this.itemsState.asReadonly();
  /** A page is on its way. */
  readonly loading: Signal<boolean> = this.loadingState.asReadonly();
  /** The last page has come; `more()` asks for nothing further until a reset. */
  readonly done: Signal<boolean> = this.doneState.asReadonly();
  /** The last failed page since the last success or reset, or null. */
  readonly error: Signal<FailedPage | null> = this.errorState.asReadonly();
  /** An answer (a page or a failure) has come since the last reset. */
  readonly answered: Signal<boolean> = this.answeredState.asReadonly();
  /** The rows to render: the leading part of `items` the window has reached so far. */
  readonly view: Signal<readonly T[]> = computed(() => {
    const items = this.itemsState();
    const count = this.shownCount();
    return count >= items.length ? items : items.slice(0, count);
  });
  /** Every held row is in `view`. */
  readonly allShown: Signal<boolean> = computed(
    () => this.shownCount() >= this.itemsState().length,
  );
  /** Nothing left to show or to load: what the infinite scroll's `disabled` follows. */
  readonly finished: Signal<boolean> = computed(() => this.doneState() && this.allShown());

  private cursorValue: C;
  /** Bumped by every reset: an answer to a load of an older generation is dropped. */
  private generation = 0;
  private cancelFrame: (() => void) | null = null;
  /** How many rows the window is growing towards, frame by frame. */
  private goal = 0;
  private destroyed = false;

  constructor(options: PagedListOptions<T, C>) {
    this.options = options;
    this.merge = options.merge ?? appendNew;
    this.firstRows = Math.max(1, options.firstRows ?? 12);
    this.aheadRows = Math.max(this.firstRows, options.aheadRows ?? 36);
    this.revealRows = Math.max(1, options.revealRows ?? 36);
    this.rowsPerFrame = Math.max(1, options.rowsPerFrame ?? 6);
    this.scheduler = options.scheduler ?? nextFrame;
    this.cursorValue = options.cursor.first();
    this.shownCount.set(this.firstRows);
    this.goal = this.aheadRows;
  }

  /** The cursor the next `more()` sends. */
  get cursor(): C {
    return this.cursorValue;
  }

  /** Empties the list and starts over at the first cursor; a load in flight is dropped. */
  reset(): void {
    this.generation++;
    this.cursorValue = this.options.cursor.first();
    this.itemsState.set([]);
    this.loadingState.set(false);
    this.doneState.set(false);
    this.errorState.set(null);
    this.answeredState.set(false);
    this.stopWindow();
    this.shownCount.set(this.firstRows);
    this.goal = this.aheadRows;
  }

  /** Resets and loads the first page. */
  reload(): Promise<PageOutcome> {
    this.reset();
    return this.more();
  }

  /** Loads the next page, unless one is on its way or the end has come. */
  async more(): Promise<PageOutcome> {
    if (this.destroyed || this.doneState()) return 'done';
    if (this.loadingState()) return 'busy';
    const generation = this.generation;
    const cursor = this.cursorValue;
    this.loadingState.set(true);
    let answer: PageAnswer<T>;
    try {
      answer = await this.options.fetch(cursor);
    } catch (error) {
      answer = { error };
    }
    if (this.destroyed || generation !== this.generation) return 'stale';
    this.loadingState.set(false);
    this.answeredState.set(true);
    // No answer at all counts as a failure too.
    if (!answer || typeof answer !== 'object' || 'error' in answer) {
      this.errorState.set(answer && typeof answer === 'object' ? answer : { error: answer });
      return 'failed';
    }
    const page = Array.isArray(answer.items) ? answer.items : [];
    this.errorState.set(null);
    // The user asked for more: a slice of the new page enters the view without a scroll.
    const shown = Math.min(this.shownCount(), this.itemsState().length);
    this.goal = Math.max(this.goal, shown + this.revealRows);
    this.write(this.merge(this.itemsState(), page, this.options.idOf));
    const next = this.options.cursor.next(cursor, { items: page, next: answer.next });
    if (next === null) this.doneState.set(true);
    else this.cursorValue = next;
    this.growWindow();
    return 'loaded';
  }

  /** The refresher's handler: reloads, then closes the refresher whatever came. */
  async refresh(event?: Event | null): Promise<PageOutcome> {
    try {
      return await this.reload();
    } finally {
      completeEvent(event);
    }
  }

  /** The infinite scroll's handler: pages on (or shows held rows), then completes it. */
  async infinite(event?: Event | null): Promise<PageOutcome> {
    try {
      return await this.endReached();
    } finally {
      completeEvent(event);
    }
  }

  /**
   * The end of the rendered rows is on screen (or near it). Rows held back enter the view
   * first, a slice at a time; once every row is shown, the next page loads.
   */
  endReached(): Promise<PageOutcome> {
    if (this.allShown()) return this.more();
    this.goal = Math.max(this.goal, this.shownCount()) + this.revealRows;
    this.growWindow();
    return Promise.resolve('shown');
  }

  /** Replaces every row (a controller's own merge, a cleared list); the cursor stays. */
  set(items: readonly T[]): void {
    this.write(items.slice());
  }

  /** Replaces the rows with what `fn` makes of them; `fn` must not write into them. */
  patch(fn: (items: readonly T[]) => readonly T[]): void {
    this.set(fn(this.itemsState()));
  }

  /** Puts `fn`'s new record in place of every row with this id. */
  update(id: RowId, fn: (row: T) => T): void {
    const idOf = this.options.idOf;
    let changed = false;
    const items = this.itemsState().map((row) => {
      if (idOf(row) !== id) return row;
      changed = true;
      return fn(row);
    });
    if (changed) this.itemsState.set(items);
  }

  /** Takes every row with this id off the list. */
  remove(id: RowId): void {
    const idOf = this.options.idOf;
    const items = this.itemsState();
    const kept = items.filter((row) => idOf(row) !== id);
    if (kept.length !== items.length) this.write(kept);
  }

  /** Marks the end as reached (or not) without a page, e.g. after a controller's own merge. */
  setDone(done: boolean): void {
    this.doneState.set(done);
  }

  /**
   * Ends the list with these rows and no request at all, as if the last page had come
   * (nothing to ask for: a missing or malformed key). Drops any load on its way.
   */
  settle(items: readonly T[] = []): void {
    this.reset();
    this.answeredState.set(true);
    this.doneState.set(true);
    this.set(items);
  }

  /** Stops the window and drops every answer still on its way. */
  destroy(): void {
    this.destroyed = true;
    this.generation++;
    this.stopWindow();
  }

  /** New rows enter the view by the window, never all at once. */
  private write(items: readonly T[]): void {
    const shown = Math.min(this.shownCount(), this.itemsState().length);
    this.shownCount.set(Math.max(this.firstRows, shown));
    this.goal = Math.max(this.goal, this.aheadRows);
    this.itemsState.set(items);
    this.growWindow();
  }

  /** One slice a frame until the view holds `goal` rows (or every row). */
  private growWindow(): void {
    if (this.destroyed || this.cancelFrame) return;
    if (this.shownCount() >= Math.min(this.goal, this.itemsState().length)) return;
    this.cancelFrame = this.scheduler(() => {
      this.cancelFrame = null;
      if (this.destroyed) return;
      const target = Math.min(this.goal, this.itemsState().length);
      this.shownCount.update((count) => Math.min(target, count + this.rowsPerFrame));
      this.growWindow();
    });
  }

  private stopWindow(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }
}
