import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { findChromium } from '../../tools/find-chromium.mjs';

/** The mid-range phone every figure is measured on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
  cpuSlowdown: 4,
  /** 4G: round trip added to each request, and the line's speed in bits per second. */
  latencyMs: 40,
  downBps: 9_000_000,
  upBps: 1_500_000,
};

export const PHONE_LABEL = `${PHONE.viewport.width}×${PHONE.viewport.height} touch, CPU ${PHONE.cpuSlowdown}× slower, ${PHONE.latencyMs} ms / ${PHONE.downBps / 1e6} Mbit/s down / ${PHONE.upBps / 1e6} up`;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROME_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--no-first-run',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
      // The local HTTP/2 front has a throwaway certificate.
      '--ignore-certificate-errors',
    ],
  });
}

export interface ContextOptions {
  /** localStorage entries put in place before the first load. */
  localStorage?: { origin: string; entries: Record<string, string> };
}

/** A fresh context (empty cache, no service worker) at the phone's size. */
export async function phoneContext(
  browser: Browser,
  options: ContextOptions = {},
): Promise<BrowserContext> {
  const ls = options.localStorage;
  const context = await browser.newContext({
    viewport: PHONE.viewport,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
    locale: 'en-US',
    timezoneId: 'UTC',
    // A first visit has no worker yet; its install-time prefetch would only blur the figures.
    serviceWorkers: 'block',
    ignoreHTTPSErrors: true,
    storageState: ls
      ? {
          cookies: [],
          origins: [
            {
              origin: ls.origin,
              localStorage: Object.entries(ls.entries).map(([name, value]) => ({ name, value })),
            },
          ],
        }
      : undefined,
  });
  // tsx names the functions it compiles through a helper; functions sent to the page need it.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  return context;
}

/** Puts the phone's CPU and network limits on a page (before it loads anything). */
export async function throttle(page: Page, { network = true } = {}): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downBps / 8,
      uploadThroughput: PHONE.upBps / 8,
    });
  }
  return cdp;
}
