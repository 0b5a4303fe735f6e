import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { TOKEN_KEY, sessionToken } from './app';
import { phoneContext, throttle } from './phone';
import { countTimers } from './probes';
import type { Served } from './serve';

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A screen a measure needs is not in this build (an older one, or not built yet). */
export class NotMeasured extends Error {}

export interface SessionOptions {
  /** Installs Playwright's clock before the app loads. */
  clock?: boolean;
  /** Runs in the page before its scripts. */
  init?: () => void;
  /** The first screen to wait for once signed in. */
  waitFor?: string;
}

/** The app opened signed in on the phone profile, with the timer count in place. */
export async function openSignedIn(
  browser: Browser,
  served: Served,
  options: SessionOptions = {},
): Promise<Session> {
  const context = await phoneContext(browser, {
    localStorage: { origin: served.url, entries: { [TOKEN_KEY]: sessionToken(served.standin) } },
  });
  try {
    const page = await context.newPage();
    if (options.clock) await page.clock.install();
    await page.addInitScript(countTimers);
    if (options.init) await page.addInitScript(options.init);
    const cdp = await throttle(page);
    await page.goto(served.url + '/', { waitUntil: 'commit' });
    await page
      .locator(options.waitFor ?? 'page-the-riot')
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    return { context, page, cdp, close: () => context.close() };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** Fails the measure as "not in this build" when `selector` does not show in time. */
export async function needs(page: Page, selector: string, what: string, timeout = 15_000) {
  try {
    await page.locator(selector).first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new NotMeasured(`${what} not found (${selector})`);
  }
}
