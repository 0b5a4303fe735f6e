/*
 * Covers the register screen, from the licence page shown first to the request that creates the
 * account, and the two help pages opened from it. What the user typed is compared with the
 * recorded multipart body, part by part and in order. holdPage delays a backend page and hands
 * back a function that lets it through, which makes the loading state long enough to test.
 * pickPicture goes through the web file chooser and is used for the phone case as well. Refusals
 * must leave the form filled so that the user can correct it.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { visiblePage } from '../support/app';
import { makePicture } from '../support/media';
import {
  button,
  expectButtonRule,
  expectEnabled,
  expectRoute,
  expectToast,
  field,
  fillRegister,
  holdPage,
  openLogin,
  openRegisterForm,
  toastTexts,
} from '../support/accounts';

/**
 * Capitals in the address and blanks around the password are deliberate: they show that nothing is
 * trimmed or lower-cased on the way.
 */
const newcomer = { user_name: 'zoe', email: 'Zoe.New@Brelk.Test', password: ' s3cret ' };
/**
 * The order matters, since the part names are compared as a list.
 */
const TEXT_PARTS = ['user_name', 'email', 'password', 'first_name', 'last_name'];

/**
 * Finds whichever picture is showing, the placeholder or the picked one; tests tell them apart by
 * src.
 */
const placeholder = (page: Page) => visiblePage(page).locator('.picture img');

