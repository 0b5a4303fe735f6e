/*
 * Takes one new account through registration with a cropped photo, the mailed code, login and the
 * first screen, all in one page. The steps depend on their order: the address registered first
 * picks out the mail and is typed again at login. The closing checks read the stored user and
 * fetch its picture.
 */
import { expect, test } from '../support/fixtures';
import { visiblePage } from '../support/app';
import { makePicture } from '../support/media';
import {
  button,
  expectRoute,
  expectToast,
  field,
  fillRegister,
  openRegisterForm,
  STORE_KEYS,
  stored,
} from '../support/accounts';

test('a newcomer registers with a photo, verifies by the mailed code and lands on The Riot', async ({
  page,
  control,
}) => {
  const newcomer = { user_name: 'yuki', email: 'yuki@brelk.test', password: 'night-bus 42' };
  await openRegisterForm(page);
  await fillRegister(page, newcomer);

  const jpeg = await makePicture(page, 640, 480);
  // Waiting starts before the clicks, since the event fires once and a later wait could miss it.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).locator('.picture').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'yuki.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const cropper = page.locator('image-cropper');
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  await cropper.getByRole('button', { name: 'Done' }).click();
  // A blob: address lives only in the browser, so this is a local preview of the picture.
  await expect(visiblePage(page).locator('.picture img')).toHaveAttribute('src', /^blob:/);

  await button(page, 'Register').click();
  await expectRoute(page, '/verification-code', { email: newcomer.email });
  // Read once, without polling: the mail must be recorded by the time the route changes. With none
  // for this address, mail is undefined and the next line throws.
  const [mail] = (await control.mail()).filter((m) => m.email === newcomer.email);
  expect(mail.kind).toBe('verify');
  await field(page, 'Verification Code').fill(mail.code);
  await button(page, 'Verify').click();
  await expectToast(
    page,
    'Success!: Your account has been activated successfully. You can now login.',
  );
  await expectRoute(page, '/login');
  // The verification screen has an Email field too: type only once it has gone.
  await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-LOGIN');

  await field(page, 'Email').fill(newcomer.email);
  await field(page, 'Password').fill(newcomer.password);
  await button(page, 'Login').click();
  await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
  await expect(page.locator('page-the-riot')).toBeVisible();

  // The photo became the new account's picture.
  const user = JSON.parse((await stored(page, STORE_KEYS.user))!);
  expect(user).toMatchObject({ user_name: newcomer.user_name, first_name: '', last_name: '' });
  const picture = await page.request.get(user.avatar.image_url);
  expect(picture.ok()).toBe(true);
  // Only the start is matched, so parameters after the type still pass.
  expect(picture.headers()['content-type']).toMatch(/^image\/jpeg/);
});
