/*
 * Checks the range arithmetic of `nextRange` with plain numbers, then drives `RowWindow` through
 * its public methods with a fake scroll element and a hand-run frame queue. Nothing is drawn: the
 * tests read the window's signals, and fake elements supply the positions that layout would give.
 * Control passes through three hands that a test must order itself: `TestBed.tick()` runs the
 * source effect and the after-render callbacks, `runFrames()` lets queued rows enter, and
 * `scrollTo()` reports a scroll. The last group repeats this for a list read from its end, where
 * the scroller's content height follows the window's own spacers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RowRange, RowWindow, nextRange } from './row-window';

interface Row {
  id: string;
}

/**
 * Each call builds new objects with the same ids, so a second list counts as a new source whose
 * rows are recognised by id alone.
 */
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: `r${i}` }));

/** Row tops for rows of these heights, and the list's end. */
function offsetsOf(...heights: number[]): number[] {
  // There is one entry more than there are rows: heights 50 and 500 give [0, 50, 550].
  const offsets = [0];
  for (const h of heights) offsets.push(offsets[offsets.length - 1] + h);
  return offsets;
}

describe('nextRange', () => {
  // Ten rows of 100: row i spans [100 i, 100 i + 100).
  const ten = offsetsOf(...Array(10).fill(100));
  // The margin widens only the wanted range, not the visible one: `screen(450, 650, 200)` wants
  // [250, 850), rows 2 to 8, while [450, 650), rows 4 to 6, goes first.
  const screen = (top: number, bottom: number, margin = 0) => ({
    top: top - margin,
    bottom: bottom + margin,
    seeTop: top,
    seeBottom: bottom,
  });
  // Each tuple holds the name, offsets, current range, view, budget and expected range, in the
  // order the callback below takes them.
  const cases: [string, number[], RowRange, ReturnType<typeof screen>, number, RowRange][] = [
    [
      'an empty list renders nothing',
      [0],
      { start: 0, end: 0 },
      screen(0, 300),
      5,
      { start: 0, end: 0 },
    ],
    [
      'a first frame starts at the top',
      ten,
      { start: 0, end: 0 },
      screen(0, 300),
      2,
      { start: 0, end: 2 },
    ],
    [
      'it fills the screen as the budget allows',
      ten,
      { start: 0, end: 2 },
      screen(0, 300),
      5,
      { start: 0, end: 3 },
    ],
    [
      'rows past the wanted ones leave at once',
      ten,
      { start: 0, end: 6 },
      screen(250, 450),
      1,
      { start: 2, end: 5 },
    ],
    [
      'rows on screen come before the margins',
      ten,
      { start: 4, end: 5 },
      screen(450, 650, 200),
      1,
      { start: 4, end: 6 },
    ],
    [
      'the margin below fills before the one above',
      ten,
      { start: 4, end: 7 },
      screen(450, 650, 200),
      2,
      { start: 4, end: 9 },
    ],
    [
      'then the one above',
      ten,
      { start: 4, end: 9 },
      screen(450, 650, 200),
      5,
      { start: 2, end: 9 },
    ],
    [
      'a jump starts again from the first visible row',
      ten,
      { start: 0, end: 3 },
      screen(720, 900),
      1,
      { start: 7, end: 8 },
    ],
    [
      'a screen past the end holds the last row',
      ten,
      { start: 0, end: 0 },
      screen(5000, 5300),
      3,
      { start: 9, end: 10 },
    ],
    [
      'a budget of zero still moves one row',
      ten,
      { start: 0, end: 0 },
      screen(0, 300),
      0,
      { start: 0, end: 1 },
    ],
  ];
  // `upwards` keeps its default of false here; filling from the bottom is exercised only through
  // the `fromEnd` tests.
  it.each(cases)('%s', (_name, offsets, current, view, budget, expected) => {
    expect(nextRange(offsets, current, view, budget)).toEqual(expected);
  });

  it('follows rows of uneven heights', () => {
    // The offsets are [0, 50, 550, 600, 650, 1050]. Row 2 ends exactly at 600, so it is out of
    // [600, 700); row 3 starts there and row 4 crosses 700, which gives 3 to 5.
    const offsets = offsetsOf(50, 500, 50, 50, 400);
    expect(nextRange(offsets, { start: 0, end: 0 }, screen(600, 700), 10)).toEqual({
      start: 3,
      end: 5,
    });
  });
});

