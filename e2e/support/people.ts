import type { Page } from '@playwright/test';
import type { ContactsFixture } from '../../src/app/shell/platform/contacts.double';
import { visiblePage } from './app';
import type { ControlClient } from './control';

export { platformCalls } from './app';

export type { ContactsFixture };

/**
 * Counts the loading overlays the app opens from now on (window.__overlays), so a test
 * can tell whether a call ran under "Please wait...". Call before the page loads.
 */
export async function countOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __overlays: number };
    w.__overlays = 0;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if ((node as Element).tagName === 'ION-LOADING') w.__overlays++;
    }).observe(document, { childList: true, subtree: true });
  });
}

export function overlays(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __overlays: number }).__overlays);
}

/** The JSON bodies the stand-in received on one path, in order. */
export async function sentBodies(
  control: ControlClient,
  path: string,
): Promise<Record<string, unknown>[]> {
  return (await control.requests({ path })).map((r) => (r.json ?? {}) as Record<string, unknown>);
}

/** The address book the contacts double answers with. Call before the page loads. */
export async function useContacts(page: Page, fixture: ContactsFixture): Promise<void> {
  await page.addInitScript((value) => {
    const w = window as unknown as { __BRELK_PLATFORM__?: Record<string, unknown> };
    w.__BRELK_PLATFORM__ = { ...(w.__BRELK_PLATFORM__ ?? {}), contacts: value };
  }, fixture);
}

/** The rows of the people list on show (the visible page, the visible list). */
export function peopleRows(page: Page) {
  return visiblePage(page).locator('people-list:not([hidden]) people-item');
}

export function rowNames(page: Page): Promise<string[]> {
  return peopleRows(page).locator('.people-item__name').allTextContents();
}

/** The signed-in user's record as the app holds it now. */
export function currentUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as any).__brelk.services.storageHelper.currentUserValue());
}

/** The signed-in user's record as stored for the next start. */
export function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.USER_INFO');
    return text ? JSON.parse(text) : null;
  });
}
