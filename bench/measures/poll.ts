/*
 * Opens The Riot with a controlled page clock, advances that clock in 30 s steps, and counts what
 * the page sends meanwhile. idle does one run: it notes the length of the request log after
 * start-up and takes everything added beyond it as idle traffic. pollMeasure repeats this and
 * turns the runs into figures, splitting the requests into new-post checks and the rest.
 */
import { heapAfterGc } from '../lib/probes';
import { figure, type Figure } from '../lib/report';
import { needs, openSignedIn } from '../lib/session';
import type { MeasureContext } from './index';

/**
 * The Riot left open and idle on Playwright's clock: what it sends (the check for new posts
 * every 30 s and nothing else) and the heap after GC at the end.
 */
const MIB = 1024 * 1024;
/**
 * Matches the polling interval, so each step makes about one check due and its answer can arrive
 * before the next. Ten minutes are 600,000 / 30,000 = 20 steps.
 */
const STEP_MS = 30_000;

interface PollRun {
  requests: number;
  checkNew: number;
  other: string[];
  heapStartBytes: number;
  heapEndBytes: number;
}

async function idle(ctx: MeasureContext, minutes: number): Promise<PollRun> {
  ctx.served.standin.reset();
  const s = await openSignedIn(ctx.browser, ctx.served, { clock: true });
  try {
    await needs(s.page, 'page-the-riot riot', 'a riot card on The Riot');
    // Start-up's own requests are done once the page's first answers are in.
    await s.page.waitForTimeout(1500);
    const heapStartBytes = await heapAfterGc(s.cdp);
    const log = ctx.served.standin.requests;
    // Marks where idle traffic starts. It is read after the first heap measurement, so requests
    // sent during that are not counted.
    const from = log.length;
    for (let t = 0; t < minutes * 60_000; t += STEP_MS) {
      await s.page.clock.runFor(STEP_MS);
      // Real time for the request and its answer to go through the throttled line.
      await s.page.waitForTimeout(250);
    }
    await s.page.waitForTimeout(500);
    // Cut before the closing heap measurement, which may take real time of its own.
    const sent = log.slice(from);
    const checkNew = sent.filter((r) => r.path === 'posts/riot/check-new').length;
    return {
      requests: sent.length,
      checkNew,
      other: sent
        .filter((r) => r.path !== 'posts/riot/check-new')
        .map((r) => `${r.method} ${r.path}`),
      heapStartBytes,
      heapEndBytes: await heapAfterGc(s.cdp),
    };
  } finally {
    await s.close();
  }
}

export const pollMeasure = {
  id: 'poll',
  title: 'Poll cost: The Riot idle for 10 minutes of the page clock',
  runs: 3,
  async run(ctx: MeasureContext): Promise<Figure[]> {
    const minutes = ctx.smoke ? 1 : 10;
    const runs: PollRun[] = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await idle(ctx, minutes));
    // Only the log line is deduplicated, to stay readable; the figure below counts each request,
    // repeats included.
    const other = [...new Set(runs.flatMap((r) => r.other))];
    if (other.length) ctx.log(`other requests while idle: ${other.join(', ')}`);
    // A smoke run reports under poll.1min and a full one under poll.10min, so their figures never
    // share an id or a budget.
    const id = `poll.${minutes}min`;
    return [
      figure(
        `${id}.requests`,
        `idle ${minutes} min: requests`,
        'count',
        runs.map((r) => r.requests),
      ),
      figure(
        `${id}.check-new`,
        `idle ${minutes} min: new-post checks`,
        'count',
        runs.map((r) => r.checkNew),
      ),
      figure(
        `${id}.other-requests`,
        `idle ${minutes} min: other requests`,
        'count',
        runs.map((r) => r.other.length),
      ),
      figure(
        `${id}.heap-growth.mib`,
        `idle ${minutes} min: heap growth after GC`,
        'MiB',
        runs.map((r) => (r.heapEndBytes - r.heapStartBytes) / MIB),
        2,
      ),
      figure(
        `${id}.heap-end.mib`,
        `idle ${minutes} min: heap after GC at the end`,
        'MiB',
        runs.map((r) => r.heapEndBytes / MIB),
        1,
      ),
    ];
  },
};
