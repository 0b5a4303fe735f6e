import type { Locator, Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import { expect, SEEDED_ACCOUNTS } from './fixtures';
import type { ControlClient } from './control';

/** Where the web build keeps the access token (Preferences on top of localStorage). */
export const TOKEN_KEY = 'CapacitorStorage.secure.ACCESS_TOKEN';

type Account = { email: string };

/**
 * Leaves a stored sign-in behind as a previous session would have, without loading the
 * app: the next visit restores it through users/auth.
 */
export async function storeToken(page: Page, token: string): Promise<void> {
  // Any same-origin page that is not the app gives access to its storage.
  await page.goto('/help');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [TOKEN_KEY, token]);
}

/** Opens the app signed in as `account` (through start-up's token check) on The Riot. */
export async function openSignedIn(
  page: Page,
  control: ControlClient,
  account: Account = SEEDED_ACCOUNTS.main,
): Promise<{ access_token: string; user: Record<string, unknown> }> {
  const session = await control.token(account.email);
  await storeToken(page, session.access_token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
  return session;
}

/** Another phone's socket, straight from the test, once its handshake with `token` is through. */
export async function connectSocket(url: string, token: string): Promise<Socket> {
  const socket = io(url + '/brelk', {
    path: '/socket.io',
    query: { 'Access-Token': token },
    transports: ['websocket'],
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/** The page element the router shows now (Ionic keeps covered pages in the DOM, hidden). */
export function visiblePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The recorded platform calls of one name, as their argument lists. */
export function platformCalls(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (wanted) =>
      ((window as any).__brelk.calls() as { name: string; args: unknown[] }[])
        .filter((c) => c.name === wanted)
        .map((c) => c.args),
    name,
  );
}

/**
 * Records the most sheets, alerts and loading overlays the page ever held at once
 * (window.__stacked), so a test can tell that an action waited for its sheet to close.
 * Call before the page loads.
 */
export async function watchStackedOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __stacked: number };
    w.__stacked = 0;
    new MutationObserver(() => {
      const count = document.querySelectorAll('ion-action-sheet, ion-alert, ion-loading').length;
      w.__stacked = Math.max(w.__stacked, count);
    }).observe(document, { childList: true, subtree: true });
  });
}

export function stackedOverlays(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __stacked: number }).__stacked);
}

/** Taps an entry of the one open action sheet and waits until the sheet is gone. */
export async function chooseInSheet(page: Page, entry: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toHaveCount(1);
  await sheet.locator('button', { hasText: entry }).click();
  await expect(sheet).toHaveCount(0);
}

/** The scroll offset of a screen's content area. */
export function contentScrollTop(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .first()
    .evaluate(async (el: any) => ((await el.getScrollElement()) as HTMLElement).scrollTop);
}

/** Reads `read` until two reads in a row agree; answers that value. */
export async function steadyValue<T>(
  read: () => Promise<T>,
  poll: { intervals?: number[]; timeout?: number } = { intervals: [100] },
): Promise<T> {
  let last: { value: T } | undefined;
  await expect
    .poll(async () => {
      const now = await read();
      const steady = last !== undefined && now === last.value;
      last = { value: now };
      return steady;
    }, poll)
    .toBe(true);
  return last!.value;
}

/** Waits until a screen's content has stopped scrolling (a fling included); answers where. */
export function settledScrollTop(screen: Locator): Promise<number> {
  return steadyValue(() => contentScrollTop(screen));
}

/**
 * Puts one or two fingers down at `from`, moves them by `by` in `steps` moves and lifts
 * them: touches through the browser's own input, so the page scrolls under them as under a
 * real finger. `midway` runs with the fingers still down, half way.
 */
export async function touchSwipe(
  page: Page,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  {
    fingers = 1,
    steps = 10,
    midway,
  }: { fingers?: 1 | 2; steps?: number; midway?: () => Promise<unknown> } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const points = (share: number) =>
    Array.from({ length: fingers }, (_, i) => ({
      x: from.x + i * 60 + by.dx * share,
      y: from.y + by.dy * share,
      id: i,
    }));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: points(step / steps),
      });
      if (midway && step === Math.floor(steps / 2)) await midway();
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A finger held on the element's middle until its long press has fired, then lifted. */
export async function touchHold(page: Page, target: Locator, ms = 700): Promise<void> {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 0 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The press lasts as long as a finger would rest; the sheet it opens is what tests wait on.
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Runs `open` (a navigation to a live thread) and waits until the thread has scrolled
 * itself to its end, which it does 500 ms after its first page is in (the app's scroll
 * helper's delay): a test that scrolls the thread itself starts after that, or the thread
 * would take it back to its end.
 */
export async function openedAtEnd(page: Page, open: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __endScrolls?: { due: number; done: number } };
    if (w.__endScrolls) return;
    const counts = (w.__endScrolls = { due: 0, done: 0 });
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((run: TimerHandler, ms?: number, ...args: unknown[]) => {
      if (ms !== 500 || typeof run !== 'function') return setTimer(run, ms, ...args);
      counts.due++;
      return setTimer(() => {
        (run as (...a: unknown[]) => void)(...args);
        // The scroll itself lands in the next frames.
        requestAnimationFrame(() => requestAnimationFrame(() => counts.done++));
      }, ms);
    }) as typeof window.setTimeout;
  });
  const counts = () =>
    page.evaluate(() => (window as any).__endScrolls as { due: number; done: number });
  const before = (await counts()).done;
  await open();
  await expect.poll(async () => (await counts()).done).toBeGreaterThan(before);
  await expect
    .poll(async () => {
      const { due, done } = await counts();
      return due === done;
    })
    .toBe(true);
}
