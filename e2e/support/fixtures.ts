import { test as base, expect } from '@playwright/test';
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

/** What a page's `securitypolicyviolation` event says, as the test reports it. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
  source: string;
  page: string;
}

function describeViolation(v: PolicyViolation): string {
  const where = v.source ? ` at ${v.source}` : '';
  const sample = v.sample ? ` (${v.sample})` : '';
  return `${v.directive}: ${v.blocked || 'inline'}${sample}${where} on ${v.page}`;
}

/** A test annotated with this type provokes violations on purpose and checks them itself. */
export const EXPECTS_VIOLATIONS = 'expects-policy-violations';

interface TestFixtures {
  platform: PlatformDouble;
  /** What the pages' policy refused so far in this test. */
  policyViolations: PolicyViolation[];
  control: ControlClient;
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

  // eslint-disable-next-line no-empty-pattern
  policyViolations: async ({}, use) => {
    await use([]);
  },

  context: async ({ context, platform, policyViolations: violations }, use, testInfo) => {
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

    // Whatever the Content-Security-Policy refuses, a Trusted Types sink included, fails
    // the test that made it happen.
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

    await use(context);

    if (violations.length && !testInfo.annotations.some((a) => a.type === EXPECTS_VIOLATIONS)) {
      const lines = violations.map(describeViolation);
      await testInfo.attach('policy-violations', { body: lines.join('\n') });
      throw new Error(`The page broke its Content-Security-Policy:\n  ${lines.join('\n  ')}`);
    }

    if (offLoopback.length) {
      await testInfo.attach('off-loopback-requests', { body: offLoopback.join('\n') });
      throw new Error(`The page tried to reach non-loopback hosts:\n  ${offLoopback.join('\n  ')}`);
    }
  },
});
