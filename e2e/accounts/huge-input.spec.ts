import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { longestTaskSince, pageClock, watchLongTasks } from '../support/long-tasks';
import { STORE_KEYS, button, expectEnabled, field, openLogin, redirect } from '../support/accounts';

const KB100 = 100_000;

/** About 100 kB that no e-mail check accepts; the shape that made the browser's check slow. */
const hugeEmails: [string, string][] = [
  ['letters without an @', 'a'.repeat(KB100)],
  ['a huge local part', 'a'.repeat(KB100) + '@brelk.test'],
  ['a huge domain', 'a@' + 'a-'.repeat(KB100 / 2)],
];

/** Once `screen` shows, its code field takes typing within 500 ms, and nothing blocked long. */
async function expectUsable(page: Page, screen: string, open: () => Promise<void>) {
  const since = await pageClock(page);
  await open();
  await expect(page.locator(screen)).toBeVisible();
  const shownAt = Date.now();
  await field(page, 'Verification Code').fill('123456');
  expect(Date.now() - shownAt).toBeLessThan(500);
  expect(await longestTaskSince(page, since)).toBeLessThan(200);
}

test.describe('huge input on the account screens', () => {
  // Timing targets on a machine shared with other test runs: a retry tells a load spike
  // from a real fault, which (rows all rendered at once, a slow check) fails every time.
  test.describe.configure({ retries: 2 });
  test.beforeEach(async ({ page }) => watchLongTasks(page));

  for (const [shape, email] of hugeEmails) {
    test(`/verification-code with ${shape} answers at once`, async ({ page, control }) => {
      await openLogin(page);
      await expectUsable(page, 'page-verification-code', () =>
        redirect(page, 'verificationCodePage', false, email),
      );
      await expect
        .poll(() => field(page, 'Email').evaluate((el: HTMLInputElement) => el.value.length))
        .toBe(email.length);
      // Not an address: the form stays closed and nothing was sent.
      await expectEnabled(button(page, 'Verify'), false);
      expect(await control.requests({ path: 'users/*' })).toEqual([]);
    });

    test(`/reset-pwd with ${shape} answers at once`, async ({ page }) => {
      await openLogin(page);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [
        STORE_KEYS.emailReset,
        email,
      ] as const);
      await expectUsable(page, 'app-reset-pwd', () => redirect(page, 'resetPwdPage'));
      await field(page, 'New Password').fill('brelk123');
      await expectEnabled(button(page, 'Reset'), false);
    });
  }
});
