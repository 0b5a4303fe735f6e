import type { Page } from '@playwright/test';
import { seedLongThread } from '../../standin/src/seed-bench';
import { joinedThread } from '../lib/probes';
import { figure, type Figure } from '../lib/report';
import { openSignedIn } from '../lib/session';
import { MOB_CHAT, RIOT_DETAIL, type ThreadScreen } from './cycles';
import type { MeasureContext } from './index';

/**
 * A thread whose answer holds thousands of rows: from the answer's arrival to the newest row
 * in the DOM, the longest task while the thread opens and while it is scrolled up a screen
 * at a time, the rows the DOM holds, screens still blank a moment after the scroll reached
 * them, and how far from the end the scroll-down button leaves the thread.
 */
const ROWS = 5000;
const SMOKE_ROWS = 300;

interface LongScreen {
  thread: ThreadScreen;
  /** The thread's page request, as resource timing names it. */
  request: string;
  /** The row elements of the seeded part. */
  rows: string;
}

const DETAIL: LongScreen = {
  thread: RIOT_DETAIL,
  request: 'posts/comments',
  rows: '[id^="long-c"]',
};

const MOB: LongScreen = {
  thread: MOB_CHAT,
  request: 'rooms/messages',
  rows: '[data-message-id^="long-m"]',
};

declare global {
  interface Window {
    __long?: { tasks: [number, number][]; seen: Record<string, number> };
  }
}

/** Runs in the page before its scripts. */
function watchPage(): void {
  const tasks: [number, number][] = [];
  window.__long = { tasks, seen: {} };
  // The feed's pictures alone fill the default buffer of 250.
  performance.setResourceTimingBufferSize(100_000);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask' });
  } catch {
    // No long-task timing: none are counted.
  }
}

/** In the page: notes when the row carrying `id` is first in the DOM. */
function watchRow({ attribute, id }: { attribute: string; id: string }): void {
  const seen = window.__long!.seen;
  const selector = `[${attribute}="${id}"]`;
  const check = () => {
    if (!(id in seen) && document.querySelector(selector)) seen[id] = performance.now();
  };
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
}

function longestSince(page: Page, since: number): Promise<{ longest: number; count: number }> {
  return page.evaluate((t) => {
    const during = window.__long!.tasks.filter(([start]) => start >= t);
    return { longest: Math.max(0, ...during.map(([, d]) => d)), count: during.length };
  }, since);
}

