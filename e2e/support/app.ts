import type { Page } from '@playwright/test';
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
