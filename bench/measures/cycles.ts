import type { Page } from '@playwright/test';
import { holdings, type Holdings } from '../lib/probes';
import { figure, type Figure } from '../lib/report';
import { needs, openSignedIn, type Session } from '../lib/session';
import type { MeasureContext } from './index';

/**
 * A live thread opened and closed again and again: what the app holds (socket listeners,
 * rooms joined, timers, intervals, DOM, heap after GC) after one cycle and after all of
 * them. Nothing may grow with the number of cycles.
 */
const MIB = 1024 * 1024;

export interface ThreadScreen {
  id: 'detail' | 'mob';
  label: string;
  /** The thread's page element. */
  page: string;
  /** The kind of socket room the page joins for it, named after the thread's id. */
  roomType: 'post' | 'room';
  /** The attribute holding the message id on each row. */
  attribute: string;
  /** The list the thread opens from, shown and ready. */
  home(s: Session): Promise<void>;
  /** Taps the thread's entry on the list, waiting for nothing. */
  tap(page: Page): Promise<void>;
  /** Opens the thread from the list as a tap would, and waits for its first page. */
  open(page: Page): Promise<void>;
  /** Leaves it with its back button and waits until its page is gone. */
  close(page: Page): Promise<void>;
}

async function backTo(page: Page, selector: string): Promise<void> {
  await page.locator(`${selector} ion-back-button`).click();
  await page.locator(selector).waitFor({ state: 'detached', timeout: 15_000 });
}

export const RIOT_DETAIL: ThreadScreen = {
  id: 'detail',
  label: 'riot detail',
  page: 'app-riot-detail',
  roomType: 'post',
  attribute: 'id',
  async home(s) {
    await needs(s.page, 'page-the-riot riot', 'a riot card on The Riot');
  },
  async tap(page) {
    // The comment count in the card's footer: part of the card body, no widget of its own.
    await page.locator('page-the-riot riot').first().locator('.riot-comment-count').first().click();
  },
  async open(page) {
    await this.tap(page);
    await page.locator(`${this.page} post-comment`).first().waitFor({ timeout: 15_000 });
  },
  close(page) {
    return backTo(page, this.page);
  },
};

export const MOB_CHAT: ThreadScreen = {
  id: 'mob',
  label: 'mob chat',
  page: 'app-your-mod-detail',
  roomType: 'room',
  attribute: 'data-message-id',
  async home(s) {
    await s.page.locator('ion-tab-button[tab="your-mods"]').click();
    await needs(s.page, 'app-your-mods room', 'a mob card on the mobs list');
  },
  async tap(page) {
    await page.locator('app-your-mods room').first().click();
  },
  async open(page) {
    await this.tap(page);
    await page.locator(`${this.page} room-comment`).first().waitFor({ timeout: 15_000 });
  },
  close(page) {
    return backTo(page, this.page);
  },
};

async function settled(s: Session, ctx: MeasureContext): Promise<Holdings> {
  // Transient timers (animations, debounces) run out first.
  await s.page.waitForTimeout(ctx.smoke ? 500 : 1500);
  return holdings(s.page, s.cdp, ctx.served.standin);
}

interface CycleRun {
  start: Holdings;
  end: Holdings;
  cycleMs: number[];
}

async function cycle(ctx: MeasureContext, screen: ThreadScreen, cycles: number): Promise<CycleRun> {
  ctx.served.standin.reset();
  const s = await openSignedIn(ctx.browser, ctx.served);
  try {
    await screen.home(s);
    // One cycle first: the page module, its services and caches are loaded once for good.
    await screen.open(s.page);
    await screen.close(s.page);
    const start = await settled(s, ctx);
    const cycleMs: number[] = [];
    for (let i = 0; i < cycles; i++) {
      const t0 = Date.now();
      await screen.open(s.page);
      await screen.close(s.page);
      cycleMs.push(Date.now() - t0);
    }
    const end = await settled(s, ctx);
    return { start, end, cycleMs };
  } finally {
    await s.close();
  }
}

function cycleFigures(screen: ThreadScreen, cycles: number, runs: CycleRun[]): Figure[] {
  const id = `cycles.${screen.id}`;
  const label = `${screen.label} ×${cycles}`;
  const keys: [keyof Holdings, string][] = [
    ['socketListeners', 'socket listeners'],
    ['rooms', 'rooms joined'],
    ['timeouts', 'timeouts pending'],
    ['intervals', 'intervals'],
    ['domListeners', 'DOM listeners'],
    ['domNodes', 'DOM nodes'],
  ];
  const out: Figure[] = [];
  for (const [key, name] of keys) {
    out.push(
      figure(
        `${id}.${key}.start`,
        `${label}: ${name} at the start`,
        'count',
        runs.map((r) => r.start[key]),
      ),
    );
    out.push(
      figure(
        `${id}.${key}.growth`,
        `${label}: ${name} growth`,
        'count',
        runs.map((r) => r.end[key] - r.start[key]),
      ),
    );
  }
  out.push(
    figure(
      `${id}.heap.start.mib`,
      `${label}: heap after GC at the start`,
      'MiB',
      runs.map((r) => r.start.heapBytes / MIB),
      1,
    ),
    figure(
      `${id}.heap.growth.mib`,
      `${label}: heap growth after GC`,
      'MiB',
      runs.map((r) => (r.end.heapBytes - r.start.heapBytes) / MIB),
      2,
    ),
    figure(
      `${id}.cycle.ms`,
      `${label}: one open and close`,
      'ms',
      runs.flatMap((r) => r.cycleMs),
    ),
  );
  return out;
}

function cyclesMeasure(screen: ThreadScreen) {
  return {
    id: `cycles-${screen.id}`,
    title: `Thread lifetimes: the ${screen.label} opened and closed 50 times`,
    runs: 1,
    async run(ctx: MeasureContext): Promise<Figure[]> {
      const cycles = ctx.smoke ? 1 : 50;
      const runs: CycleRun[] = [];
      for (let i = 0; i < ctx.runs; i++) runs.push(await cycle(ctx, screen, cycles));
      return cycleFigures(screen, cycles, runs);
    },
  };
}

export const detailCyclesMeasure = cyclesMeasure(RIOT_DETAIL);
export const mobCyclesMeasure = cyclesMeasure(MOB_CHAT);
