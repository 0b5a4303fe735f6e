/*
 * Drives the paged list with a fetch and a frame scheduler that are both released by hand, so a
 * test can look at the list between a request and its answer, or between one frame and the next.
 * `listOf` builds the list with both. A test starts a load, settles the matching entry of
 * `remote.calls`, awaits the outcome, and runs frames when it cares about the window. The cursor
 * kinds and the neighbour merge are also checked on their own.
 */
import {
  PageAnswer,
  PagedList,
  PagedListOptions,
  appendDroppingRepeatedNeighbours,
  pageNumberCursor,
  timestampCursor,
  tokenCursor,
} from './paged-list';

interface Row {
  id: string;
  n?: number;
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: readonly Row[]) => list.map((r) => r.id);

/** A fetch whose answers the test hands out one by one, in any order. */
function scriptedFetch<C>() {
  // In request order, with the cursor each one asked for. An entry exists as soon as the list has
  // called fetch, since a promise executor runs at once.
  const calls: { cursor: C; answer: (a: PageAnswer<Row>) => void; fail: (e: unknown) => void }[] =
    [];
  const fetch = (cursor: C) =>
    new Promise<PageAnswer<Row>>((resolve, reject) =>
      calls.push({ cursor, answer: resolve, fail: reject }),
    );
  return { calls, fetch };
}

/** Frames the test runs by hand. */
function manualFrames() {
  const queue: (() => void)[] = [];
  return {
    scheduler: (task: () => void) => {
      queue.push(task);
      // Cancelling a task that already ran must remove nothing: `indexOf` gives -1, and `>>> 0`
      // turns it into 4294967295, past the end of the queue, whereas `splice(-1, 1)` would drop
      // the last waiting task.
      return () => queue.splice(queue.indexOf(task) >>> 0, 1);
    },
    run(count = Infinity) {
      // A task is taken off before it runs, so a frame it schedules goes to the back and is run by
      // the same call if the count allows; without a count the queue is emptied.
      for (let i = 0; i < count && queue.length; i++) queue.shift()!();
    },
    get pending() {
      return queue.length;
    },
  };
}

function listOf<C>(
  cursor: PagedListOptions<Row, C>['cursor'],
  extra: Partial<PagedListOptions<Row, C>> = {},
) {
  const remote = scriptedFetch<C>();
  const frames = manualFrames();
  const list = new PagedList<Row, C>({
    cursor,
    fetch: remote.fetch,
    idOf: (r) => r.id,
    scheduler: frames.scheduler,
    ...extra,
  });
  return { list, remote, frames };
}

