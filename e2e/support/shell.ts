import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import type { ControlClient } from './control';
import { openSignedIn } from './app';

/** Opens the notification tab signed in as the main account (and waits for its first page). */
export async function openNotifications(page: Page, control: ControlClient, waitForList = true) {
  const session = await openSignedIn(page, control);
  await page.locator('ion-tab-button[tab="notification"]').click();
  await expect(page).toHaveURL(/\/app\/main-menu\/notification$/);
  const screen = page.locator('page-notification');
  if (waitForList) await expect(screen.locator('skeleton')).toHaveCount(0);
  return { session, screen };
}

/** A notification element as the backend sends it. */
export function notificationRecord(n: number, overrides: Record<string, unknown> = {}) {
  return {
    id: `t${n}`,
    message: `Test notification number ${n}, long enough to wrap onto a second line.`,
    read: n % 2 === 0,
    timestamp: Date.now() * 1000 - n * 60_000_000,
    info: { type: 'follow', user_id: 'u2' },
    avatar: { thumb_url: '' },
    ...overrides,
  };
}

/**
 * Scrolls a screen's content area to `top` px and waits for the browser's scroll event,
 * which comes only at its next frame; a faked clock run at once would beat it. The
 * content's own scroll event follows in a frame of the page's (faked) clock.
 */
export async function scrollContentTo(screen: Locator, top: number): Promise<void> {
  await screen.locator('ion-content').evaluate(async (el: any, y: number) => {
    const scroller: HTMLElement = await el.getScrollElement();
    const before = scroller.scrollTop;
    const scrolled = new Promise((done) =>
      scroller.addEventListener('scroll', done, { once: true }),
    );
    await el.scrollToPoint(0, y, 0);
    if (scroller.scrollTop !== before) await scrolled;
  }, top);
}

/** Acts as if the user had pulled a screen's list down and let go. */
export async function pullToRefresh(screen: Locator): Promise<void> {
  await screen
    .locator('ion-refresher')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true })));
}
