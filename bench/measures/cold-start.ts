import type { Browser } from '@playwright/test';
import { initialBundle } from '../lib/bundle';
import { TOKEN_KEY, sessionToken } from '../lib/app';
import { phoneContext, throttle } from '../lib/phone';
import { figure, type Figure } from '../lib/report';
import type { Served } from '../lib/serve';

/**
 * Cold start: a first visit in a fresh context (empty cache), from navigation to a screen
 * painted. Each milestone is a list of selectors that must all be visible; the page notes
 * the frame in which they first are.
 */
export const MILESTONES = {
  /** Signed out: the login form. */
  login: ['page-login account-field input', 'page-login input[type="password"]'],
  /** Signed in: the tab shell showing The Riot. */
  shell: ['page-tabs ion-tab-button[tab="the-riot"]', 'page-the-riot ion-title'],
  /** Signed in: the first riot card of The Riot. */
  card: ['page-the-riot riot'],
} as const;

export type Milestone = keyof typeof MILESTONES;

/** Figures of one milestone of one run, counted from navigation start to its frame. */
export interface MilestoneFigures {
  ms: number;
  /** JS transferred (compressed bodies) and its size unpacked. */
  jsBytes: number;
  jsRawBytes: number;
  jsFiles: number;
  /** Requests started, the page itself included. */
  requests: number;
  /** Tasks over 50 ms, and their summed length. */
  longTasks: number;
  longTaskMs: number;
}

export interface ColdStartRun {
  /** Null for a milestone that was not reached in time. */
  milestones: Partial<Record<Milestone, MilestoneFigures | null>>;
  protocol: string;
}

declare global {
  interface Window {
    __bench?: {
      marks: Record<string, number>;
      longTasks: [number, number][];
    };
  }
}

