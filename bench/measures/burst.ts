import type { Page } from '@playwright/test';
import { messageRecord } from '../../standin/src/groups/rooms';
import { commentRecord } from '../../standin/src/riot-records';
import { nowMicros, type CommentRow, type MessageRow } from '../../standin/src/store';
import { joinedThread } from '../lib/probes';
import { figure, type Figure } from '../lib/report';
import { openSignedIn, type Session } from '../lib/session';
import { quantile } from '../lib/stats';
import { MOB_CHAT, RIOT_DETAIL, type ThreadScreen } from './cycles';
import type { MeasureContext } from './index';

/**
 * Live bursts: with a thread open, another user's messages arrive over the socket, 20 of
 * them 100 ms apart (a busy thread) or 100 of them 10 ms apart (a flood). For each: the
 * time from the stand-in's emit to its bubble in the DOM, and whether it shows exactly once
 * (the thread keeps only the rows near the screen in the DOM, so a bubble counts as shown
 * when it came, and twice when a second copy was there beside it). The socket frame's
 * arrival in the page is noted too, to tell the line's share from the app's, and the
 * main thread's busy time over the burst, per message.
 */
interface BurstKind {
  id: 'busy' | 'flood';
  label: string;
  count: number;
  smokeCount: number;
  spacingMs: number;
}

const BUSY: BurstKind = {
  id: 'busy',
  label: 'busy thread',
  count: 20,
  smokeCount: 5,
  spacingMs: 100,
};
const FLOOD: BurstKind = {
  id: 'flood',
  label: 'flood',
  count: 100,
  smokeCount: 10,
  spacingMs: 10,
};
/** The other user (bob). */
const SENDER = 'u2';

declare global {
  interface Window {
    __burst?: { seen: Record<string, number>; frames: Record<string, number>; twice: string[] };
  }
}

/** Runs in the page before its scripts: notes when each burst frame arrives. */
function watchFrames(): void {
  const frames: Record<string, number> = {};
  window.__burst = { seen: {}, frames, twice: [] };
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string' || !e.data.includes('burst-')) return;
        const m = /burst-\d+-\d+/.exec(e.data);
        if (m && !(m[0] in frames)) frames[m[0]] = performance.timeOrigin + performance.now();
      });
    }
  } as typeof WebSocket;
}