/** Answers the web file chooser with a picture and confirms the cropper if one opens. */
async function pickPicture(page: Page, source: 'Capture' | 'Gallery'): Promise<void> {
  const jpeg = await makePicture(page, 480, 360);
  // Listening has to begin before the click that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).locator('.picture').click();
  await page.locator('ion-action-sheet button').filter({ hasText: source }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  const cropper = page.locator('image-cropper');
  // The cropper does not have to appear. A timeout after three seconds is turned into false
  // instead of failing the test.
  const cropping = await cropper
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (cropping) {
    await cropper.getByRole('button', { name: 'Done' }).click();
  }
  // Returns only once the new picture is shown, so a caller may press Register right away.
  await expect(placeholder(page)).not.toHaveAttribute('src', /avatar-not-found/);
}

test.describe('register screen', () => {
  test('the licence comes first: its frame, then Cancel back to the login screen', async ({
    page,
    baseURL,
  }) => {
    // Held back before the screen opens, so the spinner is sure to be seen.
    const release = await holdPage(page, '/eula');
    await openLogin(page);
    await button(page, 'Create New Account').click();
    const frame = visiblePage(page).locator('iframe.licence-frame');
    expect(await frame.getAttribute('src')).toBe(`${baseURL}/eula`);
    const spinner = visiblePage(page).locator('.licence-spinner ion-spinner');
    await expect(spinner).toBeVisible();
    // Both buttons work while the page is still loading.
    await expectEnabled(button(page, 'Cancel'), true);
    release();
    await expect(spinner).toHaveCount(0);
    await expect(page.frameLocator('iframe.licence-frame').locator('h1')).toHaveText(
      'End User License Agreement',
    );
    await button(page, 'Cancel').click();
    await expectRoute(page, '/login');
    // Going back from the login screen must not bring the cancelled register screen up again.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/register/);
  });

  test('Accept before the licence loads shows the form at once; a new visit starts over', async ({
    page,
  }) => {
    // The release function is ignored: the licence never loads in this test, and Accept has to
    // work regardless.
    await holdPage(page, '/eula');
    await openLogin(page);
    await button(page, 'Create New Account').click();
    await button(page, 'Accept').click();
    await expect(field(page, 'Username')).toBeVisible();
    await expect(visiblePage(page).locator('iframe')).toHaveCount(0);
    await expect(placeholder(page)).toHaveAttribute('src', 'assets/images/avatar-not-found.jpeg');
    await expect(visiblePage(page)).toContainText(
      'By registering an account with Brelk, your are accept our EULA',
    );
    await visiblePage(page).locator('ion-back-button').click();
    await expectRoute(page, '/login');
    await button(page, 'Create New Account').click();
    // The new visit begins with the licence again, so acceptance is not remembered from the first
    // visit.
    await expect(button(page, 'Accept')).toBeVisible();
    await expect(field(page, 'Username')).toHaveCount(0);
  });

  test('Register is enabled only for a name, a well-formed e-mail and a password', async ({
    page,
    control,
  }) => {
    await openRegisterForm(page);
    // The first rows each lack something or have a malformed address. The last two are accepted,
    // and the values of the last one stay in the form for the enter key test below.
    await expectButtonRule(
      page,
      'Register',
      ['Username', 'Email', 'Password'],
      [
        ['', '', '', false],
        ['zoe', 'zoe@brelk.test', '', false],
        ['zoe', '', 'pw', false],
        ['', 'zoe@brelk.test', 'pw', false],
        ['zoe', 'zoe@', 'pw', false],
        ['zoe', 'zoe@brelk.test', 'pw', true],
        // Blanks are characters: they pass the required rule.
        ['   ', 'zoe@brelk.test', ' ', true],
      ],
    );
    await field(page, 'Password').press('Enter');
    await field(page, 'Username').press('Enter');
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'users/register' })).toHaveLength(0);
  });

  test('without a photo: five text parts as typed, then the verification screen', async ({
    page,
    control,
  }) => {
    await openRegisterForm(page);
    await fillRegister(page, newcomer);
    await button(page, 'Register').click();
    await expectRoute(page, '/verification-code', { email: newcomer.email });
    await expect(field(page, 'Email')).toHaveValue(newcomer.email);

    const [request] = await control.requests({ path: 'users/register' });
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers['access-token']).toBeUndefined();
    // Comparing the full list also proves that no photo part is sent. Optional names go along as
    // empty strings rather than being left out.
    expect(request.parts).toEqual([
      { name: 'user_name', value: newcomer.user_name },
      { name: 'email', value: newcomer.email },
      { name: 'password', value: newcomer.password },
      { name: 'first_name', value: '' },
      { name: 'last_name', value: '' },
    ]);
    // The verification screen took the register screen's place.
    await visiblePage(page).locator('ion-back-button').click();
    // Had the register screen stayed in the history, back would have led to it instead of to the
    // login screen.
    await expectRoute(page, '/login');
  });

  // These refusals come from the backend's own checks, with nothing scripted. The address
  // zoe@brelk passes the form's rule, as the button can be pressed, but the backend turns it down.
  const refusals = [
    {
      code: 'USER_NAME_EXISTED',
      user_name: 'Alice',
      email: 'zoe@brelk.test',
      toast: 'User name is already taken.',
    },
    { code: 'EMAIL_INVALID', user_name: 'zoe', email: 'zoe@brelk', toast: 'Email is invalid.' },
    {
      code: 'EMAIL_EXISTED',
      user_name: 'zoe',
      email: SEEDED_ACCOUNTS.second.email,
      toast: 'Email is already taken.',
    },
  ] as const;
  for (const refusal of refusals) {
    test(`a registration refused with ${refusal.code} keeps the form`, async ({
      page,
      control,
    }) => {
      await openRegisterForm(page);
      await fillRegister(page, { ...refusal, password: 'pw' });
      await button(page, 'Register').click();
      await expectToast(page, `Error!!!: ${refusal.toast}`);
      const [request] = await control.requests({ path: 'users/register' });
      // Confirms that the refusal has the intended cause, before the form is checked.
      expect((request.answer as { data: string }).data).toBe(refusal.code);
      await expectRoute(page, '/register');
      await expect(field(page, 'Username')).toHaveValue(refusal.user_name);
      await expect(field(page, 'Email')).toHaveValue(refusal.email);
      await expect(field(page, 'Password')).toHaveValue('pw');
      await expectEnabled(button(page, 'Register'), true);
    });
  }

  test('a registration lost to the network shows nothing and keeps the form', async ({
    page,
    control,
  }) => {
    await openRegisterForm(page);
    // A 502 with an empty body has no error code to show a message for.
    await control.script({ method: 'POST', path: 'users/register', status: 502, body: '' });
    await fillRegister(page, newcomer);
    await button(page, 'Register').click();
    await control.waitForRequest({ path: 'users/register' });
    // The overlay's end and the short pause give an unwanted toast time to show before the list is
    // compared.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await toastTexts(page)).toEqual([]);
    await expect(field(page, 'Username')).toHaveValue(newcomer.user_name);
  });

  test('two quick taps send one registration', async ({ page, control }) => {
    await openRegisterForm(page);
    // The 800 ms delay keeps the first registration pending while the second tap arrives.
    await control.script({
      method: 'POST',
      path: 'users/register',
      delay: 800,
      code: 'EMAIL_EXISTED',
    });
    await fillRegister(page, newcomer);
    const register = button(page, 'Register');
    // dispatchEvent skips the checks a normal click makes, so the second event is sent even if the
    // first has already disabled the button. A normal click would wait for the button and hide a
    // double send.
    await register.dispatchEvent('click');
    await register.dispatchEvent('click');
    await expectEnabled(register, false);
    await expectToast(page, 'Error!!!: Email is already taken.');
    // The button must come back after the refusal, or the user could not try again.
    await expectEnabled(register, true);
    expect(await control.requests({ path: 'users/register' })).toHaveLength(1);
  });

  test('a picked photo goes sixth; a cancelled new pick shows the placeholder and sends none', async ({
    page,
    control,
  }) => {
    await openRegisterForm(page);
    // This refusal serves the first registration; the second one below gets the normal answer and
    // reaches the verification screen.
    await control.script({ method: 'POST', path: 'users/register', code: 'USER_NAME_EXISTED' });
    await fillRegister(page, newcomer);
    await pickPicture(page, 'Gallery');
    await button(page, 'Register').click();
    await expectToast(page, 'Error!!!: User name is already taken.');
    let [request] = await control.requests({ path: 'users/register' });
    expect(request.parts.map((p) => p.name)).toEqual([...TEXT_PARTS, 'photo']);
    // Index 5 is the sixth part, right after the five text parts.
    const photo = request.parts[5];
    expect(photo.contentType).toMatch(/^image\//);
    // A lower bound is enough to show that real image data went up and not an empty file.
    expect(photo.size).toBeGreaterThan(1000);
    // The failure kept the picture.
    await expect(placeholder(page)).not.toHaveAttribute('src', /avatar-not-found/);

    // A second pick, cancelled: the placeholder again, and no photo part.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).locator('.picture').click();
    await page.locator('ion-action-sheet button').filter({ hasText: 'Capture' }).click();
    // An empty file list stands for closing the chooser without a choice.
    await (await chooser).setFiles([]);
    await expect(placeholder(page)).toHaveAttribute('src', 'assets/images/avatar-not-found.jpeg');
    // Drops the first registration, so the next lookup finds the second one.
    await control.clearRequests();
    await button(page, 'Register').click();
    await expectRoute(page, '/verification-code', { email: newcomer.email });
    [request] = await control.requests({ path: 'users/register' });
    // The cancelled pick must also discard the earlier photo, not just hide it.
    expect(request.parts.map((p) => p.name)).toEqual(TEXT_PARTS);
  });
});

