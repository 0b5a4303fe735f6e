/*
 * Exercises the change password page: when its button is enabled, what a refused change leaves in
 * place, and what a successful one clears. `openChangePassword` signs in and walks there through
 * the menu, handing back the session so that its token can be tried again after the change. The
 * last test also talks to the API directly, to see the result from the server's side.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import {
  button,
  expectButtonRule,
  expectEnabled,
  expectRoute,
  expectToast,
  field,
  storedKeys,
} from '../support/accounts';
import { hasSocket, menuEntry, openMenu } from '../support/profile';

/**
 * The order matters: `fill` and the button rule rows pair their values with these placeholders by
 * index.
 */
const FIELDS = ['Current password', 'New Password', 'Confirm New Password'];
const API = '/api/5.0/';

async function openChangePassword(page: Page, control: Parameters<typeof openMenu>[1]) {
  const { session } = await openMenu(page, control);
  await menuEntry(page, 'Change Password').click();
  await expectRoute(page, '/change-password');
  await expect(field(page, 'Current password')).toBeVisible();
  return session;
}

async function fill(page: Page, values: string[]) {
  // Expects one value for each placeholder, in the order of FIELDS.
  for (const [i, placeholder] of FIELDS.entries()) await field(page, placeholder).fill(values[i]);
}

test.describe('change password page', () => {
  test('the button needs all three fields and a confirmation exactly equal', async ({
    page,
    control,
  }) => {
    await openChangePassword(page, control);
    for (const placeholder of FIELDS) {
      await expect(field(page, placeholder)).toHaveAttribute('type', 'password');
    }
    await expectEnabled(button(page, 'Change Password'), false);
    // Each row holds the three field values and whether the button is enabled. The comparison
    // respects case and trailing blanks, and a single blank counts as filled in.
    await expectButtonRule(page, 'Change Password', FIELDS, [
      ['old', 'Secret', 'Secret', true],
      ['old', 'Secret', 'secret', false],
      ['old', 'Secret', 'Secret ', false],
      ['old', ' ', ' ', true],
      ['', 'Secret', 'Secret', false],
      ['old', '', '', false],
      ['old', 'same', 'same', true],
    ]);
  });

  test('a wrong current password is told and keeps the fields', async ({ page, control }) => {
    await openChangePassword(page, control);
    await fill(page, ['wrong', 'fresh1', 'fresh1']);
    await button(page, 'Change Password').click();
    await expectToast(page, 'Error!!!: Invalid current password!');
    await expectRoute(page, '/change-password');
    for (const [i, placeholder] of FIELDS.entries()) {
      await expect(field(page, placeholder)).toHaveValue(['wrong', 'fresh1', 'fresh1'][i]);
    }
    await expectEnabled(button(page, 'Change Password'), true);
    // The token is still stored, so a refused change does not sign the user out.
    expect(await storedKeys(page)).toContain('CapacitorStorage.secure.ACCESS_TOKEN');
  });

  test('success: the toast over the login screen, nothing stored, the old token dead', async ({
    page,
    control,
    request,
  }) => {
    const session = await openChangePassword(page, control);
    // The first value is the account's current password. The blanks around the new one would
    // reveal trimming, both in the request body and in the login further down.
    await fill(page, ['brelk123', ' new pass ', ' new pass ']);
    await button(page, 'Change Password').click();
    await expectRoute(page, '/login');
    // Checked after the route, so the message has to outlive the move to the login screen.
    await expectToast(page, 'Information!: Your password has changed successfully.');
    const [sent] = await control.requests({ path: 'accounts/pwd/change' });
    // As typed, and the confirmation never goes.
    expect(sent.jsonKeys).toEqual(['current_password', 'new_password']);
    expect(sent.json).toEqual({ current_password: 'brelk123', new_password: ' new pass ' });
    // The app drops its session without a logout call.
    expect(await control.requests({ path: 'accounts/logout' })).toEqual([]);
    expect(await storedKeys(page)).toEqual([]);
    expect(await hasSocket(page)).toBe(false);

    // The token from before the change must now be refused, while a login with the new password,
    // blanks included, must succeed.
    const old = await request.get(`${API}notifications/badge`, {
      headers: { 'Access-Token': session.access_token },
    });
    expect((await old.json()).data).toBe('UNAUTHORIZED');
    const login = await request.post(`${API}users/login`, {
      data: { email: SEEDED_ACCOUNTS.main.email, password: ' new pass ', platform: 'ios' },
    });
    expect((await login.json()).success).toBe(true);
  });
});