/** A scroll element with a screen of `height` whose rows the test places by hand. */
function fakeScroller(height: number, content: () => number = () => 0) {
  const listeners = new Set<() => void>();
  const element = {
    clientHeight: height,
    scrollTop: 0,
    style: {} as Record<string, string>,
    // The content height is worked out at each read, so it follows the spacers as they change. As
    // in the DOM, it is never less than the element's own height.
    get scrollHeight() {
      return Math.max(height, content());
    },
    getBoundingClientRect: () => ({ top: 0 }) as DOMRect,
    addEventListener: (_type: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: () => void) => listeners.delete(fn),
    // Only this method tells the listeners. A plain write to `scrollTop`, as the window makes when
    // it corrects the scroll, raises no event here.
    scrollTo(top: number) {
      element.scrollTop = top;
      for (const fn of listeners) fn();
    },
  };
  return element;
}

/** A rendered row at a place of the scroll content (the scroller's top is 0). */
function rowElement(scroller: { scrollTop: number }, top: number, height: number): Element {
  return {
    // The box is computed at each call, so the same element moves on screen as the scroller
    // scrolls.
    getBoundingClientRect: () =>
      ({
        top: top - scroller.scrollTop,
        bottom: top + height - scroller.scrollTop,
        height,
      }) as DOMRect,
  } as Element;
}