/** In the page: notes when an element carrying each burst id is first in the DOM. */
function watchBubbles(attribute: string): void {
  const { seen, twice } = window.__burst!;
  const note = (el: Element) => {
    const id = el.getAttribute(attribute);
    if (!id || !id.startsWith('burst-')) return;
    if (!(id in seen)) seen[id] = performance.timeOrigin + performance.now();
    if (!twice.includes(id) && document.querySelectorAll(`[${attribute}="${id}"]`).length > 1)
      twice.push(id);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.hasAttribute(attribute)) note(n);
        n.querySelectorAll(`[${attribute}^="burst-"]`).forEach(note);
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/** Page clock minus this process's clock, both as epoch ms (from the quickest round trip). */
async function clockOffset(page: Page): Promise<number> {
  let best = { rtt: Infinity, offset: 0 };
  for (let i = 0; i < 7; i++) {
    const t0 = performance.timeOrigin + performance.now();
    const pageNow = await page.evaluate(() => performance.timeOrigin + performance.now());
    const t1 = performance.timeOrigin + performance.now();
    // Assumes the page read its clock halfway through the round trip: with t0 = 1000, t1 = 1004
    // and a page time of 1502, the offset is 500. The error is at most half the round trip, which
    // is why the quickest one is kept.
    if (t1 - t0 < best.rtt) best = { rtt: t1 - t0, offset: pageNow - (t0 + t1) / 2 };
  }
  return best.offset;
}

export interface BurstScreen {
  thread: ThreadScreen;
  /** Emits message k of the burst, with the id given, from the other user. */
  emit(ctx: MeasureContext, threadId: string, id: string, k: number): void;
}

export const DETAIL_BURST: BurstScreen = {
  thread: RIOT_DETAIL,
  emit(ctx, postId, id, k) {
    const { store, sockets } = ctx.served.standin;
    const post = store.posts.get(postId)!;
    const row: CommentRow = {
      id,
      post_id: postId,
      user_id: SENDER,
      avatar_id: `a-${SENDER}`,
      content: `Live burst message ${k + 1}`,
      font_name: '',
      medias: null,
      links: null,
      tagged_user_ids: [],
      timestamp: nowMicros(),
    };
    // Stored before it is broadcast, so the store already holds the message when the page hears of
    // it.
    post.comments.push(row);
    sockets.broadcastToPost(postId, commentRecord(store, row, ctx.served.url, ''), SENDER);
  },
};

const MOB_BURST: BurstScreen = {
  thread: MOB_CHAT,
  emit(ctx, roomId, id, k) {
    const { store, sockets } = ctx.served.standin;
    const room = store.rooms.get(roomId)!;
    // Another member of this mob.
    const sender = room.member_ids.find((m) => m !== 'u1') ?? SENDER;
    const row: MessageRow = {
      id,
      user_id: sender,
      content: `Live burst message ${k + 1}`,
      font_name: '',
      timestamp: nowMicros(),
      medias: null,
      links: null,
    };
    // A room may have no message list yet; the first message creates it.
    (room.messages ??= []).push(row);
    sockets.broadcastToRoom(roomId, messageRecord(store, room, row, ctx.served.url), sender);
  },
};

interface BurstRun {
  latencies: number[];
  appShare: number[];
  missing: number;
  duplicates: number;
  /** Bubbles in the DOM at the end not in the order sent. */
  outOfOrder: number;
  /** Main-thread task time over the burst, per message. */
  mainMsPerMessage: number;
}

/** The main thread's busy time so far, in ms. */
async function taskMs(s: Session): Promise<number> {
  const { metrics } = await s.cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

export async function burst(
  ctx: MeasureContext,
  screen: BurstScreen,
  count: number,
  run: number,
  spacingMs: number,
  /** For a trace or profile around the burst itself. */
  around?: { before(s: Session): Promise<void>; after(s: Session): Promise<void> },
): Promise<BurstRun> {
  ctx.served.standin.reset();
  const s: Session = await openSignedIn(ctx.browser, ctx.served, { init: watchFrames });
  try {
    await screen.thread.home(s);
    await screen.thread.open(s.page);
    let threadId: string | null = null;
    for (let i = 0; i < 100 && !threadId; i++) {
      threadId = joinedThread(ctx.served.standin, screen.thread.roomType);
      if (!threadId) await s.page.waitForTimeout(100);
    }
    if (!threadId)
      throw new Error(`the ${screen.thread.label} joined no ${screen.thread.roomType} room`);
    await s.page.waitForTimeout(1000);
    await s.page.evaluate(watchBubbles, screen.thread.attribute);
    const offset = await clockOffset(s.page);
    const ids = Array.from({ length: count }, (_, k) => `burst-${run}-${k}`);
    const emitted: number[] = [];
    await around?.before(s);
    await s.cdp.send('Performance.enable');
    // What the page does idle (timers, the clock) is taken off the burst's share.
    const idleFrom = await taskMs(s);
    const idleT0 = performance.now();
    await s.page.waitForTimeout(1000);
    const busyBefore = await taskMs(s);
    const idlePerMs = (busyBefore - idleFrom) / (performance.now() - idleT0);
    const t0 = performance.now();
    await new Promise<void>((resolve) => {
      const next = (k: number) => {
        if (k >= count) return resolve();
        emitted[k] = performance.timeOrigin + performance.now();
        screen.emit(ctx, threadId!, ids[k], k);
        // Kept on the grid, whatever one emit took.
        setTimeout(() => next(k + 1), Math.max(0, t0 + (k + 1) * spacingMs - performance.now()));
      };
      next(0);
    });
    await s.page
      .waitForFunction((n) => Object.keys(window.__burst!.seen).length >= n, count, {
        timeout: 30_000,
      })
      .catch(() => undefined);
    // The scroll after the last one (500 ms later, 300 ms long) is part of its cost.
    await s.page.waitForTimeout(1000);
    const busyMs = Math.max(
      0,
      (await taskMs(s)) - busyBefore - idlePerMs * (performance.now() - t0),
    );
    await around?.after(s);
    const { seen, frames, twice } = await s.page.evaluate(() => window.__burst!);
    const inDom = await s.page.evaluate(
      (attribute) =>
        [...document.querySelectorAll(`[${attribute}^="burst-"]`)].map(
          (el) => el.getAttribute(attribute)!,
        ),
      screen.thread.attribute,
    );
    const order = inDom.map((id) => ids.indexOf(id));
    const outOfOrder = order.filter((k, i) => i > 0 && k < order[i - 1]).length;
    const latencies: number[] = [];
    const appShare: number[] = [];
    ids.forEach((id, k) => {
      if (!(id in seen)) return;
      latencies.push(seen[id] - offset - emitted[k]);
      if (id in frames) appShare.push(seen[id] - frames[id]);
    });
    return {
      latencies,
      appShare,
      missing: ids.filter((id) => !(id in seen)).length,
      duplicates: twice.length,
      outOfOrder,
      mainMsPerMessage: busyMs / count,
    };
  } finally {
    await s.close();
  }
}

function burstFigures(screen: BurstScreen, kind: BurstKind, count: number, runs: BurstRun[]) {
  const key = `burst.${screen.thread.id}.${kind.id}`;
  const label = `${screen.thread.label} ${kind.label} (${count}, ${kind.spacingMs} ms apart)`;
  const q = (values: number[], p: number) =>
    quantile(
      [...values].sort((a, b) => a - b),
      p,
    );
  return [
    figure(
      `${key}.p50.ms`,
      `${label}: emit to bubble, p50`,
      'ms',
      runs.map((r) => q(r.latencies, 0.5)),
      1,
    ),
    figure(
      `${key}.p95.ms`,
      `${label}: emit to bubble, p95`,
      'ms',
      runs.map((r) => q(r.latencies, 0.95)),
      1,
    ),
    figure(
      `${key}.max.ms`,
      `${label}: emit to bubble, max`,
      'ms',
      runs.map((r) => Math.max(...r.latencies)),
      1,
    ),
    figure(
      `${key}.app-p95.ms`,
      `${label}: socket frame to bubble, p95`,
      'ms',
      runs.map((r) => q(r.appShare, 0.95)),
      1,
    ),
    figure(
      `${key}.main-ms`,
      `${label}: main-thread time per message`,
      'ms',
      runs.map((r) => r.mainMsPerMessage),
      1,
    ),
    figure(
      `${key}.missing`,
      `${label}: messages not shown`,
      'count',
      runs.map((r) => r.missing),
    ),
    figure(
      `${key}.duplicates`,
      `${label}: messages shown twice or more`,
      'count',
      runs.map((r) => r.duplicates),
    ),
    figure(
      `${key}.out-of-order`,
      `${label}: bubbles out of order`,
      'count',
      runs.map((r) => r.outOfOrder),
    ),
  ];
}

function burstMeasure(screen: BurstScreen) {
  return {
    id: `burst-${screen.thread.id}`,
    title: `Live bursts into an open ${screen.thread.label}: a busy thread, then a flood`,
    runs: 3,
    async run(ctx: MeasureContext): Promise<Figure[]> {
      const figures: Figure[] = [];
      for (const kind of [BUSY, FLOOD]) {
        const count = ctx.smoke ? kind.smokeCount : kind.count;
        const runs: BurstRun[] = [];
        for (let i = 0; i < ctx.runs; i++) {
          runs.push(await burst(ctx, screen, count, i, kind.spacingMs));
        }
        figures.push(...burstFigures(screen, kind, count, runs));
      }
      return figures;
    },
  };
}

export const detailBurstMeasure = burstMeasure(DETAIL_BURST);
export const mobBurstMeasure = burstMeasure(MOB_BURST);