// Runs in the page before any of its scripts.
function watchMilestones(milestones: Record<string, readonly string[]>): void {
  performance.setResourceTimingBufferSize(5000);
  const bench = { marks: {} as Record<string, number>, longTasks: [] as [number, number][] };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the count stays 0.
  }
  const shown = (selector: string) => {
    const el = document.querySelector(selector);
    if (!el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // A check in each frame: what is in the DOM at the frame's start is painted by it.
  const frame = (now: number) => {
    let left = 0;
    for (const [name, selectors] of Object.entries(milestones)) {
      if (name in bench.marks) continue;
      if (selectors.every(shown)) bench.marks[name] = now;
      else left++;
    }
    if (left) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface ColdStartOptions {
  signedIn: boolean;
  /** Milestones to wait for, in order; the last one is what the figures count up to. */
  milestones: Milestone[];
  timeoutMs?: number;
}

export async function coldStart(
  browser: Browser,
  served: Served,
  options: ColdStartOptions,
): Promise<ColdStartRun> {
  served.standin.reset();
  const context = await phoneContext(
    browser,
    options.signedIn
      ? {
          localStorage: {
            origin: served.url,
            entries: { [TOKEN_KEY]: sessionToken(served.standin) },
          },
        }
      : {},
  );
  try {
    const page = await context.newPage();
    const wanted = Object.fromEntries(options.milestones.map((m) => [m, MILESTONES[m]]));
    await page.addInitScript(watchMilestones, wanted);
    await throttle(page);
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    const timeout = options.timeoutMs ?? 30_000;
    const last = options.milestones[options.milestones.length - 1];
    // A build without the last milestone's screen simply never reaches it.
    await page
      .waitForFunction((name) => !!window.__bench && name in window.__bench.marks, last, {
        timeout,
        polling: 100,
      })
      .catch(() => undefined);
    // Anything still on the way when the milestone painted finishes and gets its entry.
    await page.waitForTimeout(200);
    return await page.evaluate((milestones) => {
      const bench = window.__bench!;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const isJs = (r: PerformanceResourceTiming) => /\.m?js$/.test(new URL(r.name).pathname);
      const figures: Record<string, unknown> = {};
      for (const m of milestones) {
        const end = bench.marks[m];
        if (end === undefined) {
          figures[m] = null;
          continue;
        }
        const js = resources.filter((r) => isJs(r) && r.responseEnd <= end);
        const long = bench.longTasks.filter(([start]) => start < end);
        figures[m] = {
          ms: end,
          jsBytes: js.reduce((sum, r) => sum + r.encodedBodySize, 0),
          jsRawBytes: js.reduce((sum, r) => sum + r.decodedBodySize, 0),
          jsFiles: js.length,
          requests: resources.filter((r) => r.startTime <= end).length + 1,
          longTasks: long.length,
          longTaskMs: long.reduce((sum, [, d]) => sum + d, 0),
        };
      }
      return { milestones: figures, protocol: nav?.nextHopProtocol ?? '' } as ColdStartRun;
    }, options.milestones);
  } finally {
    await context.close();
  }
}

const MILESTONE_LABELS: Record<Milestone, string> = {
  login: 'signed out → login form',
  shell: 'signed in → tab shell with The Riot',
  card: 'signed in → first riot card',
};

const SCENARIO: Record<Milestone, string> = {
  login: 'signed-out',
  shell: 'signed-in',
  card: 'signed-in',
};

/** Figures of a milestone over a set of runs; runs that never reached it are left out. */
export function coldStartFigures(runs: ColdStartRun[], milestone: Milestone): Figure[] {
  const reached = runs
    .map((r) => r.milestones[milestone])
    .filter((m): m is MilestoneFigures => !!m);
  if (!reached.length) return [];
  const id = `cold.${SCENARIO[milestone]}.${milestone}`;
  const label = MILESTONE_LABELS[milestone];
  const pick = (key: keyof MilestoneFigures, scale = 1) => reached.map((m) => m[key] / scale);
  const out = [
    figure(`${id}.ms`, `${label}: time`, 'ms', pick('ms')),
    figure(`${id}.js-kib`, `${label}: JS (compressed)`, 'KiB', pick('jsBytes', 1024), 1),
    figure(`${id}.js-raw-kib`, `${label}: JS (unpacked)`, 'KiB', pick('jsRawBytes', 1024), 1),
    figure(`${id}.requests`, `${label}: requests`, 'count', pick('requests')),
    figure(`${id}.long-tasks`, `${label}: long tasks`, 'count', pick('longTasks')),
    figure(`${id}.long-task-ms`, `${label}: long task time`, 'ms', pick('longTaskMs')),
  ];
  if (reached.length < runs.length) {
    for (const f of out) f.label += ` [${reached.length}/${runs.length} runs]`;
  }
  return out;
}

interface Subject {
  served: Served;
  signedIn: Milestone[];
  out: ColdStartRun[];
  in: ColdStartRun[];
}

export interface StartupResult {
  label: string;
  dir: string;
  protocol: string;
  figures: Figure[];
}

/** Signed-out and signed-in cold starts of each build, round-robin, after one warm-up each. */
export async function measureStartup(
  browser: Browser,
  builds: Served[],
  rounds: number,
  log: (line: string) => void = console.log,
  warmUp = true,
): Promise<StartupResult[]> {
  const subjects: Subject[] = [];
  for (const served of builds) {
    if (!warmUp) {
      subjects.push({ served, signedIn: ['shell', 'card'], out: [], in: [] });
      continue;
    }
    // Warm-up: fills the OS file cache and the browser's code paths; not counted. A build
    // without the riot card (an older one) is then measured to the shell only.
    await coldStart(browser, served, { signedIn: false, milestones: ['login'] });
    const warm = await coldStart(browser, served, {
      signedIn: true,
      milestones: ['shell', 'card'],
      timeoutMs: 20_000,
    });
    const signedIn: Milestone[] = warm.milestones.card ? ['shell', 'card'] : ['shell'];
    if (!warm.milestones.card)
      log(`${served.label}: no riot card painted; measuring to the shell.`);
    subjects.push({ served, signedIn, out: [], in: [] });
  }
  for (let round = 1; round <= rounds; round++) {
    for (const s of subjects) {
      s.out.push(await coldStart(browser, s.served, { signedIn: false, milestones: ['login'] }));
    }
    for (const s of subjects) {
      s.in.push(
        await coldStart(browser, s.served, {
          signedIn: true,
          milestones: s.signedIn,
          timeoutMs: warmUp ? 30_000 : 20_000,
        }),
      );
    }
    log(`round ${round}/${rounds} done`);
  }
  return subjects.map((s) => {
    const bundle = initialBundle(s.served.dir);
    return {
      label: s.served.label,
      dir: s.served.dir,
      protocol: s.in[0]?.protocol || s.served.protocol,
      figures: [
        ...coldStartFigures(s.out, 'login'),
        ...coldStartFigures(s.in, 'shell'),
        ...coldStartFigures(s.in, 'card'),
        figure('bundle.initial.raw-kb', 'initial bundle (raw)', 'kB', [bundle.rawBytes / 1000], 1),
        figure('bundle.initial.br-kb', 'initial bundle (brotli)', 'kB', [bundle.brBytes / 1000], 1),
      ],
    };
  });
}

export const coldStartMeasure = {
  id: 'cold',
  title: 'Cold start, signed out and signed in',
  runs: 7,
  async run(ctx: {
    browser: Browser;
    served: Served;
    runs: number;
    smoke: boolean;
    log(line: string): void;
  }) {
    // A smoke run has no warm-up: it only shows that the measure works.
    const [result] = await measureStartup(ctx.browser, [ctx.served], ctx.runs, ctx.log, !ctx.smoke);
    return result.figures;
  },
};
