// npm run test:e2e [-- <playwright args>]: the e2e build, then the browser tests.
// SKIP_BUILD=1 reuses the last build.
import { requireChromium } from './find-chromium.mjs';
import { buildForE2e, e2eAppBuilt, envFlag, runBrowser } from './runners.mjs';

const chromium = requireChromium();
if (envFlag('SKIP_BUILD')) {
  console.log('Skipping the e2e build (SKIP_BUILD).');
  if (!e2eAppBuilt()) console.warn('Warning: dist/e2e/browser has no index.html.');
} else if (!(await buildForE2e())) {
  console.log('browser: not run, the e2e build failed');
  process.exit(1);
}
const result = await runBrowser(process.argv.slice(2), chromium);
console.log('');
console.log(result.line);
process.exit(result.ok ? 0 : 1);
