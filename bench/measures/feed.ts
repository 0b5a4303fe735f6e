/*
 * Swipes the feed until the standin's request log shows enough riots delivered, takes a checkpoint
 * at each stop, and turns the checkpoints of the runs into figures. Progress is read from that log
 * and not from the DOM, so it holds even if the feed removes cards it has scrolled past. Long
 * tasks collect in the page on window.__scrollTasks and are read back once, after the last stop
 * and before the session closes. The standin is reset before the session opens, because
 * riotsLoaded counts over the whole log.
 */
import type { Page } from '@playwright/test';
import { heapAfterGc } from '../lib/probes';
import { figure, type Figure } from '../lib/report';
import { needs, openSignedIn, type Session } from '../lib/session';
import type { MeasureContext } from './index';

/**
 * The Riot scrolled through a long feed a screen at a time, as a thumb would: the heap after
 * GC and the DOM at a short and at the full length, the longest task while scrolling, and
 * whether pictures and clips that scrolled away still hold their media.
 */
const MIB = 1024 * 1024;

/**
 * State at one stop. riots counts what the server delivered and cards what is in the DOM at that
 * moment, so the two may differ.
 */
interface Checkpoint {
  riots: number;
  heapBytes: number;
  domNodes: number;
  cards: number;
  media: MediaHeld;
}

interface MediaHeld {
  /** Clips off screen that still have a source loaded or are playing. */
  videosOffScreenHolding: number;
  videos: number;
  /** Pictures in the DOM that are decoded (complete) though off screen. */
  imagesOffScreenLoaded: number;
  images: number;
  /** Panorama viewers (a WebGL canvas each) in the DOM. */
  canvases: number;
}

/**
 * Unset until watchLongTasks has run in the page, hence the optional type and the empty list used
 * when it is read back.
 */
declare global {
  interface Window {
    __scrollTasks?: [number, number][];
  }
}

/**
 * Passed to page.evaluate, which sends its source to the page, so it can't use anything from this
 * module's scope. The buffered flag also delivers tasks from before the call, such as start-up
 * work; scrollFeed drops those by their start time.
 */
function watchLongTasks(): void {
  const tasks: [number, number][] = [];
  window.__scrollTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: none are counted.
  }
}

/**
 * Needs page-the-riot in the DOM, since the query root is not checked for null; scrollFeed waits
 * for a riot card first.
 */
function mediaHeld(page: Page): Promise<MediaHeld> {
  return page.evaluate(() => {
    const root = document.querySelector('page-the-riot')!;
    // Only wholly hidden elements count as off: on an 800 px high screen one with its top at 801
    // is off, one at 800 is not. Zero width means not laid out, which counts as off too.
    const off = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.bottom < 0 || r.top > innerHeight || r.width === 0;
    };
    const videos = [...root.querySelectorAll('video')];
    // Riot pictures and link previews; the small avatars are left out.
    const images = [...root.querySelectorAll<HTMLImageElement>('lazy-loading-image img')];
    // A picture that failed to load is complete as well, so the count below also asks for a
    // naturalWidth above 0.
    return {
      videosOffScreenHolding: videos.filter(
        // An unloaded clip has no data and no network activity (its currentSrc may linger).
        (v) => off(v) && (!v.paused || v.readyState > 0 || v.networkState === v.NETWORK_LOADING),
      ).length,
      videos: videos.length,
      imagesOffScreenLoaded: images.filter((i) => off(i) && i.complete && i.naturalWidth > 0)
        .length,
      images: images.length,
      canvases: root.querySelectorAll('canvas').length,
    };
  });
}

/** Riots the app has asked for so far: the highest page requested times the page size. */
function pagesAsked(ctx: MeasureContext): number {
  // Taking the maximum makes repeated or late requests harmless: pages 1, 2, 2 give 2. The result
  // is a page number and serves only the stall message.
  let page = 0;
  for (const r of ctx.served.standin.requests) {
    if (r.method !== 'POST' || r.path !== 'posts/riot' || r.status !== 200) continue;
    const body = r.json as { page?: number; refresh_timestamp?: unknown } | null;
    if (body && body.refresh_timestamp == null && typeof body.page === 'number') {
      page = Math.max(page, body.page);
    }
  }
  return page;
}

/**
 * Sums the lengths of the answered pages, so a short last page counts for what it held. Requests
 * that carry a refresh_timestamp are left out, as in pagesAsked; an answer without a list adds 0.
 */
function riotsLoaded(ctx: MeasureContext): number {
  let count = 0;
  for (const r of ctx.served.standin.requests) {
    if (r.method !== 'POST' || r.path !== 'posts/riot' || r.status !== 200) continue;
    const answer = r.answer as { data?: { data?: unknown[] } } | null;
    const body = r.json as { refresh_timestamp?: unknown } | null;
    if (body?.refresh_timestamp == null) count += answer?.data?.data?.length ?? 0;
  }
  return count;
}

/**
 * The heap is read first, so the DOM counters come after its garbage collection and nodes it freed
 * are no longer counted.
 */
async function checkpoint(s: Session, riots: number): Promise<Checkpoint> {
  const heapBytes = await heapAfterGc(s.cdp);
  const counters = await s.cdp.send('Memory.getDOMCounters');
  return {
    riots,
    heapBytes,
    domNodes: counters.nodes,
    cards: await s.page.locator('page-the-riot riot').count(),
    media: await mediaHeld(s.page),
  };
}

interface FeedRun {
  checkpoints: Checkpoint[];
  longestTaskMs: number;
  longTasks: number;
  scrollSeconds: number;
}