/** The thread's scroll element, found again on every call. */
function scroller(page: Page, selector: string) {
  return page
    .locator(`${selector} ion-content`)
    .evaluateHandle((el) =>
      (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
}

interface LongRun {
  newestMs: number;
  openLongest: number;
  openLongTasks: number;
  rowsInDom: number;
  scrollLongest: number;
  blankScreens: number;
  bottomOffPx: number;
}

async function longThread(ctx: MeasureContext, screen: LongScreen, rows: number): Promise<LongRun> {
  ctx.served.standin.reset();
  const s = await openSignedIn(ctx.browser, ctx.served, { init: watchPage });
  try {
    await screen.thread.home(s);
    // One visit first: the page's code is loaded, and its thread is known.
    await screen.thread.open(s.page);
    const threadId = joinedThread(ctx.served.standin, screen.thread.roomType);
    await screen.thread.close(s.page);
    if (!threadId)
      throw new Error(`the ${screen.thread.label} joined no ${screen.thread.roomType} room`);
    const { store } = ctx.served.standin;
    const ids = seedLongThread(
      store,
      screen.thread.roomType === 'post'
        ? { postId: threadId, count: rows }
        : { roomId: threadId, count: rows },
    );
    store.knobs.threadPageSize = rows;
    const newest = ids.at(-1)!;
    await s.page.evaluate(watchRow, { attribute: screen.thread.attribute, id: newest });
    await s.page.waitForTimeout(500);
    const t0 = await s.page.evaluate(() => {
      performance.clearResourceTimings();
      return performance.now();
    });
    await screen.thread.tap(s.page);
    await s.page.waitForFunction((id) => id in window.__long!.seen, newest, { timeout: 120_000 });
    // The answer's arrival: the first page request's end.
    const answerAt = await s.page.evaluate(
      (name) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes(name))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)[0] ?? NaN,
      screen.request,
    );
    const seenAt = await s.page.evaluate((id) => window.__long!.seen[id], newest);
    // What follows the first rows (more rows, the scroll to the end) settles.
    await s.page.waitForTimeout(3000);
    const opened = await longestSince(s.page, t0);
    const rowsInDom = await s.page.locator(screen.rows).count();

    // Up through the thread a screen at a time, as a thumb would.
    const area = await scroller(s.page, screen.thread.page);
    const steps = ctx.smoke ? 5 : 40;
    const t1 = await s.page.evaluate(() => performance.now());
    let blankScreens = 0;
    for (let i = 0; i < steps; i++) {
      await area.evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollTop - el.clientHeight * 0.8);
      });
      await s.page.waitForTimeout(300);
      const drawn = await area.evaluate((el, selector) => {
        const box = el.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        return [...el.ownerDocument.querySelectorAll(selector)].some((row) => {
          const r = row.getBoundingClientRect();
          return r.top <= middle && r.bottom >= middle - 40;
        });
      }, screen.rows);
      if (!drawn) blankScreens++;
    }
    const scrolled = await longestSince(s.page, t1);

    // Back to the end with the scroll-down button (500 ms later, a 300 ms animation).
    await s.page.locator(`[aria-label^="Scroll to the newest"]`).first().click();
    await s.page.waitForTimeout(2500);
    const bottomOffPx = await area.evaluate(
      (el) => el.scrollHeight - el.clientHeight - el.scrollTop,
    );
    await area.dispose();
    return {
      newestMs: seenAt - answerAt,
      openLongest: opened.longest,
      openLongTasks: opened.count,
      rowsInDom,
      scrollLongest: scrolled.longest,
      blankScreens,
      bottomOffPx: Math.max(0, bottomOffPx),
    };
  } finally {
    await s.close();
  }
}

function longThreadMeasure(screen: LongScreen) {
  return {
    id: `long-${screen.thread.id}`,
    title: `A ${ROWS}-row ${screen.thread.label} opened and scrolled`,
    runs: 3,
    async run(ctx: MeasureContext): Promise<Figure[]> {
      const rows = ctx.smoke ? SMOKE_ROWS : ROWS;
      const runs: LongRun[] = [];
      for (let i = 0; i < ctx.runs; i++) runs.push(await longThread(ctx, screen, rows));
      const key = `long.${screen.thread.id}`;
      const label = `${screen.thread.label} of ${rows}`;
      return [
        figure(
          `${key}.newest-row.ms`,
          `${label}: answer to newest row`,
          'ms',
          runs.map((r) => r.newestMs),
        ),
        figure(
          `${key}.open-longest-task.ms`,
          `${label}: longest task opening`,
          'ms',
          runs.map((r) => r.openLongest),
        ),
        figure(
          `${key}.open-long-tasks`,
          `${label}: long tasks opening`,
          'count',
          runs.map((r) => r.openLongTasks),
        ),
        figure(
          `${key}.rows-in-dom`,
          `${label}: rows in the DOM`,
          'count',
          runs.map((r) => r.rowsInDom),
        ),
        figure(
          `${key}.scroll-longest-task.ms`,
          `${label}: longest task scrolling up`,
          'ms',
          runs.map((r) => r.scrollLongest),
        ),
        figure(
          `${key}.blank-screens`,
          `${label}: screens blank after 300 ms`,
          'count',
          runs.map((r) => r.blankScreens),
        ),
        figure(
          `${key}.bottom-off.px`,
          `${label}: scroll to bottom, short of the end`,
          'px',
          runs.map((r) => r.bottomOffPx),
        ),
      ];
    },
  };
}

export const detailLongMeasure = longThreadMeasure(DETAIL);
export const mobLongMeasure = longThreadMeasure(MOB);
