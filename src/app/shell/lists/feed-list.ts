/**
 * A feed on top of the paged list: pages by number (the first copy of an id wins), an
 * incremental refresh from a held timestamp ("no-change", "refresh", "update" with
 * `deleted`, `updated` and `created`), the new-content check with its guard, the 30 s poll,
 * the app-resume check, the keyword search and a stable multi-key ordering. The merge of an
 * "update" and the ordering are the caller's; The Riot, Following and the mobs list share it.
 *
 * Every timer and listener lives from the first page's answer until `destroy()`; an answer
 * to a request made before a reset (a search, a reload) is dropped.
 */
import { Signal, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppStatePort, KeyboardPort } from '../platform/ports';
import { CheckNewConstants } from '../utils/check-new-constants';
import { afterNextPaint } from '../utils/frames';
import { EndWatch } from './end-watch';
import { PageOutcome, PagedList, RowId, appendNew, pageNumberCursor } from './paged-list';

export type FeedStamp = number | string;

/** One page as the feed reads it; null from the loader means the page failed. */
export interface FeedPage<T> {
  items: readonly T[];
  refreshTimestamp?: unknown;
}

/** A refresh answer as the feed reads it. */
export interface FeedChanges<T> {
  type: unknown;
  refreshTimestamp?: unknown;
  created: readonly T[];
  updated: readonly T[];
  deleted: readonly T[];
}

export const FEED_REFRESH = 'refresh';
export const FEED_UPDATE = 'update';

export interface FeedListOptions<T> {
  idOf: (row: T) => RowId;
  loadPage: (keyword: string, page: number) => Promise<FeedPage<T> | null>;
  loadChanges: (keyword: string, timestamp: FeedStamp) => Promise<FeedChanges<T> | null>;
  /** The new-content check; without one there is no poll and no resume check. */
  checkNew?: ((keyword: string, timestamp: FeedStamp | null) => Promise<boolean | null>) | null;
  /** The order after every refresh (and on request); a stable sort. */
  compare: (a: T, b: T) => number;
  /** How an "update" answer joins the held rows; `mergeFeedUpdate` by default. */
  mergeUpdate?: (held: readonly T[], changes: FeedChanges<T>, idOf: (row: T) => RowId) => T[];
  /** What an "update" copies from a fresh row into the held one (default: the fresh row). */
  applyUpdate?: (held: T, fresh: T) => T;
  /** There is no incremental refresh for this list: a refresh reloads the first page. */
  refreshByReload?: boolean;
  /** Clear the new-items flag only once the refresh it asked for is done (Following). */
  clearNewFlagAfterRefresh?: boolean;
  /** Check for new content on entry even when the refresh flag was set (Following). */
  checkNewOnFlaggedEntry?: boolean;
  /** Scroll events with this vertical delta or less hide the keyboard (below 0 by default). */
  hideKeyboardAtDelta?: 'negative' | 'non-positive';
  scrollToTop: () => void;
  /** Runs at every reset of the list. */
  onReset?: () => void;
  /** Runs with the whole list after each page joined it. */
  afterPage?: (items: readonly T[]) => void;
  /** Starts the caller's own listeners with the feed's; answers their cleanup. */
  onStarted?: () => (() => void) | void;
  firstRows?: number;
}

/** A held timestamp as sent back: a number or a non-empty text; null for anything else. */
export function readStamp(value: unknown): FeedStamp | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

type Direction = 'asc' | 'desc';

