import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Browser tests drive the system's Chromium; each worker gets its own stand-in backend
// (see e2e/support/fixtures.ts), so tests that run at once never share state.

// The finder is an ES module and this config is compiled as CommonJS, so ask its CLI.
function chromiumPath(): string {
  try {
    return execFileSync(process.execPath, [path.join(__dirname, 'tools', 'find-chromium.mjs')], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (err) {
    throw new Error(String((err as { stderr?: string }).stderr ?? err).trim());
  }
}

const chromium = chromiumPath();

// Several runs may share a checkout (two people, or a run while another is still going):
// each keeps its artifacts apart. Workers inherit the id from the main process.
process.env['BRELK_RUN_ID'] ??= `${Date.now()}-${process.pid}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS']) || 6,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env['CI'],
  reporter: [
    ['list'],
    ['json', { outputFile: process.env['BRELK_E2E_JSON'] || 'test-results/e2e-report.json' }],
  ],
  outputDir: `test-results/run-${process.env['BRELK_RUN_ID']}`,
  use: {
    browserName: 'chromium',
    // A phone in portrait.
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        // Safety nets under the route guard: no name lookups but localhost, and anything
        // not on loopback goes to a dead local port.
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1, EXCLUDE [::1]',
        '--proxy-server=http://127.0.0.1:9',
      ],
    },
  },
  projects: [{ name: 'phone' }],
});
