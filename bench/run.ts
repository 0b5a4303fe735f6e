// npm run bench [-- --check] [--smoke] [--only cold,feed,…] [--runs N] [--json FILE]
//                 [--dir DIR] [--build] [--http1]
//
// The benchmark suite: the production build in Chromium on a mid-range phone profile. Prints
// one table (median, min and max of each figure, its budget) and writes the figures as JSON.
// --check exits 1 when a median is over its budget in bench/budgets.json. --smoke runs each
// measure once at small sizes, only to show the suite still works: it never fails on time.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ensureProductionBuild, ROOT } from './lib/build';
import { calibrationLoop } from './lib/calibrate';
import { launchBrowser, PHONE_LABEL } from './lib/phone';
import {
  figuresTable,
  gitCommit,
  overBudget,
  readBudgets,
  writeJson,
  type Figure,
} from './lib/report';
import { serveBuild } from './lib/serve';
import { NotMeasured } from './lib/session';
import { fmt } from './lib/stats';
import { MEASURES, type MeasureContext } from './measures';

/**
 * parseArgs is strict by default: an unknown option throws here, before anything is built or
 * launched.
 */
const { values: args } = parseArgs({
  options: {
    check: { type: 'boolean', default: false },
    smoke: { type: 'boolean', default: false },
    only: { type: 'string' },
    runs: { type: 'string' },
    json: { type: 'string', default: path.join(ROOT, 'dist', 'bench', 'figures.json') },
    dir: { type: 'string' },
    build: { type: 'boolean', default: false },
    http1: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h' },
  },
});

if (args.help) {
  console.log(
    'Usage: npm run bench -- [--check] [--smoke] [--only ' +
      MEASURES.map((m) => m.id).join(',') +
      '] [--runs N] [--json FILE] [--dir DIR] [--build] [--http1]',
  );
  process.exit(0);
}

/**
 * Null means all measures. Spaces around the commas are allowed, but a trailing comma leaves an
 * empty id, which is rejected as unknown.
 */
const only = args.only ? args.only.split(',').map((s) => s.trim()) : null;
const unknown = only?.filter((id) => !MEASURES.some((m) => m.id === id)) ?? [];
if (unknown.length) {
  console.error(
    `Unknown measure ${unknown.join(', ')}; known: ${MEASURES.map((m) => m.id).join(', ')}`,
  );
  process.exit(2);
}
/**
 * Null leaves the number of runs to each measure. Number turns "abc" into NaN and "2.5" into a
 * fraction, and both fail the integer test. Bad arguments exit with 2, failed measurements with 1.
 */
const runs = args.runs ? Number(args.runs) : null;
if (runs !== null && (!Number.isInteger(runs) || runs < 1)) {
  console.error(`Bad --runs ${args.runs}`);
  process.exit(2);
}

async function main(): Promise<number> {
  const dir = args.dir ?? ensureProductionBuild(args.build);
  const budgets = readBudgets();
  const started = Date.now();
  const calibration = [calibrationLoop(args.smoke ? 1 : 5)];
  const browser = await launchBrowser();
  const served = await serveBuild({ label: 'build', dir, http1: args.http1, bench: true });
  const figures: Figure[] = [];
  const problems: string[] = [];
  const skipped: string[] = [];
  try {
    for (const measure of MEASURES) {
      if (only && !only.includes(measure.id)) continue;
      const ctx: MeasureContext = {
        browser,
        served,
        smoke: args.smoke,
        runs: runs ?? (args.smoke ? 1 : measure.runs),
        log: (line) => console.log(`  [${measure.id}] ${line}`),
      };
      console.log(`${measure.title} (${ctx.runs} run${ctx.runs === 1 ? '' : 's'})…`);
      const t0 = Date.now();
      try {
        try {
          figures.push(...(await measure.run(ctx)));
        } catch (err) {
          // A smoke run runs once, on a loaded machine: one more try tells a measure that no
          // longer finds its screens from a run that hit a stall.
          if (!args.smoke) throw err;
          console.log(`  [${measure.id}] failed once, trying again: ${String(err).split('\n')[0]}`);
          figures.push(...(await measure.run(ctx)));
        }
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        // A smoke run is there to show that every measure still finds its screens.
        if (err instanceof NotMeasured && !args.smoke) skipped.push(`${measure.id}: ${message}`);
        else {
          problems.push(`${measure.id}: ${message}`);
          if (err instanceof Error && err.stack) console.error(err.stack);
        }
      }
      console.log(`  done in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
    }
    calibration.push(calibrationLoop(args.smoke ? 1 : 5));
  } finally {
    await served.close();
    await browser.close();
  }

  console.log('');
  console.log(
    `Brelk bench${args.smoke ? ' (smoke: one run, small sizes; not a measurement)' : ''} · ` +
      `${new Date().toISOString()} · commit ${gitCommit() || '?'} · Chromium ${browser.version()}`,
  );
  console.log(`Phone: ${PHONE_LABEL}; build served over ${served.protocol}, brotli`);
  console.log(
    `Calibration loop (machine speed, lower is faster): ${calibration
      .map((c) => `${fmt(c.median)} ms (${fmt(c.min)}–${fmt(c.max)})`)
      .join(' before, ')} after; took ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log('');
  console.log(figuresTable(figures, budgets));
  for (const line of skipped) console.log(`not measured: ${line}`);
  for (const line of problems) console.log(`FAILED: ${line}`);

  writeJson(args.json!, {
    kind: args.smoke ? 'smoke' : 'bench',
    at: new Date().toISOString(),
    commit: gitCommit(),
    chromium: browser.version(),
    phone: PHONE_LABEL,
    protocol: served.protocol,
    calibrationMs: calibration,
    figures: figures.map((f) => ({ ...f, budget: budgets[f.id] ?? null })),
    skipped,
    problems,
  });
  console.log(`\nFigures written to ${path.relative(process.cwd(), args.json!) || args.json}`);

  if (problems.length) return 1;
  if (args.check && !args.smoke) {
    const over = overBudget(figures, budgets);
    if (over.length) {
      console.log(`Over budget: ${over.map((f) => f.id).join(', ')}`);
      return 1;
    }
    const missing = Object.keys(budgets).filter((id) => !figures.some((f) => f.id === id));
    if (missing.length && !only) {
      console.log(`No figure for budgeted: ${missing.join(', ')}`);
      return 1;
    }
  }
  return 0;
}

// Exits explicitly, so a handle still open can't keep the process alive. The second handler takes
// what main doesn't catch, such as a browser that fails to launch.
main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