function rank(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A comparison by several keys in turn (flags count as 1 and 0, junk as 0). */
export function byKeys<T>(...keys: [(row: T) => unknown, Direction][]): (a: T, b: T) => number {
  return (a, b) => {
    for (const [key, direction] of keys) {
      const d = rank(key(a)) - rank(key(b));
      if (d !== 0) return direction === 'asc' ? d : -d;
    }
    return 0;
  };
}

/**
 * The default "update" merge: drop the `deleted` ids, apply the first matching `updated`
 * entry to each held row, then put `created` in front (a created row already held replaces
 * its old copy).
 */
export function mergeFeedUpdate<T>(
  held: readonly T[],
  changes: FeedChanges<T>,
  idOf: (row: T) => RowId,
  applyUpdate: (held: T, fresh: T) => T = (_held, fresh) => fresh,
): T[] {
  const gone = new Set(changes.deleted.map(idOf));
  const fresh = new Map<RowId, T>();
  for (const row of changes.updated) if (!fresh.has(idOf(row))) fresh.set(idOf(row), row);
  const kept = held
    .filter((row) => !gone.has(idOf(row)))
    .map((row) => {
      const update = fresh.get(idOf(row));
      return update ? applyUpdate(row, update) : row;
    });
  return appendNew(changes.created, kept, idOf);
}

/**
 * Page 1 fetched again joins the held rows by id: rows not held go in front (in the page's
 * order), held ones take the fresh record where they stand, and every other row stays.
 */
export function mergeFreshFirstPage<T>(
  held: readonly T[],
  page: readonly T[],
  idOf: (row: T) => RowId,
): T[] {
  const fresh = new Map<RowId, T>();
  for (const row of page) if (!fresh.has(idOf(row))) fresh.set(idOf(row), row);
  const listed = new Set<RowId>();
  const kept = held.map((row) => {
    const id = idOf(row);
    listed.add(id);
    return fresh.get(id) ?? row;
  });
  const added = [...fresh.values()].filter((row) => !listed.has(idOf(row)));
  return [...added, ...kept];
}

export class FeedList<T> {
  private readonly appState = inject(AppStatePort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly router = inject(Router);
  private readonly options: FeedListOptions<T>;

  readonly list: PagedList<T, number>;
  /** The rows to render (the paged list's growing window). */
  readonly view: Signal<readonly T[]>;
  readonly items: Signal<readonly T[]>;
  /** The placeholders show while the list loads from page 1. */
  readonly isShowSkeletonLoading = signal(true);
  /** A check found something new and nothing has used that answer yet. */
  readonly haveNewItem = signal(false);
  /** The list is scrolled less than the top padding from its top. */
  readonly isTop = signal(true);
  readonly isSearching = signal(false);
  /** A keyword search has run since the search bar was last closed. */
  isUsingSearch = false;
  keyword = '';
  refreshTimestamp: FeedStamp | null = null;

  private generation = 0;
  /** The timestamp page 1's answer carried, taken only if its page joins the list. */
  private pageStamp: FeedStamp | null = null;
  private started = false;
  private destroyed = false;
  private cleanups: (() => void)[] = [];
  private endWatch: EndWatch | null = null;

  constructor(options: FeedListOptions<T>) {
    this.options = options;
    this.list = new PagedList<T, number>({
      cursor: pageNumberCursor(),
      idOf: options.idOf,
      firstRows: options.firstRows ?? 3,
      rowsPerFrame: 2,
      fetch: async (page) => {
        const answer = await options.loadPage(this.keyword, page);
        if (!answer) return { error: 'failed' };
        this.pageStamp = page === 1 ? readStamp(answer.refreshTimestamp) : null;
        return { items: Array.isArray(answer.items) ? answer.items : [] };
      },
      merge: (held, page, idOf) => {
        const merged = appendNew(held, page, idOf);
        if (this.pageStamp !== null) this.refreshTimestamp = this.pageStamp;
        this.pageStamp = null;
        this.isShowSkeletonLoading.set(false);
        options.afterPage?.(merged);
        this.recheckEnd();
        return merged;
      },
    });
    this.view = this.list.view;
    this.items = this.list.items;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Resets, loads page 1 and, after its answer, starts the poll and the listeners. */
  async start(): Promise<void> {
    await this.reloadFirst();
    if (this.destroyed || this.started) return;
    this.started = true;
    const checkNew = this.options.checkNew;
    if (checkNew) {
      this.cleanups.push(
        this.appState.onResume(() => {
          if (this.router.url.includes('main-menu')) void this.checkNew();
        }),
      );
      const timer = setInterval(() => {
        if (this.refreshTimestamp !== null) void this.checkNew();
      }, CheckNewConstants.timeCheckNew);
      this.cleanups.push(() => clearInterval(timer));
    }
    const own = this.options.onStarted?.();
    if (own) this.cleanups.push(own);
  }

  /**
   * Watches the list's end (the infinite scroll element): a page too short to fill the
   * screen pages on without a scroll.
   */
  attachEnd(end: Element | null | undefined): void {
    if (!end || this.destroyed) return;
    this.endWatch?.disconnect();
    const watch = new EndWatch(end, () => {
      const list = this.list;
      if (list.loading() || list.finished() || !list.items().length) return;
      if (this.isShowSkeletonLoading()) return;
      void list.endReached();
    });
    this.endWatch = watch;
    this.cleanups.push(() => watch.disconnect());
  }

  destroy(): void {
    this.destroyed = true;
    this.generation++;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.list.destroy();
  }

  /** Empties the list (the keyword stays) and shows the placeholders. */
  reset(): void {
    this.generation++;
    this.pageStamp = null;
    this.list.reset();
    this.isShowSkeletonLoading.set(true);
    this.options.onReset?.();
  }

  /** Resets and loads page 1. */
  reloadFirst(): Promise<PageOutcome> {
    this.reset();
    return this.list.more();
  }

  /**
   * The bottom loader's handler. Its event comes inside a frame (the scroll that reached
   * the end): the page is asked for once that frame is painted, so the request and its
   * bookkeeping do not lengthen it.
   */
  loadMore(event?: Event | null): Promise<PageOutcome> {
    return new Promise((resolve) => afterNextPaint(() => resolve(this.list.infinite(event))));
  }

  /** Pull-to-refresh: the refresh, then the refresher closes whatever came. */
  async pullToRefresh(event?: Event | null): Promise<void> {
    try {
      await this.refresh();
    } finally {
      const target = event?.target as { complete?: () => unknown } | null | undefined;
      if (typeof target?.complete === 'function') void target.complete();
    }
  }

  /**
   * The incremental refresh. Without a held timestamp (a first load that failed) or for a
   * list with no refresh of its own, it reloads page 1. The list is sorted whatever came.
   */
  async refresh(): Promise<void> {
    if (this.destroyed) return;
    if (this.options.refreshByReload || this.refreshTimestamp === null) {
      const outcome = await this.reloadFirst();
      if (this.destroyed) return;
      if (outcome === 'loaded') this.haveNewItem.set(false);
      this.sort();
      return;
    }
    const generation = this.generation;
    const changes = await this.options.loadChanges(this.keyword, this.refreshTimestamp);
    if (this.destroyed) return;
    if (changes && generation === this.generation) {
      let takeStamp = true;
      if (changes.type === FEED_REFRESH) {
        takeStamp = (await this.reloadFirst()) === 'loaded';
        if (this.destroyed) return;
      } else if (changes.type === FEED_UPDATE) {
        const merge =
          this.options.mergeUpdate ??
          ((held, c, idOf) => mergeFeedUpdate(held, c, idOf, this.options.applyUpdate));
        this.list.set(merge(this.list.items(), changes, this.options.idOf));
      }
      const stamp = readStamp(changes.refreshTimestamp);
      if (takeStamp && stamp !== null) this.refreshTimestamp = stamp;
      // The list is current now: whatever a check found is in it, and the poll asks again.
      if (takeStamp) this.haveNewItem.set(false);
    }
    this.sort();
  }

  /** Asks whether anything is new; at the top it refreshes, else the " New posts " button shows. */
  async checkNew(): Promise<void> {
    const check = this.options.checkNew;
    if (!check || this.destroyed || this.haveNewItem()) return;
    const found = await check(this.keyword, this.refreshTimestamp);
    if (this.destroyed || found === null) return;
    this.haveNewItem.set(found);
    if (!found || !this.isTop()) return;
    if (this.options.clearNewFlagAfterRefresh) {
      await this.refresh();
      this.haveNewItem.set(false);
    } else {
      this.haveNewItem.set(false);
      await this.refresh();
    }
  }

  /**
   * The page became visible. With a timestamp held: a refresh flag scrolls to the top and
   * refreshes, otherwise a check-new precedes the refresh. A first load that failed is
   * tried again.
   */
  async enter(refreshFlag: boolean): Promise<void> {
    if (this.destroyed) return;
    // After the entering transition a short list's end may be in view only now.
    this.recheckEnd();
    if (this.refreshTimestamp === null) {
      if (this.list.error() && !this.list.loading()) await this.refresh();
      return;
    }
    if (refreshFlag) this.options.scrollToTop();
    if (!refreshFlag || this.options.checkNewOnFlaggedEntry) await this.checkNew();
    await this.refresh();
  }

  /**
   * A return to a list without a refresh of its own (one user's riots): page 1 again,
   * merged by id, so what that user posted meanwhile shows and nothing else moves. A first
   * load that failed is simply tried again.
   */
  async mergeFirstPage(): Promise<void> {
    if (this.destroyed || this.list.loading()) return;
    if (!this.list.items().length) {
      if (this.list.error()) await this.refresh();
      return;
    }
    const generation = this.generation;
    const answer = await this.options.loadPage(this.keyword, 1);
    if (this.destroyed || generation !== this.generation || !answer) return;
    const page = Array.isArray(answer.items) ? answer.items : [];
    this.list.patch((held) => mergeFreshFirstPage(held, page, this.options.idOf));
  }

  /** The " New posts " button. */
  async showNewItems(): Promise<void> {
    this.haveNewItem.set(false);
    this.options.scrollToTop();
    try {
      await this.refresh();
    } finally {
      this.isShowSkeletonLoading.set(false);
    }
  }

  /** The search key: the list reloads for the keyword (an empty one too). */
  async search(keyword: string): Promise<void> {
    this.isUsingSearch = true;
    await this.reloadFor(keyword);
  }

  /** Clear or cancel: the bar closes; after a search the whole feed reloads once. */
  async closeSearch(): Promise<void> {
    this.isSearching.set(false);
    // The bar's cancel also clears it: both arrive, and the feed reloads once.
    if (!this.isUsingSearch) return;
    this.isUsingSearch = false;
    await this.reloadFor('');
  }

  onScroll(event: Event): void {
    const detail = (event as CustomEvent<{ scrollTop?: number; deltaY?: number }>).detail ?? {};
    const delta = Number(detail.deltaY) || 0;
    const hide = this.options.hideKeyboardAtDelta === 'non-positive' ? delta <= 0 : delta < 0;
    if (hide) void this.keyboard.hide();
    const top = Number(detail.scrollTop) || 0;
    this.isTop.set(top < CheckNewConstants.paddingCheckTopContent);
  }

  sort(): void {
    this.list.patch((items) => [...items].sort(this.options.compare));
  }

  remove(id: RowId): void {
    this.list.remove(id);
  }

  replace(row: T): void {
    this.list.update(this.options.idOf(row), () => row);
  }

  /** Looks again whether the list's end is on screen (after a page, an entry). */
  recheckEnd(): void {
    const watch = this.endWatch;
    if (!watch) return;
    const again = () => watch.recheck();
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(again);
    else setTimeout(again, 0);
  }

  private async reloadFor(keyword: string): Promise<void> {
    this.refreshTimestamp = null;
    this.options.scrollToTop();
    this.reset();
    this.keyword = keyword;
    await this.list.more();
  }
}
