import type { Page } from '@playwright/test';
import { SEEDED_ACCOUNTS, expect } from './fixtures';
import { openSignedIn, visiblePage } from './app';
import type { ControlClient } from './control';

/** carmen: the seeded administrator. */
export const ADMIN = { email: 'carmen@brelk.test' };

/** Opens the Menu tab signed in as `account`. */
export async function openMenu(
  page: Page,
  control: ControlClient,
  account: { email: string } = SEEDED_ACCOUNTS.main,
) {
  const session = await openSignedIn(page, control, account);
  await page.locator('ion-tab-button[tab="menu"]').click();
  await expect(page).toHaveURL(/\/app\/main-menu\/menu$/);
  const menu = page.locator('app-menu');
  await expect(menu.locator('.menu__profile')).toBeVisible();
  return { session, menu };
}

/** A Menu entry by its label. */
export function menuEntry(page: Page, label: string) {
  return page.locator('app-menu ion-item').filter({ hasText: new RegExp(`^\\s*${label}\\s*$`) });
}

/** From the Menu tab to the own profile page. */
export async function openAccount(page: Page) {
  await page.locator('app-menu').getByText('See Your Profile').click();
  const account = page.locator('page-account');
  await expect(account.locator('.profile__handle')).toBeVisible();
  return account;
}

/** The app's socket as it holds it now. */
export function hasSocket(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as any).__brelk.services.websocket.hasSocket());
}

/** Sets the refresh flag of the own profile as a fresh start of the app would. */
export function setRefreshFlag(page: Page, value: boolean): Promise<void> {
  return page.evaluate((v) => {
    (window as any).__brelk.services.storageHelper.isRefreshUserProfile = v;
  }, value);
}

export { visiblePage };
