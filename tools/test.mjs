// npm test [-- <playwright args>]: unit tests, the e2e build, then the browser tests.
// SKIP_UNIT=1 / SKIP_BUILD=1 leave out a step while working on the other ones.
import { requireChromium } from './find-chromium.mjs';
import { buildForE2e, countsLine, e2eAppBuilt, envFlag, runBrowser, runUnit } from './runners.mjs';

const chromium = requireChromium();
const lines = [];
let ok = true;
const total = { passed: 0, failed: 0, skipped: 0 };
const add = (result) => {
  lines.push(result.line);
  ok &&= result.ok;
  for (const key of Object.keys(total)) total[key] += result.counts[key];
};

if (envFlag('SKIP_UNIT')) console.log('Skipping unit tests (SKIP_UNIT).');
else add(await runUnit());

let built = true;
if (envFlag('SKIP_BUILD')) {
  console.log('Skipping the e2e build (SKIP_BUILD).');
  if (!e2eAppBuilt()) console.warn('Warning: dist/e2e/browser has no index.html.');
} else built = await buildForE2e();

if (built) add(await runBrowser(process.argv.slice(2), chromium));
else {
  ok = false;
  lines.push('browser: not run, the e2e build failed');
}

console.log('');
for (const line of lines) console.log(line);
process.exit(ok ? 0 : 1);
