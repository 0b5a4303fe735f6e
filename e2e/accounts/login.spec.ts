/*
 * Drives the login screen in a real page and checks both ends: what the page shows and keeps in
 * local storage, and what the backend received, read through control. Failed answers and device
 * kinds are tables that become one test per row. Tests that expect nothing to happen first wait
 * for a sign that the request is over, or a fixed pause, so that a late toast or request would
 * still be caught. Storage is compared as a whole list of keys, so one leftover key fails the
 * test.
 */
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import {
  button,
  expectButtonRule,
  expectEnabled,
  expectRoute,
  expectToast,
  field,
  openLogin,
  redirect,
  STORE_KEYS,
  stored,
  storedKeys,
  toastTexts,
} from '../support/accounts';

const alice = SEEDED_ACCOUNTS.main;
const SYSTEM_ERROR_TOAST = 'Error!!!: Server is error. Please contact to our support for help.';

test.describe('login screen', () => {
  test('a sign-in stores the session, starts the socket and replaces the history', async ({
    page,
    control,
  }) => {
    await openLogin(page);
    await field(page, 'Email').fill(alice.email);
    await field(page, 'Password').fill(alice.password);
    await button(page, 'Login').click();
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);

    const [login] = await control.requests({ path: 'users/login' });
    // toEqual on objects ignores key order, so the order of the body's keys is checked apart from
    // its values.
    expect(login.jsonKeys).toEqual(['email', 'password', 'device_token', 'platform']);
    expect(login.json).toEqual({
      email: alice.email,
      password: alice.password,
      device_token: 'brelk-mobile-web',
      platform: 'android',
    });
    // The token is taken from the recorded answer, which ties the stored value, the next request's
    // header and the socket to this very login.
    const token = (login.answer as { data: { access_token: string } }).data.access_token;
    expect(await stored(page, STORE_KEYS.token)).toBe(token);
    expect(JSON.parse((await stored(page, STORE_KEYS.user))!)).toMatchObject({ id: alice.id });

    const next = await control.waitForRequest({ path: 'notifications/badge' });
    expect(next.headers['access-token']).toBe(token);
    // The socket opens some time after the navigation, hence the poll. Comparing with a
    // one-element list also fails on a second accepted socket.
    await expect
      .poll(async () => (await control.sockets()).filter((s) => !s.refused).map((s) => s.token))
      .toEqual([token]);

    // Back from The Riot does not return to the login screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);

    // A reload signs in again through users/auth with the web placeholder token.
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
    const [auth] = await control.requests({ path: 'users/auth' });
    expect(auth.json).toEqual({
      access_token: token,
      device_token: 'brelk-mobile-web',
      platform: 'android',
    });
  });

  // Answers that must not sign anyone in. INVALID_LOGIN and SYSTEM_ERROR have a toast; the others
  // stay silent. The HTTP 500 row carries a success body on purpose: the status has to win over
  // it. The last row is a success in form but has no access_token.
  const failures = [
    {
      name: 'INVALID_LOGIN',
      script: { code: 'INVALID_LOGIN' },
      toasts: ['Error!!!: Invalid email or password.'],
    },
    { name: 'SYSTEM_ERROR', script: { code: 'SYSTEM_ERROR' }, toasts: [SYSTEM_ERROR_TOAST] },
    { name: 'AUTH_FAILED', script: { code: 'AUTH_FAILED' }, toasts: [] },
    { name: 'HTTP 500', script: { status: 500, body: { success: true, data: {} } }, toasts: [] },
    {
      name: 'a success without a token',
      script: { data: { id: alice.id, user_name: alice.user_name } },
      toasts: [],
    },
  ] as const;
  for (const failure of failures) {
    test(`a login answered ${failure.name} keeps the screen and stores nothing`, async ({
      page,
      control,
    }) => {
      await openLogin(page);
      // Scripted before the button is pressed, so this login meets the prepared answer instead of
      // the seeded account's normal one.
      await control.script({ method: 'POST', path: 'users/login', ...failure.script });
      await field(page, 'Email').fill(alice.email);
      await field(page, 'Password').fill('wrong one');
      await button(page, 'Login').click();
      await control.waitForRequest({ path: 'users/login' });
      // The loading overlay goes away once the answer has been handled; checking earlier could
      // pass before the page had reacted.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (failure.toasts.length) await expectToast(page, failure.toasts[0]);
      // Leaves time for an unwanted toast to appear, as an empty list would otherwise prove
      // little.
      await page.waitForTimeout(300);
      expect(await toastTexts(page)).toEqual(failure.toasts);
      await expect(page).toHaveURL(/\/login$/);
      await expect(field(page, 'Email')).toHaveValue(alice.email);
      await expect(field(page, 'Password')).toHaveValue('wrong one');
      await expectEnabled(button(page, 'Login'), true);
      expect(await storedKeys(page)).toEqual([]);
      expect(await control.sockets()).toEqual([]);
    });
  }

  test('a store that cannot be written makes a failed sign-in, nothing half-stored', async ({
    page,
    control,
  }) => {
    // The init script runs before the page's own scripts on every load, so it also covers the
    // reload at the end. Only the user key throws; other keys still write, which is how a token
    // stored without its user would come to light in storedKeys.
    await page.addInitScript((key) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('full', 'QuotaExceededError');
        // The saved original needs the storage object as its this, hence call.
        return setItem.call(this, name, value);
      };
    }, STORE_KEYS.user);
    await openLogin(page);
    await field(page, 'Email').fill(alice.email);
    await field(page, 'Password').fill(alice.password);
    await button(page, 'Login').click();
    await control.waitForRequest({ path: 'users/login' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);
    await expectEnabled(button(page, 'Login'), true);
    expect(await storedKeys(page)).toEqual([]);
    expect(await control.sockets()).toEqual([]);
    // A reload has no session to restore.
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    expect(await control.requests({ path: 'users/auth' })).toHaveLength(0);
  });

  test('an unverified account is told so and sent to the verification screen', async ({
    page,
    control,
  }) => {
    // The credentials are right, so the refusal comes from the missing verification alone.
    const nina = SEEDED_ACCOUNTS.unverified;
    await openLogin(page);
    await field(page, 'Email').fill(nina.email);
    await field(page, 'Password').fill(nina.password);
    await button(page, 'Login').click();
    await expectToast(page, 'Error!!!: Your account is not verified.');
    await expectRoute(page, '/verification-code', { email: nina.email });
    await expect(field(page, 'Email')).toHaveValue(nina.email);
    // The refused login must leave no session behind, although the screen has moved on.
    expect(await storedKeys(page)).toEqual([]);
    expect(await control.requests({ path: 'users/login' })).toHaveLength(1);
    // The login screen stays beneath it, fields as they were.
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(field(page, 'Email')).toHaveValue(nina.email);
  });

  // The iPhone row sends its own push token; the Android row refused the permission and so has no
  // device_token in its expected body.
  const devices = [
    {
      name: 'an iPhone with a push token',
      platform: { native: true, platform: 'ios', pushToken: 'apns-1' },
      body: { device_token: 'apns-1', platform: 'ios' },
    },
    {
      name: 'an Android phone that refused push',
      platform: { native: true, platform: 'android', pushPermission: 'denied' },
      body: { platform: 'android' },
    },
  ] as const;
  for (const device of devices) {
    // test.use applies to a whole describe block, so each device needs a block of its own.
    test.describe(`on ${device.name}`, () => {
      test.use({ platform: device.platform });
      test('the login body carries the device', async ({ page, control }) => {
        await openLogin(page);
        await field(page, 'Email').fill(alice.email);
        await field(page, 'Password').fill(alice.password);
        await button(page, 'Login').click();
        const login = await control.waitForRequest({ path: 'users/login' });
        // Spread order gives the expected key order: email, password, device_token, platform for
        // the iPhone, and email, password, platform for the Android phone.
        const expected = { email: alice.email, password: alice.password, ...device.body };
        // Without a push token there is no device_token key at all.
        expect(login.jsonKeys).toEqual(Object.keys(expected));
        expect(login.json).toEqual(expected);
        await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
      });
    });
  }

  test('Login is enabled only for a well-formed e-mail and a password', async ({ page }) => {
    await openLogin(page);
    // A row holds one value per listed field, followed by whether the button should then be
    // enabled.
    await expectButtonRule(
      page,
      'Login',
      ['Email', 'Password'],
      [
        ['', '', false],
        [alice.email, '', false],
        ['', 'x', false],
        ['alice', 'x', false],
        ['alice@', 'x', false],
        ['  ', 'x', false],
        // A one-character password is enough.
        ['alice@brelk.test', 'x', true],
      ],
    );
  });

  test('a touched invalid field takes the error outline; an untouched one does not', async ({
    page,
  }) => {
    await openLogin(page);
    // Index 0 is the e-mail field and index 1 the password field, in the order they stand on the
    // screen.
    const fields = visiblePage(page).locator('mat-form-field');
    await field(page, 'Email').fill('not an address');
    await expect(fields.nth(0)).not.toHaveClass(/mat-form-field-invalid/);
    // Moving the focus away is what marks the e-mail field as touched. The password field has
    // focus but has not lost it yet, so it stays without an outline although it is empty and
    // required.
    await field(page, 'Password').focus();
    await expect(fields.nth(0)).toHaveClass(/mat-form-field-invalid/);
    await expect(fields.nth(1)).not.toHaveClass(/mat-form-field-invalid/);
    // Going back blurs the empty password field, which now counts as touched and invalid.
    await field(page, 'Email').focus();
    await expect(fields.nth(1)).toHaveClass(/mat-form-field-invalid/);
  });

  test('the keyboard’s enter key sends nothing', async ({ page, control }) => {
    await openLogin(page);
    await field(page, 'Email').fill(alice.email);
    await field(page, 'Password').fill(alice.password);
    // Both fields are valid here, so a form that submitted on enter would really send a login.
    await field(page, 'Password').press('Enter');
    await field(page, 'Email').press('Enter');
    await page.waitForTimeout(500);
    expect(await control.requests({ path: 'users/login' })).toHaveLength(0);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('opening the login screen empties the store; the links push their screens', async ({
    page,
    control,
  }) => {
    // Starts from a real session, so there is something in the store for the login screen to
    // remove.
    await openSignedIn(page, control);
    await page.evaluate((k) => localStorage.setItem(k, 'old@brelk.test'), STORE_KEYS.emailReset);
    await redirect(page, 'loginPage');
    await expect(page.locator('page-login')).toBeVisible();
    // Clearing may end after the page is visible, so the keys are polled rather than read once.
    await expect.poll(() => storedKeys(page)).toEqual([]);

    // One of the five pictures lies behind the scroll area.
    const background = await page
      .locator('page-login ion-content')
      .evaluate(async (el: any) => (await el.getScrollElement()).style.backgroundImage);
    // The picture varies between visits, so the test accepts numbers 1 to 5 instead of one fixed
    // file.
    expect(background).toMatch(/\/assets\/images\/bg\/[1-5]@2x\.png/);

    await button(page, 'Forgot Password?').click();
    await expect(page).toHaveURL(/\/forgot-pwd$/);
    await visiblePage(page).locator('ion-back-button').click();
    await button(page, 'Create New Account').click();
    await expect(page).toHaveURL(/\/register$/);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
