import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import {
  button,
  expectEnabled,
  expectRoute,
  expectToast,
  field,
  openLogin,
  redirect,
  toastTexts,
} from '../support/accounts';

const nina = SEEDED_ACCOUNTS.unverified;

/**
 * The login screen has an Email field too, so waiting for the verification page keeps later field
 * lookups from hitting the wrong screen. A null email opens the screen with that field empty.
 */
async function openVerification(page: Page, email: string | null): Promise<void> {
  await openLogin(page);
  await redirect(page, 'verificationCodePage', false, email);
  await expect(page.locator('page-verification-code')).toBeVisible();
}

test.describe('verification screen', () => {
  test('the mailed code, sent as text, activates the account; then the login screen', async ({
    page,
    control,
  }) => {
    await openVerification(page, nina.email);
    await expect(field(page, 'Email')).toHaveValue(nina.email);
    await expectEnabled(button(page, 'Verify'), false);

    await button(page, 'Resend Code').click();
    await expectToast(page, "Success!: Check again your email for a 'Account Verification' email!");
    const [resend] = await control.requests({ path: 'users/verify/resend' });
    expect(resend.json).toEqual({ email: nina.email });
    const [mail] = (await control.mail()).filter((m) => m.email === nina.email);
    expect(mail.code).toMatch(/^[1-9]\d{5}$/);
    await expectRoute(page, '/verification-code', { email: nina.email });

    await field(page, 'Verification Code').fill(mail.code);
    await button(page, 'Verify').click();
    await expectToast(
      page,
      'Success!: Your account has been activated successfully. You can now login.',
    );
    await expectRoute(page, '/login');
    const [verify] = await control.requests({ path: 'users/verify' });
    // Both checks are needed: toEqual ignores key order in an object but not in the array of keys.
    expect(verify.jsonKeys).toEqual(['email', 'verification_code']);
    expect(verify.json).toEqual({ email: nina.email, verification_code: mail.code });

    // The account now signs in.
    await field(page, 'Email').fill(nina.email);
    await field(page, 'Password').fill(nina.password);
    await button(page, 'Login').click();
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
  });

  test('a wrong code keeps the fields; leading zeros go without them, decimals with', async ({
    page,
    control,
  }) => {
    await openVerification(page, nina.email);
    for (const [typed, sent] of [
      ['000123', '123'],
      ['12.5', '12.5'],
    ]) {
      // Without this, the second round's wait could be met by the first round's request.
      await control.clearRequests();
      await field(page, 'Verification Code').fill(typed);
      await button(page, 'Verify').click();
      const verify = await control.waitForRequest({ path: 'users/verify' });
      expect(verify.json).toEqual({ email: nina.email, verification_code: sent });
      await expectToast(page, 'Error!!!: Verification code is expired or incorrect!');
      await expectRoute(page, '/verification-code', { email: nina.email });
      // The field keeps '000123' although '123' was sent: the conversion touches the request, not
      // the form.
      await expect(field(page, 'Verification Code')).toHaveValue(typed);
    }
  });

  test('without an e-mail: Verify waits for one and Resend Code sends nothing', async ({
    page,
    control,
  }) => {
    await openVerification(page, null);
    await expect(field(page, 'Email')).toHaveValue('');
    await field(page, 'Verification Code').fill('123456');
    await expectEnabled(button(page, 'Verify'), false);
    await button(page, 'Resend Code').click();
    // A request that must not happen cannot be awaited, so a late one gets 400 ms to show up.
    await page.waitForTimeout(400);
    expect(await control.requests({ path: 'users/verify/resend' })).toHaveLength(0);
    expect(await toastTexts(page)).toEqual([]);

    await field(page, 'Email').fill('nina@brelk');
    await expectEnabled(button(page, 'Verify'), true);
    await field(page, 'Email').fill('nina');
    await expectEnabled(button(page, 'Verify'), false);
    // Resend does not check the syntax: the field's text goes as it is.
    await button(page, 'Resend Code').click();
    await expectToast(page, 'Error!!!: Your account is not found.');
    const [resend] = await control.requests({ path: 'users/verify/resend' });
    expect(resend.json).toEqual({ email: 'nina' });
  });

  test('Resend reacts to USER_NAME_NOT_EXISTED only; the enter key sends nothing', async ({
    page,
    control,
  }) => {
    await openVerification(page, 'nobody@brelk.test');
    await control.script({ method: 'POST', path: 'users/verify/resend', code: 'USER_NOT_EXISTED' });
    await button(page, 'Resend Code').click();
    await control.waitForRequest({ path: 'users/verify/resend' });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await toastTexts(page)).toEqual([]);

    // With an address and a code both filled in, an incomplete form cannot be the reason that
    // Enter sends nothing.
    await field(page, 'Verification Code').fill('123456');
    await field(page, 'Verification Code').press('Enter');
    await field(page, 'Email').press('Enter');
    await page.waitForTimeout(400);
    expect(await control.requests({ path: 'users/verify' })).toHaveLength(0);
  });
});