test.describe('register screen on a phone', () => {
  // The phone's camera hands back a file in the app's cache, not an address a page can load.
  test.use({ platform: { native: true, platform: 'android', pushToken: 'fcm-1' } });

  test('the picked photo shows through its loadable URL and goes up', async ({ page, control }) => {
    await openRegisterForm(page);
    await fillRegister(page, newcomer);
    await pickPicture(page, 'Gallery');
    const src = await placeholder(page).getAttribute('src');
    expect(src).toMatch(/^blob:/);
    // A src alone proves little; a natural width above zero means that the browser has really
    // decoded the image.
    await expect
      .poll(() => placeholder(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await button(page, 'Register').click();
    await expectRoute(page, '/verification-code', { email: newcomer.email });
    const [request] = await control.requests({ path: 'users/register' });
    expect(request.parts.map((p) => p.name)).toEqual([...TEXT_PARTS, 'photo']);
    expect(request.parts[5].size).toBeGreaterThan(1000);
  });
});

test.describe('help and policy modals', () => {
  for (const modal of [
    { link: 'Help', element: 'help-modal', title: 'Help', path: '/help' },
    { link: 'Private Policy', element: 'policy-modal', title: 'Private Policy', path: '/privacy' },
  ] as const) {
    test(`${modal.link} shows ${modal.path} of the backend with a spinner until it loads`, async ({
      page,
      baseURL,
    }) => {
      await openRegisterForm(page);
      // The form is open by now, so just the modal's page is held, and its spinner stays until the
      // modal is closed.
      await holdPage(page, modal.path);
      await button(page, modal.link).click();
      const opened = page.locator(modal.element);
      await expect(opened.locator('ion-title')).toHaveText(modal.title);
      const src = await opened.locator('iframe').getAttribute('src');
      expect(src).toBe(`${baseURL}${modal.path}`);
      // The pages live at the root of the backend, not under the path of its API.
      expect(src).not.toContain('/api/5.0/');
      await expect(opened.locator('ion-spinner')).toBeVisible();
      // The close icon works while the page is still loading.
      await opened.getByRole('button', { name: 'Close' }).click();
      // Waits until the modal is gone, so that the next checks cannot match the first one.
      await expect(opened).toHaveCount(0);

      // A second opening shows the spinner again until the page has loaded.
      await page.unroute(`**${modal.path}`);
      const release = await holdPage(page, modal.path);
      await button(page, modal.link).click();
      await expect(opened.locator('ion-spinner')).toBeVisible();
      release();
      await expect(opened.locator('ion-spinner')).toHaveCount(0);
      await expect(page.frameLocator(`${modal.element} iframe`).locator('h1')).toBeVisible();
      await opened.getByRole('button', { name: 'Close' }).click();
      await expect(opened).toHaveCount(0);
      // The modal lay over the register form, which must still be there without the licence coming
      // first again.
      await expect(field(page, 'Username')).toBeVisible();
    });
  }
});
