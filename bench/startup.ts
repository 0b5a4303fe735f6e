// npm run bench:startup [-- --a DIR --b DIR] [--runs 7] [--build] [--json FILE] [--http1]
//
// Cold start alone: signed out to the login form, signed in to the tab shell with The Riot
// and to the first riot card. With --a and --b it measures two build folders interleaved
// (A, B, A, B, …) and prints them side by side; otherwise the production build.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { ensureProductionBuild, ROOT } from './lib/build';
import { calibrationLoop } from './lib/calibrate';
import { launchBrowser, PHONE_LABEL } from './lib/phone';
import { abTable, figuresTable, gitCommit, readBudgets, writeJson } from './lib/report';
import { serveBuild, type Served } from './lib/serve';
import { fmt } from './lib/stats';
import { measureStartup } from './measures/cold-start';

/**
 * Parsing is strict by default, so an unknown option or a stray positional argument throws here,
 * before main and its catch exist.
 */
const { values: args } = parseArgs({
  options: {
    a: { type: 'string' },
    b: { type: 'string' },
    dir: { type: 'string' },
    runs: { type: 'string', default: '7' },
    build: { type: 'boolean', default: false },
    json: { type: 'string', default: path.join(ROOT, 'dist', 'bench', 'startup.json') },
    http1: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h' },
  },
});

if (args.help) {
  console.log(
    'Usage: npm run bench:startup -- [--a DIR --b DIR | --dir DIR] [--runs 7] [--build] [--json FILE] [--http1]',
  );
  process.exit(0);
}
// True when exactly one of the two folders was given. An empty string counts as not given.
if (!!args.a !== !!args.b) {
  console.error('--a and --b go together: two build folders (each holding index.html).');
  process.exit(2);
}
/**
 * Number turns an empty string into 0, which the range check then refuses, as it does 2.5 or
 * "abc".
 */
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`Bad --runs ${args.runs}`);
  process.exit(2);
}

async function main(): Promise<void> {
  // A folder named browser takes its parent's name as label, so dist/old/browser becomes "old"
  // while dist/old stays "old". --dir and --build matter only without --a, because the production
  // build is looked up only when neither --a nor --dir is set.
  const pairs: [string, string][] = args.a
    ? [
        [
          path.basename(path.resolve(args.a, path.basename(args.a) === 'browser' ? '..' : '.')),
          args.a,
        ],
        [
          path.basename(path.resolve(args.b!, path.basename(args.b!) === 'browser' ? '..' : '.')),
          args.b!,
        ],
      ]
    : [['current', args.dir ?? ensureProductionBuild(args.build)]];
  // Two folders with the same label, such as x/dist and y/dist, would give two table columns
  // nobody could tell apart.
  if (pairs.length === 2 && pairs[0][0] === pairs[1][0]) {
    pairs[0][0] = 'A';
    pairs[1][0] = 'B';
  }
  // The loop runs once before and once after the measurement, so a machine that slowed down
  // meanwhile shows up as two differing medians.
  const calibration = [calibrationLoop()];
  const browser = await launchBrowser();
  // Filled one server at a time outside the try, so the finally block can close the first server
  // even when starting the second one throws.
  const served: Served[] = [];
  try {
    for (const [label, dir] of pairs)
      served.push(await serveBuild({ label, dir, http1: args.http1 }));
    const results = await measureStartup(browser, served, runs);
    calibration.push(calibrationLoop());
    console.log('');
    console.log(
      `Cold start · ${new Date().toISOString()} · commit ${gitCommit() || '?'} · Chromium ${browser.version()}`,
    );
    console.log(`Phone: ${PHONE_LABEL}; served ${results[0].protocol}, brotli; ${runs} runs each`);
    console.log(
      `Calibration loop (machine speed, lower is faster): before ${fmt(calibration[0].median)} ms ` +
        `(${fmt(calibration[0].min)}–${fmt(calibration[0].max)}), after ${fmt(calibration[1].median)} ms ` +
        `(${fmt(calibration[1].min)}–${fmt(calibration[1].max)})`,
    );
    console.log('');
    // Budgets are compared only for a single build; a pair is compared with each other instead.
    if (results.length === 2) {
      console.log(`A = ${results[0].dir}\nB = ${results[1].dir}\n`);
      console.log(
        abTable(results[0].figures, results[1].figures, [results[0].label, results[1].label]),
      );
    } else {
      console.log(figuresTable(results[0].figures, readBudgets()));
    }
    writeJson(args.json!, {
      kind: 'startup',
      at: new Date().toISOString(),
      commit: gitCommit(),
      chromium: browser.version(),
      phone: PHONE_LABEL,
      runs,
      calibrationMs: calibration,
      builds: results,
    });
    console.log(`\nFigures written to ${path.relative(process.cwd(), args.json!) || args.json}`);
  } finally {
    for (const s of served) await s.close();
    await browser.close();
  }
}

// An error from inside main's try arrives here after its finally block, so exiting does not cut
// the cleanup short.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
