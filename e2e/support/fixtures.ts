import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';
import path from 'node:path';
import { SEEDED_ACCOUNTS } from '../../standin/src/seed';
import { startStandin, type Standin } from '../../standin/src/server';
import { ControlClient } from './control';

export { expect, SEEDED_ACCOUNTS };
export type { Standin };

/** Where `ng build --configuration e2e` puts the app the stand-ins serve. */
export const E2E_STATIC_DIR = process.env['BRELK_E2E_DIST']
  ? path.resolve(process.env['BRELK_E2E_DIST'])
  : path.resolve(__dirname, '..', '..', 'dist', 'e2e', 'browser');

/** What the app reads from window.__BRELK_PLATFORM__ instead of asking the device. */
export interface PlatformDouble {
  native?: boolean;
  /** Without one, a phone is Android and a browser is what its user agent says. */
  platform?: 'ios' | 'android' | 'web';
  installedVersion?: string;
  pushPermission?: 'granted' | 'denied' | 'never';
  pushToken?: string;
  /** Apps the share double can share to. */
  shareApps?: string[];
  clipboardFails?: boolean;
}

/** Loopback (127.0.0.0/8, localhost, [::1]) and non-network schemes are allowed. */
export function isAllowedUrl(url: URL | string): boolean {
  const u = typeof url === 'string' ? new URL(url) : url;
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return true;
  const host = u.hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Stops every request off loopback inside the browser and puts the platform double in
 * place before the app runs. Answers the list the stopped requests go to.
 */
async function guard(context: BrowserContext, platform: PlatformDouble): Promise<string[]> {
  const offLoopback: string[] = [];
  await context.route(
    (url) => !isAllowedUrl(url),
    (route) => {
      offLoopback.push(`${route.request().method()} ${route.request().url()}`);
      return route.abort('blockedbyclient');
    },
  );
  await context.routeWebSocket(
    (url) => !isAllowedUrl(url),
    (ws) => {
      offLoopback.push(`WebSocket ${ws.url()}`);
      return ws.close();
    },
  );
  await context.addInitScript((value) => {
    (window as unknown as { __BRELK_PLATFORM__: unknown }).__BRELK_PLATFORM__ = value;
  }, platform);
  return offLoopback;
}

async function reportOffLoopback(offLoopback: string[], testInfo: TestInfo): Promise<void> {
  if (!offLoopback.length) return;
  await testInfo.attach('off-loopback-requests', { body: offLoopback.join('\n') });
  throw new Error(`The page tried to reach non-loopback hosts:\n  ${offLoopback.join('\n  ')}`);
}

/** What a page's `securitypolicyviolation` event says, as the test reports it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
  page: string;
}

/** A test annotated with this type provokes violations on purpose and checks them itself. */
export const EXPECTS_VIOLATIONS = 'expects-policy-violations';

/**
 * Collects into `violations` whatever the pages' Content-Security-Policy refuses, a
 * Trusted Types sink included.
 */
async function watchPolicy(context: BrowserContext, violations: PolicyViolation[]): Promise<void> {
  await context.exposeBinding('__brelkPolicyViolation', (_source, v: PolicyViolation) => {
    violations.push(v);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as Record<string, (v: unknown) => void>)[
      '__brelkPolicyViolation'
    ];
    window.addEventListener(
      'securitypolicyviolation',
      (e) =>
        void report({
          directive: e.effectiveDirective || e.violatedDirective,
          blocked: e.blockedURI,
          sample: e.sample,
          source: e.sourceFile ? `${e.sourceFile}:${e.lineNumber}:${e.columnNumber}` : '',
          page: location.href,
        }),
      true,
    );
  });
}

/** A violation fails the test that made it happen, unless the test provoked it on purpose. */
async function reportViolations(violations: PolicyViolation[], testInfo: TestInfo): Promise<void> {
  if (!violations.length || testInfo.annotations.some((a) => a.type === EXPECTS_VIOLATIONS)) {
    return;
  }
  const lines = violations.map((v) => {
    const where = v.source ? ` at ${v.source}` : '';
    const sample = v.sample ? ` (${v.sample})` : '';
    return `${v.directive}: ${v.blocked || 'inline'}${sample}${where} on ${v.page}`;
  });
  await testInfo.attach('policy-violations', { body: lines.join('\n') });
  throw new Error(`The page broke its Content-Security-Policy:\n  ${lines.join('\n  ')}`);
}

interface TestFixtures {
  platform: PlatformDouble;
  /** What the pages' policy refused so far in this test (on both phones). */
  policyViolations: PolicyViolation[];
  control: ControlClient;
  otherPage: Page;
}

interface WorkerFixtures {
  standin: Standin;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standin = await startStandin({ port: 0, mode: 'test', staticDir: E2E_STATIC_DIR });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },

  // Auto: every test starts from a fresh seed, whether or not it scripts anything.
  control: [
    async ({ standin }, use) => {
      standin.reset();
      await use(new ControlClient(standin.url));
    },
    { auto: true },
  ],

  platform: [{ native: false }, { option: true }],

  // Both phones' violations in one list, reported once after both have closed.
  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use, testInfo) => {
    const violations: PolicyViolation[] = [];
    await use(violations);
    await reportViolations(violations, testInfo);
  },

  context: async ({ context, platform, policyViolations }, use, testInfo) => {
    const offLoopback = await guard(context, platform);
    await watchPolicy(context, policyViolations);
    await use(context);
    await reportOffLoopback(offLoopback, testInfo);
  },

  // A second phone for tests of two users at once (alice types, bob sees it): its own
  // context, set up and guarded as the first one is.
  otherPage: async ({ browser, platform, policyViolations }, use, testInfo) => {
    const context = await browser.newContext();
    const offLoopback = await guard(context, platform);
    await watchPolicy(context, policyViolations);
    await use(await context.newPage());
    await context.close();
    await reportOffLoopback(offLoopback, testInfo);
  },
});