export async function scrollFeed(ctx: MeasureContext, stops: number[]): Promise<FeedRun> {
  ctx.served.standin.reset();
  const s = await openSignedIn(ctx.browser, ctx.served);
  try {
    await needs(s.page, 'page-the-riot riot', 'a riot card on The Riot');
    await s.page.evaluate(watchLongTasks);
    const checkpoints: Checkpoint[] = [];
    const started = Date.now();
    // Restarted whenever the delivered count changes. A feed that brings nothing new for 60 s of
    // swiping ends the run with an error instead of looping for ever.
    let stalledSince = Date.now();
    let lastCount = 0;
    const scrolling: [number, number][] = [];
    // Stops must ascend, as the count never falls back. Delivery comes in pages, so a stop can be
    // overshot: if the count goes from 95 to 115, the stop at 100 ends at 115 and its checkpoint
    // records at least that.
    for (const stop of stops) {
      while (riotsLoaded(ctx) < stop) {
        // Taken from the page's own clock, the one long-task entries use for startTime, so that
        // the two can be compared later.
        const t0 = await s.page.evaluate(() => performance.now());
        // One swipe: about four fifths of a screen.
        await s.page.evaluate(async () => {
          const content = document.querySelector('page-the-riot ion-content') as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          const el = await content.getScrollElement();
          el.scrollBy({ top: Math.round(innerHeight * 0.8) });
          // The timeout set inside the frame callback fires after that frame's callbacks are done,
          // so the swipe has been handled by a frame before the wait goes on.
          await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        });
        await s.page.waitForTimeout(60);
        const t1 = await s.page.evaluate(() => performance.now());
        scrolling.push([t0, t1]);
        const count = riotsLoaded(ctx);
        if (count !== lastCount) {
          lastCount = count;
          stalledSince = Date.now();
        } else if (Date.now() - stalledSince > 60_000) {
          throw new Error(`the feed stopped loading at ${count} riots (${pagesAsked(ctx)} pages)`);
        }
      }
      // Let the last page settle before counting.
      await s.page.waitForTimeout(500);
      checkpoints.push(await checkpoint(s, riotsLoaded(ctx)));
      const c = checkpoints.at(-1)!;
      ctx.log(
        `${c.riots} riots after ${((Date.now() - started) / 1000).toFixed(0)} s: ` +
          `${c.cards} cards, ${c.domNodes} DOM nodes, heap ${(c.heapBytes / MIB).toFixed(1)} MiB`,
      );
    }
    const tasks = await s.page.evaluate(() => window.__scrollTasks ?? []);
    // Keeps tasks that began during a swipe and drops those from start-up, settling and
    // checkpoints. With a swipe from 1000 to 1090, a task starting at 1050 counts in full even if
    // it lasts until 1170, while one starting at 990 does not.
    const during = tasks.filter(([start]) => scrolling.some(([a, b]) => start >= a && start <= b));
    return {
      checkpoints,
      longestTaskMs: Math.max(0, ...during.map(([, d]) => d)),
      longTasks: during.length,
      scrollSeconds: (Date.now() - started) / 1000,
    };
  } finally {
    await s.close();
  }
}

export const feedMeasure = {
  id: 'feed',
  title: 'A long feed: The Riot scrolled through 1000 riots',
  runs: 1,
  async run(ctx: MeasureContext): Promise<Figure[]> {
    // The stops become part of the figure ids, such as feed.heap-at-1000.mib, and budgets are
    // looked up by id. Changing a stop therefore means renaming its budget keys.
    const stops = ctx.smoke ? [8, 24] : [100, 1000];
    const runs: FeedRun[] = [];
    for (let i = 0; i < ctx.runs; i++) {
      runs.push(await scrollFeed(ctx, stops));
      ctx.log(`run ${i + 1}/${ctx.runs}: ${runs.at(-1)!.scrollSeconds.toFixed(0)} s of scrolling`);
    }
    const out: Figure[] = [];
    // scrollFeed pushes one checkpoint per stop in the same order, so index k matches in both
    // lists.
    stops.forEach((stop, k) => {
      const at = runs.map((r) => r.checkpoints[k]);
      out.push(
        figure(
          `feed.heap-at-${stop}.mib`,
          `feed at ${stop} riots: heap after GC`,
          'MiB',
          at.map((c) => c.heapBytes / MIB),
          1,
        ),
        figure(
          `feed.dom-nodes-at-${stop}`,
          `feed at ${stop} riots: DOM nodes`,
          'count',
          at.map((c) => c.domNodes),
        ),
        figure(
          `feed.cards-at-${stop}`,
          `feed at ${stop} riots: riot cards in the DOM`,
          'count',
          at.map((c) => c.cards),
        ),
      );
    });
    const end = runs.map((r) => r.checkpoints.at(-1)!);
    const last = stops.at(-1);
    out.push(
      figure(
        'feed.longest-task.ms',
        'feed: longest task while scrolling',
        'ms',
        runs.map((r) => r.longestTaskMs),
      ),
      figure(
        'feed.long-tasks',
        'feed: long tasks while scrolling',
        'count',
        runs.map((r) => r.longTasks),
      ),
      figure(
        `feed.videos-off-screen-holding`,
        `feed at ${last}: clips off screen holding media`,
        'count',
        end.map((c) => c.media.videosOffScreenHolding),
      ),
      figure(
        `feed.images-off-screen-loaded`,
        `feed at ${last}: pictures off screen loaded`,
        'count',
        end.map((c) => c.media.imagesOffScreenLoaded),
      ),
      figure(
        `feed.panorama-canvases`,
        `feed at ${last}: panorama canvases in the DOM`,
        'count',
        end.map((c) => c.media.canvases),
      ),
    );
    return out;
  },
};
