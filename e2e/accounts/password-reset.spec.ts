/*
 * Follows a forgotten password from the request for a code to the login with the new password. The
 * forgot screen hands the address to the reset screen through one local storage key, so the tests
 * watch when that key is written, kept and removed. The two helpers build on each other, and
 * openReset sends a real users/pwd/forgot request, which later request and mail checks have to
 * take into account. Toasts, routes and recorded requests are compared after the same action.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { visiblePage } from '../support/app';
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
  toastTexts,
} from '../support/accounts';

const bob = SEEDED_ACCOUNTS.second;

/**
 * Goes by way of the login screen, so the back button has a login screen to return to.
 */
async function openForgot(page: Page): Promise<void> {
  await openLogin(page);
  await button(page, 'Forgot Password?').click();
  await expect(page.locator('app-forgot-pwd')).toBeVisible();
}

/** Through the forgot-password screen to the reset screen for `email`. */
async function openReset(page: Page, email: string): Promise<void> {
  await openForgot(page);
  await field(page, 'Email').fill(email);
  await button(page, 'Submit').click();
  await expect(page.locator('app-reset-pwd')).toBeVisible();
  await expectRoute(page, '/reset-pwd');
}

test.describe('forgot and reset password', () => {
  test('an unknown address keeps the screen and the stored reset address', async ({
    page,
    control,
  }) => {
    await openForgot(page);
    // Planted after the login screen has opened, because opening that screen empties the store.
    // The odd value shows later whether the failed request overwrote it.
    await page.evaluate(
      (k) => localStorage.setItem(k, 'earlier@brelk.test'),
      STORE_KEYS.emailReset,
    );
    // The accepted row stands last because its address remains in the field and is what Submit
    // sends below.
    await expectButtonRule(
      page,
      'Submit',
      ['Email'],
      [
        ['', false],
        ['bob', false],
        ['bob@', false],
        ['nobody@brelk.test', true],
      ],
    );
    // Enter is tried while the form is valid, so only the missing submit on enter can explain that
    // no request goes out.
    await field(page, 'Email').press('Enter');
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'users/pwd/forgot' })).toHaveLength(0);
    await button(page, 'Submit').click();
    await expectToast(page, 'Error!!!: Your account is not found!');
    const [forgot] = await control.requests({ path: 'users/pwd/forgot' });
    expect(forgot.json).toEqual({ email: 'nobody@brelk.test' });
    await expectRoute(page, '/forgot-pwd');
    await expect(field(page, 'Email')).toHaveValue('nobody@brelk.test');
    // A refused request must not replace the address kept from an earlier one.
    expect(await stored(page, STORE_KEYS.emailReset)).toBe('earlier@brelk.test');
  });

  test('the mailed code goes as a number and the new password signs in', async ({
    page,
    control,
  }) => {
    await openReset(page, bob.email);
    await expectToast(page, "Success!: Check your email for a 'Password Reset' email");
    expect(await stored(page, STORE_KEYS.emailReset)).toBe(bob.email);
    const email = field(page, 'Email');
    await expect(email).toHaveValue(bob.email);
    await expect(email).toHaveJSProperty('readOnly', true);

    const [mail] = (await control.mail()).filter((m) => m.kind === 'reset');
    // Six digits without a leading zero, from 100000 to 999999, so turning the code into a number
    // loses nothing.
    expect(mail).toMatchObject({ email: bob.email, code: expect.stringMatching(/^[1-9]\d{5}$/) });
    await field(page, 'Verification Code').fill(mail.code);
    // One character is enough for a new password.
    await field(page, 'New Password').fill('n');
    await button(page, 'Reset').click();
    await expectToast(page, 'Success!: Password has been reset successfully.');
    await expectRoute(page, '/login');
    const [reset] = await control.requests({ path: 'users/pwd/reset' });
    // Checks key order, which the object comparison below does not see.
    expect(reset.jsonKeys).toEqual(['email', 'verification_code', 'password']);
    // The field holds text, but the body must carry a number: "482913" goes out as 482913.
    expect(reset.json).toEqual({
      email: bob.email,
      verification_code: Number(mail.code),
      password: 'n',
    });
    // The address is removed as the reset screen is left, which may finish after the new route
    // shows, hence the poll.
    await expect.poll(() => stored(page, STORE_KEYS.emailReset)).toBeNull();

    // The old password comes first: it must be refused and leave the login screen in place for the
    // second round, which signs in and navigates away.
    for (const [password, lands] of [
      [bob.password, /\/login$/],
      ['n', /\/app\/main-menu\/the-riot$/],
    ] as const) {
      await field(page, 'Email').fill(bob.email);
      await field(page, 'Password').fill(password);
      await button(page, 'Login').click();
      await expect(page).toHaveURL(lands);
    }
  });

  test('Reset needs a six-digit code without a leading zero and a password', async ({ page }) => {
    await openReset(page, bob.email);
    // The first row is the one good pair, and each later row breaks one thing: no password, five
    // digits, seven digits, a decimal point, a lone zero, a leading zero, no code.
    await expectButtonRule(
      page,
      'Reset',
      ['Verification Code', 'New Password'],
      [
        ['123456', 'x', true],
        ['123456', '', false],
        ['12345', 'x', false],
        ['1234567', 'x', false],
        ['12345.6', 'x', false],
        ['0', 'x', false],
        ['012345', 'x', false],
        ['', 'x', false],
      ],
    );
    // The touched, invalid code field takes the error outline.
    await field(page, 'Verification Code').fill('12');
    // Focus has to leave the code field before it counts as touched. It is the second form field,
    // after the read-only e-mail.
    await field(page, 'New Password').focus();
    await expect(visiblePage(page).locator('mat-form-field').nth(1)).toHaveClass(
      /mat-form-field-invalid/,
    );
  });

  test('a wrong code keeps the fields; Resend Code keeps everything', async ({ page, control }) => {
    await openReset(page, bob.email);
    await field(page, 'Verification Code').fill('999999');
    await field(page, 'New Password').fill('new one');
    await button(page, 'Reset').click();
    await expectToast(page, 'Error!!!: Verification code is expired or incorrect!');
    await expectRoute(page, '/reset-pwd');
    await expect(field(page, 'Verification Code')).toHaveValue('999999');
    await expect(field(page, 'New Password')).toHaveValue('new one');

    // openReset already sent one forgot request; without clearing, the first entry below would be
    // that one instead of the resend.
    await control.clearRequests();
    await button(page, 'Resend Code').click();
    await expectToast(page, "Success!: Check again your email for a 'Password Reset' email!");
    const [forgot] = await control.requests({ path: 'users/pwd/forgot' });
    expect(forgot.json).toEqual({ email: bob.email });
    await expect(field(page, 'Email')).toHaveValue(bob.email);
    // Resending must not empty what the user has typed, not even a code that was just refused.
    await expect(field(page, 'Verification Code')).toHaveValue('999999');
    expect(await stored(page, STORE_KEYS.emailReset)).toBe(bob.email);
  });

  test('leaving the reset screen removes the address; a new request stores it anew', async ({
    page,
  }) => {
    await openReset(page, bob.email);
    // Leaving by the back button removes the stored address too, not just a successful reset.
    await visiblePage(page).locator('ion-back-button').click();
    await expectRoute(page, '/forgot-pwd');
    await expect(field(page, 'Email')).toHaveValue(bob.email);
    await expect.poll(() => stored(page, STORE_KEYS.emailReset)).toBeNull();
    // Another address than before, so a leftover of the first one would show on the reset screen.
    await field(page, 'Email').fill(SEEDED_ACCOUNTS.main.email);
    await button(page, 'Submit').click();
    await expect(page.locator('app-reset-pwd')).toBeVisible();
    expect(await stored(page, STORE_KEYS.emailReset)).toBe(SEEDED_ACCOUNTS.main.email);
    await expect(field(page, 'Email')).toHaveValue(SEEDED_ACCOUNTS.main.email);
  });

  test('with no stored address: Reset stays off, Resend still asks, enter sends nothing', async ({
    page,
    control,
  }) => {
    await openLogin(page);
    // Jumps straight to the reset screen, so the forgot screen never stored an address for it.
    await redirect(page, 'resetPwdPage');
    await expect(page.locator('app-reset-pwd')).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('');
    // Code and password are both valid, so it is the missing address that keeps Reset off.
    await field(page, 'Verification Code').fill('123456');
    await field(page, 'New Password').fill('x');
    await field(page, 'New Password').press('Enter');
    await expectEnabled(button(page, 'Reset'), false);
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'users/pwd/reset' })).toHaveLength(0);
    await button(page, 'Resend Code').click();
    const forgot = await control.waitForRequest({ path: 'users/pwd/forgot' });
    // The resend goes out with an empty string, not with the key left out.
    expect(forgot.json).toEqual({ email: '' });
    await page.waitForTimeout(300);
    // ARGUMENT_REQUIRED is a common code: no toast of its own.
    expect(await toastTexts(page)).toEqual([]);
    await visiblePage(page).locator('ion-back-button').click();
    await expectRoute(page, '/login');
  });
});
