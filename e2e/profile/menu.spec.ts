import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { visiblePage } from '../support/app';
import { expectRoute, field, button, storedKeys } from '../support/accounts';
import { ADMIN, hasSocket, menuEntry, openMenu } from '../support/profile';

/**
 * In the order they appear on screen. The administrator's list is built from this one by putting
 * 'Flagged Posts' in at index 3, right after 'Hidden Posts'.
 */
const ENTRIES = [
  'Find People',
  'Contacts',
  'Hidden Posts',
  'Change Password',
  'Help',
  'Logout',
  'Delete',
];

test.describe('menu tab', () => {
  for (const [who, account, labels] of [
    ['a user', SEEDED_ACCOUNTS.main, ENTRIES],
    ['an administrator', ADMIN, [...ENTRIES.slice(0, 3), 'Flagged Posts', ...ENTRIES.slice(3)]],
  ] as const) {
    test(`${who} sees the profile row and the entries in order`, async ({ page, control }) => {
      const { session, menu } = await openMenu(page, control, account);
      await expect(menu.locator('.menu__name')).toHaveText(String(session.user['user_name']));
      // The profile row is an ion-item as well and is left out by the selector. Comparing with an
      // array also fails on a missing, extra or misplaced entry.
      await expect(menu.locator('ion-item:not(.menu__profile) ion-label')).toHaveText([...labels]);
    });
  }

  test('each entry opens its screen, with the menu left beneath it', async ({ page, control }) => {
    // An administrator is needed because one of the rows below is 'Flagged Posts'.
    await openMenu(page, control, ADMIN);
    for (const [label, path] of [
      ['Find People', '/people'],
      ['Contacts', '/contact'],
      ['Hidden Posts', '/hidden-post'],
      ['Flagged Posts', '/flagged-post'],
      ['Change Password', '/change-password'],
    ]) {
      await menuEntry(page, label).click();
      await expectRoute(page, path);
      await visiblePage(page).locator('ion-back-button').click();
      // Each round must be back on the menu before the next entry can be tapped.
      await expectRoute(page, '/app/main-menu/menu');
    }
    await page.locator('app-menu').getByText('See Your Profile').click();
    await expectRoute(page, '/account');
  });

  test('Help opens the help page in a modal that closes again', async ({ page, control }) => {
    await openMenu(page, control);
    await menuEntry(page, 'Help').click();
    const modal = page.locator('ion-modal help-modal');
    await expect(modal.locator('ion-title')).toHaveText('Help');
    // Looks inside the iframe, so an open modal around an empty page does not pass.
    await expect(page.frameLocator('help-modal iframe').locator('body')).not.toBeEmpty();
    await modal.locator('ion-button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(menuEntry(page, 'Logout')).toBeVisible();
  });

  // `script` is spread into the scripted logout answer; null leaves the call alone. The other two
  // cover an HTTP error and a refusal by code, and the user must end up signed out in all three.
  for (const failure of [
    { name: 'online', script: null },
    { name: 'with the logout call failing', script: { status: 503 } },
    { name: 'with the logout call refused', script: { code: 'SYSTEM_ERROR' as const } },
  ]) {
    test(`logout ${failure.name}: signed out, store empty, socket closed`, async ({
      page,
      control,
    }) => {
      const { session } = await openMenu(page, control);
      // The socket must be seen open first; otherwise finding none after logout would prove
      // nothing.
      await expect.poll(() => hasSocket(page)).toBe(true);
      if (failure.script) {
        await control.script({ method: 'POST', path: 'accounts/logout', ...failure.script });
      }
      await menuEntry(page, 'Logout').click();
      await expectRoute(page, '/login');
      const [logout] = await control.requests({ path: 'accounts/logout' });
      expect(logout.json).toEqual({ device_token: 'brelk-mobile-web' });
      // The logout call still carries the token, so it has to be put together before the stored
      // session is cleared.
      expect(logout.headers['access-token']).toBe(session.access_token);
      expect(await storedKeys(page)).toEqual([]);
      expect(await hasSocket(page)).toBe(false);
      // The server's view of the same thing: no socket of this token without a disconnect time.
      // Polled, since the server may notice the closing a little later than the page.
      await expect
        .poll(async () =>
          (await control.sockets()).filter(
            (s) => s.token === session.access_token && !s.disconnectedAt,
          ),
        )
        .toEqual([]);

      // The next request carries no token.
      await field(page, 'Email').fill('nobody@brelk.test');
      await field(page, 'Password').fill('x');
      await button(page, 'Login').click();
      // The login is for an unknown user; its outcome does not matter here, only that the header
      // is absent.
      const login = await control.waitForRequest({ path: 'users/login' });
      expect(login.headers['access-token']).toBeUndefined();
    });
  }

  test('Delete, then Cancel, sends nothing', async ({ page, control }) => {
    await openMenu(page, control);
    await menuEntry(page, 'Delete').click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Delete Account');
    await expect(alert.locator('.alert-message')).toHaveText(
      'Are you sure you want to delete your account?',
    );
    await expect(alert.locator('button')).toHaveText(['Cancel', 'Ok'], { ignoreCase: true });
    await alert
      .locator('button')
      .filter({ hasText: /cancel/i })
      .click();
    await expect(alert).toHaveCount(0);
    // The wildcard takes in deletion and logout alike, so neither may have been called.
    expect(await control.requests({ path: 'accounts/*' })).toEqual([]);
    await expectRoute(page, '/app/main-menu/menu');
  });

  test('Delete, then Ok, deletes the account and opens the login screen', async ({
    page,
    control,
    standin,
  }) => {
    await openMenu(page, control, SEEDED_ACCOUNTS.second);
    await menuEntry(page, 'Delete').click();
    await page.locator('ion-alert button').filter({ hasText: /ok/i }).click();
    await expectRoute(page, '/login');
    const calls = await control.requests({ path: 'accounts/*' });
    // A single call with an empty body, and no logout after the deletion.
    expect(calls.map((c) => [c.path, c.json])).toEqual([['accounts/delete', {}]]);
    expect(await storedKeys(page)).toEqual([]);
    expect(standin.store.userByEmail(SEEDED_ACCOUNTS.second.email)).toBeUndefined();
  });

  test('a refused deletion leaves the user signed in on the menu', async ({ page, control }) => {
    await openMenu(page, control);
    await control.script({ method: 'POST', path: 'accounts/delete', code: 'NOT_EXISTS' });
    await menuEntry(page, 'Delete').click();
    await page.locator('ion-alert button').filter({ hasText: /ok/i }).click();
    // Waiting for the request and then for the overlay to go makes sure the refusal has been
    // handled. Before that the menu, the token and the socket would look untouched anyway, and the
    // checks would pass too early.
    await control.waitForRequest({ path: 'accounts/delete' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectRoute(page, '/app/main-menu/menu');
    expect(await storedKeys(page)).toContain('CapacitorStorage.secure.ACCESS_TOKEN');
    expect(await hasSocket(page)).toBe(true);
  });
});