describe('RowWindow', () => {
  function setUp(count: number, fromEnd = false) {
    const frames: (() => void)[] = [];
    const source = signal(rowsOf(count));
    // The constructor calls `inject()`, which throws outside an injection context.
    const window = TestBed.runInInjectionContext(
      () =>
        new RowWindow<Row>({
          source: () => source(),
          idOf: (r) => r.id,
          overscan: 0.5,
          estimate: 100,
          fromEnd,
          scheduler: (task) => {
            frames.push(task);
            // `>>> 0` turns the -1 of a task that has already run into a huge index, so `splice`
            // removes nothing; a bare -1 would drop the last queued task instead.
            return () => frames.splice(frames.indexOf(task) >>> 0, 1);
          },
        }),
    );
    const runFrames = () => {
      // A task may queue the next one while it runs, so the loop goes on until the queue is empty;
      // the cap of 100 ends a test whose window never settles.
      for (let i = 0; i < 100 && frames.length; i++) frames.shift()!();
    };
    const ids = () => window.rows().map((r) => r.id);
    return { window, source, frames, runFrames, ids };
  }

  beforeEach(() => TestBed.configureTestingModule({}));

  it('renders the rows near the screen a row a frame, with spacers for the rest', () => {
    const { window, runFrames, ids } = setUp(50);
    TestBed.tick();
    const scroller = fakeScroller(400);
    window.attach(scroller as unknown as HTMLElement);
    // The tick placed r0 without a scroller, and `attach` let in one more row; the others need a
    // frame each.
    expect(ids()).toEqual(['r0', 'r1']);
    runFrames();
    // The screen [0, 400) and half a screen below: rows 0 to 5.
    expect(ids()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
    expect(window.before()).toBe(0);
    expect(window.after()).toBe(44 * 100);

    // None of rows 0 to 5 is still wanted, so the window starts again at row 20, the first visible
    // one, fills down to 25 and then up to 18.
    scroller.scrollTo(2000);
    runFrames();
    // [1800, 2600): rows 18 to 25.
    expect(ids()[0]).toBe('r18');
    expect(ids().at(-1)).toBe('r25');
    expect(window.start()).toBe(18);
    expect(window.before()).toBe(1800);
    expect(window.after()).toBe(24 * 100);
  });

  it('keeps what it measured: rows that leave hand their heights to the spacers', () => {
    const { window, runFrames, ids } = setUp(20);
    TestBed.tick();
    const scroller = fakeScroller(400);
    window.attach(scroller as unknown as HTMLElement);
    runFrames();
    // The rows are 250 high with a 10 gap: each takes 260.
    ids().forEach((id, i) => window.track(rowElement(scroller, i * 260, 250), id));
    // Stands in for the resize observer's call. The last row has no next top to measure to, so it
    // takes its 250 plus the gap of 10 seen between the others. The mean becomes 260, which rows
    // never drawn now use too.
    window.measure();
    runFrames();
    expect(ids()).toEqual(['r0', 'r1', 'r2']);
    expect(window.after()).toBe(17 * 260);

    scroller.scrollTo(2600);
    runFrames();
    // The wanted range starts at 2600 - 200 = 2400, inside row 9, which spans [2340, 2600).
    expect(window.start()).toBe(9);
    expect(window.before()).toBe(9 * 260);
  });

  it('follows a new list: a removed row leaves, a shorter list ends the window', () => {
    const { window, source, runFrames, ids } = setUp(10);
    TestBed.tick();
    window.attach(fakeScroller(400) as unknown as HTMLElement);
    runFrames();
    // The scroll is at the top, so the range stays [0, 6) and r6 moves up into the freed slot.
    source.update((rows) => rows.filter((r) => r.id !== 'r1'));
    TestBed.tick();
    runFrames();
    expect(ids()).toEqual(['r0', 'r2', 'r3', 'r4', 'r5', 'r6']);
    source.set(rowsOf(2));
    // No frame is run after this tick: the range must shrink with the list at once, or it would
    // point past its end.
    TestBed.tick();
    expect(ids()).toEqual(['r0', 'r1']);
    expect(window.after()).toBe(0);
  });

  it('keeps the rows on screen in place when rows come in front of them, but not at the top', () => {
    const { window, source, runFrames, ids } = setUp(50);
    TestBed.tick();
    const scroller = fakeScroller(400);
    window.attach(scroller as unknown as HTMLElement);
    runFrames();
    scroller.scrollTo(2000);
    runFrames();
    expect(ids()[0]).toBe('r18');
    // Rendered rows stand below the spacer, 100 each, in the order they were drawn.
    const placed = (slot: number) =>
      ({
        getBoundingClientRect: () => {
          // Reading `before()` at each call plays the part of layout. When the spacer grows from
          // 1800 to 2100, r18 goes from -200 to 100 on screen, and the after-render callback
          // scrolls by those 300.
          const top = window.before() + slot * 100 - scroller.scrollTop;
          return { top, bottom: top + 100, height: 100 } as DOMRect;
        },
      }) as Element;
    ids().forEach((id, slot) => window.track(placed(slot), id));
    const fresh = [{ id: 'n0' }, { id: 'n1' }, { id: 'n2' }];
    source.update((rows) => [...fresh, ...rows]);
    TestBed.tick();
    expect(ids()[0]).toBe('r18');
    expect(window.start()).toBe(21);
    expect(scroller.scrollTop).toBe(2300);

    scroller.scrollTo(0);
    runFrames();
    // With `scrollTop` at 0 the window does not follow its first row, so the new row shows instead
    // of being pushed out above.
    source.update((rows) => [{ id: 'top' }, ...rows]);
    TestBed.tick();
    runFrames();
    expect(ids()[0]).toBe('top');
    expect(scroller.scrollTop).toBe(0);
  });

  it('builds no row in the change detection that brought a new page: they enter by frames', () => {
    const { window, source, frames, runFrames, ids } = setUp(3);
    TestBed.tick();
    window.attach(fakeScroller(400) as unknown as HTMLElement);
    runFrames();
    expect(ids()).toEqual(['r0', 'r1', 'r2']);
    source.set(rowsOf(10));
    TestBed.tick();
    // The spacer below takes the new rows until the window's own task runs.
    expect(ids()).toEqual(['r0', 'r1', 'r2']);
    expect(window.after()).toBe(7 * 100);
    expect(frames.length).toBe(1);
    frames.shift()!();
    expect(ids()).toEqual(['r0', 'r1', 'r2', 'r3']);
    runFrames();
    expect(ids()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5']);
  });

  it('renders a first row before it knows its scroll element, and nothing after destroy', () => {
    const { window, runFrames, ids, frames } = setUp(10);
    TestBed.tick();
    expect(ids()).toEqual(['r0']);
    window.destroy();
    const scroller = fakeScroller(400);
    // `attach` returns early once destroyed, so the scroll below finds no listener and queues no
    // frame; the range keeps its last value.
    window.attach(scroller as unknown as HTMLElement);
    scroller.scrollTo(300);
    runFrames();
    expect(frames.length).toBe(0);
    expect(ids()).toEqual(['r0']);
  });

  describe('read from the end', () => {
    /** Rows of 100 at their places: the spacers plus the rendered rows. */
    function endSetUp(count: number) {
      const set = setUp(count, true);
      // The content callback reads the window only when called, so scroll height and spacers agree
      // after each placing.
      const scroller = fakeScroller(
        400,
        () => set.window.before() + set.window.rows().length * 100 + set.window.after(),
      );
      return { ...set, scroller };
    }

    it('opens at the newest row, fills upwards and holds the end as rows are added', () => {
      const { window, source, runFrames, ids, scroller } = endSetUp(50);
      TestBed.tick();
      expect(ids()).toEqual(['r49']);
      window.attach(scroller as unknown as HTMLElement);
      runFrames();
      TestBed.tick();
      // The last screen [4600, 5000) and half a screen above.
      expect(ids()[0]).toBe('r44');
      expect(ids().at(-1)).toBe('r49');
      expect(scroller.scrollTop).toBe(5000 - 400);

      source.update((rows) => [...rows, { id: 'r50' }, { id: 'r51' }]);
      // This takes the host's path, without a tick or frames: `update()` lets both new rows in at
      // once, and `settle()` then moves the scroll from 4600 to the new end at 4800.
      window.update();
      window.settle();
      expect(ids().at(-1)).toBe('r51');
      expect(scroller.scrollTop).toBe(5200 - 400);
      expect(window.showsEnd()).toBe(true);
    });

    it('lets the end go once scrolled up: rows put in front leave the rendered ones in place', () => {
      const { window, source, runFrames, ids, scroller } = endSetUp(50);
      TestBed.tick();
      window.attach(scroller as unknown as HTMLElement);
      runFrames();
      TestBed.tick();
      // Going from 4600 to 3000 is a move up away from the end, which is what releases it.
      scroller.scrollTo(3000);
      runFrames();
      TestBed.tick();
      const shown = ids();
      expect(shown[0]).toBe('r28');
      expect(window.showsEnd()).toBe(false);

      // No row elements are tracked in this test, so the window has no anchor to correct the
      // scroll by; the test moves it by the 500 of the five rows itself further down.
      source.update((rows) => [...rowsOf(5).map((r) => ({ id: `old-${r.id}` })), ...rows]);
      TestBed.tick();
      // The same rows, five rows further down; nothing pulls the scroll to the end.
      expect(ids()).toEqual(shown);
      expect(window.start()).toBe(33);
      expect(window.before()).toBe(3300);
      // Where the window's anchoring takes the scroll once the new rows are laid out.
      scroller.scrollTop += 500;
      source.update((rows) => [...rows, { id: 'r50' }]);
      TestBed.tick();
      runFrames();
      expect(ids()).toEqual(shown);
      expect(scroller.scrollTop).toBe(3500);
    });

    it('reveals a row far from the screen: rendered first, in the middle once laid out', () => {
      const { window, runFrames, ids, scroller } = endSetUp(50);
      TestBed.tick();
      window.attach(scroller as unknown as HTMLElement);
      runFrames();
      expect(window.reveal('nope')).toBe(false);
      // The scroll still sits at the very end, where the window would normally hold the end again;
      // the pending reveal prevents that until r10 has been measured.
      expect(window.reveal('r10')).toBe(true);
      TestBed.tick();
      expect(ids()).toContain('r10');
      const scrolled: ScrollIntoViewOptions[] = [];
      const element = Object.assign(rowElement(scroller, 1000, 100), {
        scrollIntoView: (options: ScrollIntoViewOptions) => {
          scrolled.push(options);
          // The row's middle, 1000 + 50, less half the screen of 400.
          scroller.scrollTop = 1000 + 50 - 200;
        },
      });
      window.track(element, 'r10');
      // Measuring finds the element now tracked for r10 and centres it; the frames after it fill
      // in the rows around the new position.
      window.measure();
      expect(scrolled).toEqual([{ block: 'center' }]);
      runFrames();
      expect(ids()).toContain('r10');
    });
  });
});