/**
 * For a load whose promise the test did not keep: by the time this timer fires, the pending
 * promise callbacks have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PagedList paging', () => {
  it('pages by number, keeps the first copy of an id, and ends on an empty page', async () => {
    const { list, remote } = listOf(pageNumberCursor());
    const first = list.reload();
    expect(list.loading()).toBe(true);
    remote.calls[0].answer({ items: rows('a', 'b') });
    expect(await first).toBe('loaded');
    const second = list.more();
    remote.calls[1].answer({ items: rows('b', 'c', 'a', 'd') });
    await second;
    expect(ids(list.items())).toEqual(['a', 'b', 'c', 'd']);
    const third = list.more();
    remote.calls[2].answer({ items: [] });
    await third;
    expect(remote.calls.map((c) => c.cursor)).toEqual([1, 2, 3]);
    expect(list.done()).toBe(true);
    expect(await list.more()).toBe('done');
    expect(remote.calls).toHaveLength(3);
  });

  it.each<[string, unknown, string | null]>([
    ['a token', 'T2', 'T2'],
    ['a number', 7, '7'],
    ['an empty token', '', null],
    ['no token', undefined, null],
    ['null', null, null],
    ['an object', { page: 2 }, null],
  ])('token cursor: %s', (_name, next, expected) => {
    const kind = tokenCursor();
    expect(kind.first()).toBe('1');
    // Null is the end of the list, so an empty or unusable token stops the paging, while a number
    // goes on as text.
    expect(kind.next('1', { items: [{}], next })).toBe(expected);
  });

  // The columns are the answer's `next`, the numeric option and the expected cursor. Zero is the
  // first cursor, so as a `next` it gives null, in text form too, and does not lead back to the
  // first page. With `numeric`, the text '1700' becomes a number and 'abc' ends the list.
  it.each<[unknown, boolean, number | string | null]>([
    [555, false, 555],
    [0, false, null],
    [null, false, null],
    [undefined, false, null],
    ['', false, null],
    ['0', false, null],
    ['1700', false, '1700'],
    ['1700', true, 1700],
    ['abc', true, null],
    [Number.NaN, false, null],
  ])('timestamp cursor %j (numeric %s) gives %j', (next, numeric, expected) => {
    const kind = timestampCursor({ numeric });
    expect(kind.first()).toBe(0);
    expect(kind.next(0, { items: [], next })).toBe(expected);
  });

  it('a page with no rows but a timestamp does not end the list', async () => {
    const { list, remote } = listOf(timestampCursor());
    const load = list.reload();
    remote.calls[0].answer({ items: [], next: 444 });
    await load;
    expect(list.done()).toBe(false);
    expect(list.cursor).toBe(444);
  });

  it('keeps a failure apart from an empty list and asks for the same page again', async () => {
    const { list, remote } = listOf(tokenCursor());
    const first = list.reload();
    remote.calls[0].answer({ items: rows('a'), next: 'T2' });
    await first;
    const failed = list.more();
    // Three kinds of failure follow: an error answer, a rejected promise and an answer of
    // undefined. The cursor stays at T2 through them, which is why four requests in a row carry
    // it.
    remote.calls[1].answer({ error: 'boom' });
    expect(await failed).toBe('failed');
    expect(list.error()).toEqual({ error: 'boom' });
    expect(ids(list.items())).toEqual(['a']);
    expect(list.loading()).toBe(false);
    expect(list.done()).toBe(false);
    const thrown = list.more();
    remote.calls[2].fail(new Error('offline'));
    expect(await thrown).toBe('failed');
    const empty = list.more();
    remote.calls[3].answer(undefined as unknown as PageAnswer<Row>);
    expect(await empty).toBe('failed');
    const retry = list.more();
    remote.calls[4].answer({ items: rows('b') });
    await retry;
    expect(remote.calls.map((c) => c.cursor)).toEqual(['1', 'T2', 'T2', 'T2', 'T2']);
    expect(list.error()).toBeNull();
    expect(list.done()).toBe(true);
  });

  it('drops an answer to a load started before a reset', async () => {
    const { list, remote } = listOf(pageNumberCursor());
    const old = list.reload();
    // A reload does not wait for the load before it, so two requests are open; the newer one is
    // answered first.
    const fresh = list.reload();
    remote.calls[1].answer({ items: rows('new') });
    await fresh;
    remote.calls[0].answer({ items: rows('old') });
    expect(await old).toBe('stale');
    expect(ids(list.items())).toEqual(['new']);
    expect(list.cursor).toBe(2);
  });

  it('asks for nothing while a page is on its way, and nothing after destroy', async () => {
    const { list, remote } = listOf(pageNumberCursor());
    const first = list.reload();
    expect(await list.more()).toBe('busy');
    list.destroy();
    remote.calls[0].answer({ items: rows('a') });
    expect(await first).toBe('stale');
    expect(list.items()).toEqual([]);
    expect(await list.more()).toBe('done');
    expect(remote.calls).toHaveLength(1);
  });

  it('takes a merge of its own', async () => {
    const { list, remote } = listOf(tokenCursor(), { merge: appendDroppingRepeatedNeighbours });
    const first = list.reload();
    remote.calls[0].answer({ items: rows('a', 'b'), next: 'T2' });
    await first;
    const second = list.more();
    remote.calls[1].answer({ items: rows('b', 'c', 'a') });
    await second;
    // The `b` that opens page 2 follows the held `b` and is dropped; the last `a` has `c` before
    // it and stays, where the default merge would have skipped it.
    expect(ids(list.items())).toEqual(['a', 'b', 'c', 'a']);
  });
});

describe('PagedList Ionic events', () => {
  // Stands in for an Ionic event. The real element keeps its loading state until `complete()` is
  // called, so a way out without that call would leave it spinning.
  const eventOf = () => {
    const complete = vi.fn();
    return { event: { target: { complete } } as unknown as Event, complete };
  };

  it.each<[string, PageAnswer<Row> | 'throw']>([
    ['a page', { items: rows('a'), next: 'T2' }],
    ['a failure', { error: 'x' }],
    ['a throw', 'throw'],
  ])('completes the infinite scroll and the refresher after %s', async (_name, answer) => {
    const { list, remote } = listOf(tokenCursor());
    const scroll = eventOf();
    const refresher = eventOf();
    const more = list.infinite(scroll.event);
    const refresh = list.refresh(refresher.event);
    for (const call of remote.calls) {
      if (answer === 'throw') call.fail(new Error('x'));
      else call.answer(answer);
    }
    await Promise.all([more, refresh]);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });

  it('completes an infinite scroll that finds the list busy or ended', async () => {
    const { list, remote } = listOf(pageNumberCursor());
    void list.reload();
    const busy = eventOf();
    await list.infinite(busy.event);
    expect(busy.complete).toHaveBeenCalledTimes(1);
    remote.calls[0].answer({ items: [] });
    // The load was started with `void`, so its end is waited for here before the list can count as
    // done.
    await settle();
    const ended = eventOf();
    expect(await list.infinite(ended.event)).toBe('done');
    expect(ended.complete).toHaveBeenCalledTimes(1);
  });
});

describe('PagedList rows', () => {
  async function loaded(...pageIds: string[]) {
    const made = listOf(pageNumberCursor());
    const load = made.list.reload();
    made.remote.calls[0].answer({ items: pageIds.map((id, n) => ({ id, n })) });
    await load;
    return made;
  }

  it('updates a row by id with a new record and never writes into the old one', async () => {
    const { list } = await loaded('a', 'b');
    const before = list.items();
    const oldB = before[1];
    list.update('b', (r) => ({ ...r, n: 9 }));
    // The rows are a signal, which compares by identity: a new array tells its readers of the
    // change, and the same object for `a` shows that untouched rows are not copied.
    expect(list.items()).not.toBe(before);
    expect(list.items()[0]).toBe(before[0]);
    expect(list.items()[1]).toEqual({ id: 'b', n: 9 });
    expect(oldB).toEqual({ id: 'b', n: 1 });
    list.update('zzz', (r) => ({ ...r, n: 0 }));
    expect(list.items()[1].n).toBe(9);
  });

  it('removes every row with an id and keeps the order', async () => {
    const { list } = await loaded('a', 'b', 'c');
    list.set([...list.items(), { id: 'b' }]);
    list.remove('b');
    expect(ids(list.items())).toEqual(['a', 'c']);
  });

  it('lets a controller replace or patch the whole list and the end', async () => {
    const { list } = await loaded('a', 'b');
    list.patch((items) => [{ id: 'new' }, ...items.filter((r) => r.id !== 'a')]);
    expect(ids(list.items())).toEqual(['new', 'b']);
    list.set([]);
    expect(list.items()).toEqual([]);
    list.setDone(true);
    expect(list.done()).toBe(true);
    expect(list.cursor).toBe(2);
  });
});

describe('PagedList window', () => {
  const many = (count: number, from = 0) =>
    Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
  // Small enough to trace: 10 rows show with the page, frames add 15 at a time up to 40, and
  // reaching the end allows 20 more.
  const sizes = { firstRows: 10, aheadRows: 40, revealRows: 20, rowsPerFrame: 15 };

  async function huge(count = 1000) {
    const made = listOf(pageNumberCursor(), sizes);
    const load = made.list.reload();
    made.remote.calls[0].answer({ items: many(count) });
    await load;
    return made;
  }

  it('shows a screenful at once, fills ahead over a few frames, and keeps the order', async () => {
    const { list, frames } = await huge();
    expect(list.items()).toHaveLength(1000);
    // No frame has run yet, so 10 rows show. One frame makes 10 + 15 = 25, the next 25 + 15 = 40,
    // and there the queue runs dry with 960 rows still held back.
    expect(ids(list.view())).toEqual(ids(many(10)));
    frames.run(1);
    expect(list.view()).toHaveLength(25);
    frames.run();
    expect(ids(list.view())).toEqual(ids(many(40)));
    expect(frames.pending).toBe(0);
    expect(list.allShown()).toBe(false);
  });

  it('reaching the end shows held rows first and loads the next page only after', async () => {
    // Of the 70 rows 40 show after the first frames. The first reach allows 60, the second would
    // allow 80 and so shows all 70, and the third finds nothing held back and asks for page 2.
    const { list, remote, frames } = await huge(70);
    frames.run();
    expect(await list.endReached()).toBe('shown');
    frames.run();
    expect(list.view()).toHaveLength(60);
    expect(list.finished()).toBe(false);
    expect(remote.calls).toHaveLength(1);
    await list.endReached();
    frames.run();
    expect(list.view()).toBe(list.items());
    const next = list.endReached();
    expect(remote.calls.map((c) => c.cursor)).toEqual([1, 2]);
    remote.calls[1].answer({ items: many(100, 70) });
    await next;
    // The rows the user asked for come in without another scroll.
    frames.run();
    // The 70 already shown plus the 20 this reach asked for, out of 170 held.
    expect(ids(list.view())).toEqual(ids(many(90)));
  });

  it('counts as finished only when the last page has come and every row is shown', async () => {
    const { list, remote, frames } = listOf(pageNumberCursor(), sizes);
    const first = list.reload();
    remote.calls[0].answer({ items: many(50) });
    await first;
    const last = list.more();
    remote.calls[1].answer({ items: [] });
    await last;
    frames.run();
    expect(list.done()).toBe(true);
    // The window stopped at 40 of the 50 rows, so ten are still hidden though the last page has
    // come.
    expect(list.finished()).toBe(false);
    await list.endReached();
    frames.run();
    expect(list.finished()).toBe(true);
    expect(await list.endReached()).toBe('done');
  });

  it('lets rows written after a shrink in by the window too, not all at once', async () => {
    const { list, frames } = await huge(5);
    frames.run();
    list.remove('r0');
    // Four rows are left and 1000 join them. Room the window gained earlier must not carry over,
    // or more than a screenful would render at once; it starts from 10 again and one frame makes
    // 25.
    list.set([...list.items(), ...many(1000, 5)]);
    expect(list.view()).toHaveLength(10);
    frames.run(1);
    expect(list.view()).toHaveLength(25);
  });

  it('starts over with a screenful after a reset and stops its frames on destroy', async () => {
    const { list, remote, frames } = await huge();
    frames.run(1);
    const again = list.reload();
    // One frame had brought 25 of the 40 rows, so another was waiting; the reload cancels it
    // before its own page has come.
    expect(frames.pending).toBe(0);
    remote.calls[1].answer({ items: many(100, 500) });
    await again;
    expect(ids(list.view())).toEqual(ids(many(10, 500)));
    list.destroy();
    expect(frames.pending).toBe(0);
  });
});

describe('appendDroppingRepeatedNeighbours', () => {
  // Each pair holds the page's ids and the ids kept. A run shrinks to its first row, so in the
  // last case the two runs of `c` leave one on each side of `a`.
  it.each([
    [[], []],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'b', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    // Not neighbours: both stay, and nothing is sorted.
    [
      ['b', 'a', 'b'],
      ['b', 'a', 'b'],
    ],
    [
      ['c', 'c', 'a', 'c', 'c'],
      ['c', 'a', 'c'],
    ],
  ])('%j gives %j', (pageIds, kept) => {
    const page = rows(...pageIds);
    const result = appendDroppingRepeatedNeighbours([], page, (r) => r.id);
    expect(ids(result)).toEqual(kept);
    // The first of each run is the one kept.
    if (pageIds.length) expect(result[0]).toBe(page[0]);
  });

  it('compares the first row of a page with the last one held', () => {
    const held = rows('a', 'b');
    expect(ids(appendDroppingRepeatedNeighbours(held, rows('b', 'c'), (r) => r.id))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect(held).toHaveLength(2);
  });
});

describe('PagedList settle', () => {
  it('ends the list with no request and drops a load on its way', async () => {
    const { list, remote } = listOf(pageNumberCursor());
    const old = list.reload();
    // This is the list's own method, not the timer helper of the same name above. It ends the list
    // while page 1 is open, so that answer counts as stale.
    list.settle();
    expect(list.answered()).toBe(true);
    expect(list.done()).toBe(true);
    expect(list.loading()).toBe(false);
    remote.calls[0].answer({ items: rows('late') });
    expect(await old).toBe('stale');
    expect(await list.more()).toBe('done');
    expect(list.items()).toEqual([]);
    expect(remote.calls).toHaveLength(1);
  });
});
