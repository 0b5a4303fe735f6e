import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { visiblePage } from './app';

/** Where the web build keeps the plain (non-secret) store keys. */
export const STORE_KEYS = {
  token: 'CapacitorStorage.secure.ACCESS_TOKEN',
  user: 'CapacitorStorage.USER_INFO',
  emailReset: 'CapacitorStorage.EMAIL_RESET',
} as const;

/** Waits for the screen at `path` with exactly these query parameters. */
export async function expectRoute(
  page: Page,
  path: string,
  query: Record<string, string> = {},
): Promise<void> {
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    })
    .toEqual({ path, query });
}

/** Every key the app has left in the browser's storage. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** Opens the app signed out: start-up lands on the login screen. */
export async function openLogin(page: Page): Promise<Locator> {
  await page.goto('/');
  const login = page.locator('page-login');
  await expect(login).toBeVisible();
  return login;
}

/** The input of the visible screen with this placeholder. */
export function field(page: Page, placeholder: string): Locator {
  return visiblePage(page).getByPlaceholder(placeholder, { exact: true });
}

/** An ion-button of the visible screen by its text. */
export function button(page: Page, name: string): Locator {
  return visiblePage(page).locator('ion-button').filter({ hasText: name });
}

/** Ionic buttons say "disabled" through their own property, which Playwright does not read. */
export async function expectEnabled(target: Locator, enabled: boolean, what?: string) {
  await expect(target, what).toHaveJSProperty('disabled', !enabled);
}

/**
 * A table of form rules: each row fills the fields named by their placeholders, in order,
 * and says whether the screen's main button is then enabled.
 */
export async function expectButtonRule(
  page: Page,
  buttonName: string,
  placeholders: string[],
  rows: [...values: string[], enabled: boolean][],
): Promise<void> {
  for (const row of rows) {
    const values = row.slice(0, -1) as string[];
    for (const [i, placeholder] of placeholders.entries()) {
      await field(page, placeholder).fill(values[i]);
    }
    await expectEnabled(button(page, buttonName), row.at(-1) as boolean, JSON.stringify(values));
  }
}

/** The toasts on show, as "header: message". */
export function toastTexts(page: Page): Promise<string[]> {
  return page.locator('ion-toast').evaluateAll((toasts) =>
    toasts.map((t) => {
      const toast = t as HTMLElement & { header?: string; message?: string };
      return `${toast.header}: ${toast.message}`;
    }),
  );
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastTexts(page)).toContain(text);
}

/** Calls one of RedirectService's navigations from the test side. */
export function redirect(page: Page, call: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([name, list]) => (window as any).__brelk.services.redirect[name as string](...(list as [])),
    [call, args] as const,
  );
}

/** From the login screen to the form step of the register screen. */
export async function openRegisterForm(page: Page): Promise<Locator> {
  await openLogin(page);
  await button(page, 'Create New Account').click();
  const register = page.locator('page-register');
  await expect(register).toBeVisible();
  await button(page, 'Accept').click();
  await expect(field(page, 'Username')).toBeVisible();
  return register;
}

export async function fillRegister(
  page: Page,
  values: { user_name: string; email: string; password: string },
): Promise<void> {
  await field(page, 'Username').fill(values.user_name);
  await field(page, 'Email').fill(values.email);
  await field(page, 'Password').fill(values.password);
}

/** Holds a same-origin page back until `release()` is called. */
export async function holdPage(page: Page, path: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${path}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
