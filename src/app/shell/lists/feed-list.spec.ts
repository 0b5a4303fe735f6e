/*
 * Drives a `FeedList` through fake callbacks and checks how it pages, merges updates, searches,
 * looks for new items and lets go of its listeners. A test puts page answers in `pages` and queues
 * the answers for changes and checks, then acts on the list and compares its rows, timestamp and
 * flags with the recorded calls. Queued answers are used up in the order they were pushed, so each
 * must be there before the action that asks for it. The last tests try the merge and the sort
 * order on their own.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppStatePort, KeyboardPort } from '../platform/ports';
import {
  FeedChanges,
  FeedList,
  FeedListOptions,
  FeedPage,
  byKeys,
  mergeFeedUpdate,
} from './feed-list';

interface Row {
  id: string;
  depth: number;
  at: number;
  pinned?: boolean;
  note?: string;
}

/**
 * Depth and time default to 0, so a test names only the values its order depends on.
 */
const row = (id: string, depth = 0, at = 0, extra: Partial<Row> = {}): Row => ({
  id,
  depth,
  at,
  ...extra,
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set by the time it is returned; the `!`
  // tells the compiler as much.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise steps already queued, which lets a load under way reach
 * its callback. It needs real timers: with fake ones it would wait until the clock is moved.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('FeedList', () => {
  let resumes: (() => void)[];
  let keyboardHides: number;
  let url: string;
  // Keyed by keyword and page, so `:1` is page 1 without a keyword and `kw:1` is page 1 of a
  // search. A null is a failed load, a promise holds the answer back until the test settles it,
  // and a missing key gives an empty page.
  let pages: Map<string, FeedPage<Row> | null | Promise<FeedPage<Row> | null>>;
  let pageCalls: [string, number][];
  // A null stands for a failed request, and an empty queue gives the same answer.
  let changes: (FeedChanges<Row> | null | Promise<FeedChanges<Row> | null>)[];
  let changeCalls: [string, unknown][];
  // A null and an empty queue both come out as false, so a test that queues nothing gets "nothing
  // new".
  let checks: (boolean | null)[];
  let checkCalls: number;

  beforeEach(() => {
    resumes = [];
    keyboardHides = 0;
    url = '/app/main-menu/the-riot';
    pages = new Map();
    pageCalls = [];
    changes = [];
    changeCalls = [];
    checks = [];
    checkCalls = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AppStatePort,
          useValue: {
            onResume: (cb: () => void) => {
              resumes.push(cb);
              // Stopping removes just this callback, so the length of `resumes` tells how many
              // listeners the list still holds.
              return () => (resumes = resumes.filter((r) => r !== cb));
            },
          },
        },
        { provide: KeyboardPort, useValue: { hide: async () => void keyboardHides++ } },
        {
          provide: Router,
          useValue: {
            // Read afresh at each access, so a test can change the route after the list is built;
            // a plain property would keep the address from the setup.
            get url() {
              return url;
            },
          },
        },
      ],
    });
  });

  function feed(extra: Partial<FeedListOptions<Row>> = {}): FeedList<Row> {
    // Gives the constructor an injection context, so that what it injects comes from the fakes set
    // up above.
    return TestBed.runInInjectionContext(
      () =>
        new FeedList<Row>({
          idOf: (r) => r.id,
          compare: byKeys<Row>(
            [(r) => r.pinned, 'desc'],
            [(r) => r.depth, 'asc'],
            [(r) => r.at, 'desc'],
          ),
          // Takes only depth and time from the fresh row. The held note survives, which is how the
          // merge test tells an updated row from a replaced one.
          applyUpdate: (held, fresh) => ({ ...held, depth: fresh.depth, at: fresh.at }),
          loadPage: async (keyword, page) => {
            pageCalls.push([keyword, page]);
            const key = `${keyword}:${page}`;
            // Asks `has` rather than testing the value, because a stored null must reach the list
            // as a failure and not turn into an empty page.
            return pages.has(key) ? await pages.get(key)! : { items: [] };
          },
          loadChanges: async (keyword, timestamp) => {
            changeCalls.push([keyword, timestamp]);
            return (await changes.shift()) ?? null;
          },
          checkNew: async () => {
            checkCalls++;
            return checks.shift() ?? false;
          },
          scrollToTop: () => {},
          firstRows: 100,
          ...extra,
        }),
    );
  }
  const ids = (f: FeedList<Row>) => f.items().map((r) => r.id);
  // The given fields come last, so they can replace the type as well; the reload test passes
  // `refresh` that way.
  const update = (c: Partial<FeedChanges<Row>>): FeedChanges<Row> => ({
    type: 'update',
    created: [],
    updated: [],
    deleted: [],
    ...c,
  });

  it('pages by number, the first copy of an id wins, an empty page ends it', async () => {
    pages.set(':1', { items: [row('a'), row('b')], refreshTimestamp: 10 });
    // Page 2 brings `b` again with another depth and a note. Ids alone would not show which copy
    // was kept, so the test also looks for the missing note.
    pages.set(':2', {
      items: [row('b', 5, 0, { note: 'new copy' }), row('c')],
      refreshTimestamp: 99,
    });
    const f = feed();
    await f.start();
    await f.loadMore();
    // Asks for page 3, which has no entry and so answers with no rows; that is what marks the list
    // as done.
    await f.loadMore();
    expect(ids(f)).toEqual(['a', 'b', 'c']);
    expect(f.items()[1].note).toBeUndefined();
    expect(f.list.done()).toBe(true);
    expect(pageCalls).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
    ]);
    // Only page 1 carries the feed's timestamp.
    expect(f.refreshTimestamp).toBe(10);
    expect(f.isShowSkeletonLoading()).toBe(false);
    f.destroy();
  });

  it('merges an update (deleted, updated fields, created in front) then sorts', async () => {
    pages.set(':1', {
      items: [row('a', 100, 1), row('b', 200, 1), row('c', 300, 1, { note: 'kept' })],
      refreshTimestamp: 1,
    });
    const f = feed();
    await f.start();
    // `a` is deleted, `c` moves to depth 50, and `zz` is ignored because no such row is held. `b`
    // is held already but comes as created, so the new pinned copy takes its place and leads. By
    // depth, `c` (50) then goes before `n` (250). Had the old `b` (200, not pinned) stayed, the
    // order would be `c`, `b`, `n`.
    changes.push(
      update({
        refreshTimestamp: 2,
        deleted: [row('a')],
        updated: [row('c', 50, 9, { note: 'ignored' }), row('zz', 0, 0)],
        created: [row('n', 250, 5), row('b', 0, 7, { pinned: true })],
      }),
    );
    await f.refresh();
    expect(ids(f)).toEqual(['b', 'c', 'n']);
    expect(f.items()[1]).toEqual({ id: 'c', depth: 50, at: 9, note: 'kept' });
    expect(f.refreshTimestamp).toBe(2);
    // The request carries the timestamp of page 1, not the one that came back with the answer.
    expect(changeCalls).toEqual([['', 1]]);
    f.destroy();
  });

  it.each([
    ['no-change', { type: 'no-change', refreshTimestamp: 5 }, 5],
    ['an unknown type', { type: 'data', refreshTimestamp: 6 }, 6],
    ['a failure', null, 1],
  ])('%s keeps the list and takes the timestamp it carries', async (_n, answer, stamp) => {
    // The page arrives out of order, with depth 2 before depth 1, so the sorted result shows that
    // sorting happens even after a failed refresh. The failure brings no timestamp and the 1 from
    // this page stays.
    pages.set(':1', { items: [row('b', 2), row('a', 1)], refreshTimestamp: 1 });
    const f = feed();
    await f.start();
    changes.push(answer === null ? null : update(answer as Partial<FeedChanges<Row>>));
    await f.refresh();
    // Sorted whatever came.
    expect(ids(f)).toEqual(['a', 'b']);
    expect(f.refreshTimestamp).toBe(stamp);
    f.destroy();
  });

  it('"refresh" reloads page 1 with the keyword; a failed reload keeps the old timestamp', async () => {
    pages.set(':1', { items: [row('a')], refreshTimestamp: 1 });
    pages.set('kw:1', { items: [row('k')], refreshTimestamp: 3 });
    const f = feed();
    await f.start();
    await f.search('kw');
    expect(f.refreshTimestamp).toBe(3);
    // The reloaded page still carries 3, yet 4 is expected below: after a reload the timestamp of
    // the change answer wins over the page's own.
    changes.push(update({ type: 'refresh', refreshTimestamp: 4 }));
    await f.refresh();
    expect(pageCalls.at(-1)).toEqual(['kw', 1]);
    expect(f.refreshTimestamp).toBe(4);
    // Now the reload itself fails. Taking the 8 would make the next request skip changes the list
    // never received, so the 4 must stay.
    pages.set('kw:1', null);
    changes.push(update({ type: 'refresh', refreshTimestamp: 8 }));
    await f.refresh();
    expect(f.refreshTimestamp).toBe(4);
    expect(f.isShowSkeletonLoading()).toBe(true);
    f.destroy();
  });

  it('drops a page answer that comes after a new search', async () => {
    const slow = deferred<FeedPage<Row> | null>();
    pages.set(':1', slow.promise);
    pages.set('x:1', { items: [row('x')], refreshTimestamp: 7 });
    const f = feed();
    const started = f.start();
    // Lets the first load reach its callback before the search begins; otherwise there might be no
    // older answer to drop.
    await flush();
    await f.search('x');
    // The old answer arrives last, after the search has already filled the list. Neither its row
    // nor its timestamp 1 may replace `x` and 7.
    slow.resolve({ items: [row('old')], refreshTimestamp: 1 });
    await started;
    expect(ids(f)).toEqual(['x']);
    expect(f.refreshTimestamp).toBe(7);
    f.destroy();
  });

  it('without a held timestamp a refresh or an entry reloads page 1', async () => {
    // The failed first page leaves the list without a timestamp, so there is no point in time to
    // ask for changes from. Entering must load page 1 instead, and the empty `changeCalls` below
    // shows that no changes were requested.
    pages.set(':1', null);
    const f = feed();
    await f.start();
    expect(f.list.error()).not.toBeNull();
    pages.set(':1', { items: [row('a')], refreshTimestamp: 2 });
    await f.enter(false);
    expect(ids(f)).toEqual(['a']);
    expect(changeCalls).toEqual([]);
    expect(f.refreshTimestamp).toBe(2);
    f.destroy();
  });

  it('check-new: at the top it refreshes, scrolled down it raises the flag and then stays quiet', async () => {
    pages.set(':1', { items: [row('a')], refreshTimestamp: 1 });
    const f = feed();
    await f.start();
    // The list has not been scrolled and counts as being at the top, so a positive check leads
    // straight to a refresh and raises no flag.
    checks.push(true);
    changes.push(update({ type: 'no-change', refreshTimestamp: 2 }));
    await f.checkNew();
    expect(changeCalls).toHaveLength(1);
    expect(f.haveNewItem()).toBe(false);
    // 20 px down is no longer the top, so the next positive check raises the flag rather than
    // moving rows under the reader. The same scroll also hides the keyboard once.
    f.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop: 20, deltaY: -3 } }));
    expect(f.isTop()).toBe(false);
    expect(keyboardHides).toBe(1);
    checks.push(true);
    await f.checkNew();
    expect(f.haveNewItem()).toBe(true);
    // With the flag up there is nothing more to learn, so neither this call nor the resume after
    // it may ask again. The route is one where a resume would otherwise check, and the count stays
    // at 2.
    await f.checkNew();
    resumes.forEach((r) => r());
    expect(checkCalls).toBe(2);
    changes.push(update({ type: 'no-change', refreshTimestamp: 3 }));
    await f.showNewItems();
    expect(f.haveNewItem()).toBe(false);
    expect(changeCalls).toHaveLength(2);
    f.destroy();
  });

  it.each([
    ['a successful refresh clears it', update({ type: 'no-change', refreshTimestamp: 2 }), false],
    ['a failed refresh keeps it', null, true],
  ])('the new-items flag after a pull: %s', async (_case, answer, flagAfter) => {
    pages.set(':1', { items: [row('a')], refreshTimestamp: 1 });
    const f = feed();
    await f.start();
    // Scrolls away from the top first, since a positive check there would refresh at once and
    // leave no flag to test.
    f.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop: 300, deltaY: 3 } }));
    checks.push(true);
    await f.checkNew();
    expect(f.haveNewItem()).toBe(true);
    // Going back to the top does not settle the flag; the answer to the pull decides it.
    f.onScroll(new CustomEvent('ionScroll', { detail: { scrollTop: 0, deltaY: -3 } }));
    changes.push(answer);
    await f.pullToRefresh();
    expect(f.haveNewItem()).toBe(flagAfter);
    checks.push(false);
    await f.checkNew();
    // The first check raised the flag. If the refresh cleared it, the last check goes out and
    // makes 2; if the flag stayed up, that check is held back and the count remains 1.
    expect(checkCalls).toBe(flagAfter ? 1 : 2);
    f.destroy();
  });

  it('polls every 30 s only with a timestamp, checks on resume in the tabs only, and stops when destroyed', async () => {
    // Must come before the list starts, or its polling would run on the real clock and the test
    // could not move it.
    vi.useFakeTimers();
    try {
      pages.set(':1', { items: [row('a')], refreshTimestamp: 1 });
      const f = feed();
      await f.start();
      // One polling period brings one check. No answer is queued, so it comes out as false and
      // raises no flag, which would silence the checks that follow.
      await vi.advanceTimersByTimeAsync(30000);
      expect(checkCalls).toBe(1);
      url = '/people-profile';
      resumes.forEach((r) => r());
      expect(checkCalls).toBe(1);
      url = '/app/main-menu/following';
      resumes.forEach((r) => r());
      expect(checkCalls).toBe(2);
      f.destroy();
      expect(resumes).toHaveLength(0);
      // Three more periods pass after the list is destroyed, and the count must not move.
      await vi.advanceTimersByTimeAsync(90000);
      expect(checkCalls).toBe(2);
    } finally {
      // Runs even when an expectation fails, because later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('starts no listeners when destroyed before the first page answered', async () => {
    const slow = deferred<FeedPage<Row> | null>();
    pages.set(':1', slow.promise);
    let started = 0;
    const f = feed({ onStarted: () => void started++ });
    const run = f.start();
    // Destroys the list while page 1 is still pending, so the rest of the start runs on a list
    // that is already gone. It must add no resume listener, which nothing would remove any more,
    // and must not call `onStarted`.
    f.destroy();
    slow.resolve({ items: [row('a')] });
    await run;
    expect(resumes).toHaveLength(0);
    expect(started).toBe(0);
  });

  it('search: the keyword goes out, closing reloads once, closing unused reloads nothing', async () => {
    const f = feed();
    await f.start();
    f.isSearching.set(true);
    // The search was opened but no keyword was sent, so the rows are still the plain feed and
    // closing has nothing to reload.
    await f.closeSearch();
    expect(pageCalls).toEqual([['', 1]]);
    await f.search('');
    await f.search('cats');
    // Loads the plain feed again because `cats` was in force. The second close finds no search to
    // undo, so the total is four loads: the start, the two searches and one close.
    await f.closeSearch();
    await f.closeSearch();
    expect(pageCalls).toEqual([
      ['', 1],
      ['', 1],
      ['cats', 1],
      ['', 1],
    ]);
    expect(f.isSearching()).toBe(false);
    f.destroy();
  });

  it('a list without its own refresh reloads page 1', async () => {
    pages.set(':1', { items: [row('a')], refreshTimestamp: 1 });
    // The list does hold a timestamp from page 1, so it is the option and not a missing timestamp
    // that makes the refresh load a page. With no check callback there is nothing to do on resume
    // either, and no listener is added.
    const f = feed({ refreshByReload: true, checkNew: null });
    await f.start();
    await f.refresh();
    expect(changeCalls).toEqual([]);
    expect(pageCalls).toEqual([
      ['', 1],
      ['', 1],
    ]);
    expect(resumes).toHaveLength(0);
    f.destroy();
  });
});

describe('mergeFeedUpdate and byKeys', () => {
  it('a stable sort by several keys', () => {
    const order = byKeys<Row>([(r) => r.depth, 'asc'], [(r) => r.at, 'desc']);
    // `b` leads with depth 0. Among the rows of depth 1, `d` has the later time, and `a` and `c`
    // tie on both keys, so they keep the order they came in.
    const rows = [row('a', 1, 1), row('b', 0, 1), row('c', 1, 1), row('d', 1, 2)];
    expect([...rows].sort(order).map((r) => r.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('leaves held rows untouched', () => {
    const held = [row('a', 1)];
    // The merge must make a new row for the update: writing depth 9 into the held object would
    // show up in `held` as well.
    const merged = mergeFeedUpdate(held, update2({ updated: [row('a', 9)] }), (r) => r.id);
    expect(held[0].depth).toBe(1);
    expect(merged[0].depth).toBe(9);
  });
});

/**
 * The helper `update` lives inside the first describe block, out of reach here. As a function
 * declaration this one is hoisted, so the test above it can call it.
 */
function update2(c: Partial<FeedChanges<Row>>): FeedChanges<Row> {
  return { type: 'update', created: [], updated: [], deleted: [], ...c };
}
