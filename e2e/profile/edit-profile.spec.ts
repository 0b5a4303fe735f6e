/*
 * Drives the profile edit page in a browser and checks both what it shows and which form parts
 * reach accounts/profile. Most tests enter through openEdit, change a field or the picture, and
 * call update, which taps the button and returns the parts of the newest recorded request. The
 * request log grows through a test, so update counts it before the tap and waits for one more.
 * editAgain works only once the app is back on the own profile. Where a result must be seen or
 * prepared on the server side, a test reads or writes standin.store.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import {
  button,
  expectEnabled,
  expectRoute,
  expectToast,
  field,
  redirect,
} from '../support/accounts';
import { makePicture } from '../support/media';
import { ADMIN, openAccount, openMenu } from '../support/profile';

/**
 * The order counts: tests compare the part names as an array, so a part that moves fails just as a
 * missing one does.
 */
const TEXT_PARTS = ['first_name', 'last_name', 'address', 'website', 'bio', 'dob'];

/**
 * Scoped to the edit page's own tag, because Ionic can keep the page behind it in the DOM with a
 * picture of its own.
 */
const picture = (page: Page) => page.locator('app-edit-profile .picture img');
/**
 * Found by aria-haspopup, which the Material datepicker sets on its input; the plain text fields
 * do not carry it.
 */
const dateField = (page: Page) => visiblePage(page).locator('input[matinput][aria-haspopup]');

/** From the menu through the own profile to the edit page. */
async function openEdit(
  page: Page,
  control: Parameters<typeof openMenu>[1],
  account: Parameters<typeof openMenu>[2] = SEEDED_ACCOUNTS.main,
) {
  const opened = await openMenu(page, control, account);
  await openAccount(page);
  await visiblePage(page).locator('ion-button').filter({ hasText: 'Edit Profile' }).click();
  await expectRoute(page, '/account/edit-profile');
  // The URL can change before the new page has rendered, so the button is awaited as well as the
  // route.
  await expect(button(page, 'Update Profile')).toBeVisible();
  return opened.session;
}

/** From the own profile page, the edit page once more. */
async function editAgain(page: Page) {
  // update returns when the request is recorded, which can be before the app has navigated back.
  // Without this wait the click below could look for the button too early.
  await expectRoute(page, '/account');
  await page.locator('page-account ion-button').filter({ hasText: 'Edit Profile' }).click();
  await expectRoute(page, '/account/edit-profile');
  await expect(page.locator('app-edit-profile ion-button')).toBeVisible();
}

/** The parts of every profile update sent so far, by name. */
async function sentUpdates(control: Parameters<typeof openMenu>[1]) {
  const requests = await control.requests({ path: 'accounts/profile' });
  return requests.map((r) => r.parts);
}

/**
 * Works for any number of earlier updates: with one already in the log, before is 1, the wait is
 * for a count of 2, and the entry at index 1 is returned. It does not look at the answer, so a
 * failed update returns its parts too.
 */
async function update(page: Page, control: Parameters<typeof openMenu>[1]) {
  const before = (await sentUpdates(control)).length;
  await button(page, 'Update Profile').click();
  await control.waitForRequests({ path: 'accounts/profile' }, { count: before + 1 });
  const all = await sentUpdates(control);
  return all[all.length - 1];
}

/**
 * The result is keyed by name, so the order of the parts is lost, and the last one wins if a name
 * repeats. Tests about order compare the names instead. The photo is dropped because it has no
 * text to compare.
 */
const textOf = (parts: { name: string; value?: string }[]) =>
  Object.fromEntries(parts.filter((p) => p.name !== 'photo').map((p) => [p.name, p.value]));

/** Opens the source sheet and answers the file chooser; `files` empty cancels the pick. */
async function pick(page: Page, files: Buffer | null) {
  // The wait is set up before the clicks; a chooser that opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await visiblePage(page).locator('.picture').click();
  await page.locator('ion-action-sheet button').filter({ hasText: 'Gallery' }).click();
  const fileChooser = await chooser;
  // With no file chosen there is no crop step to finish, so the caller checks for itself what the
  // picture shows.
  if (!files) return fileChooser.setFiles([]);
  await fileChooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: files });
  const cropper = page.locator('image-cropper');
  await cropper.getByRole('button', { name: 'Done' }).click();
  // The cropped picture appears as a blob: URL. Waiting for it keeps a following update from
  // running while the old picture is still in place.
  await expect(picture(page)).toHaveAttribute('src', /^blob:/);
}

// The zones lie on both sides of UTC, so a birthday handled as a moment instead of a calendar day
// slips in one of them. Midnight UTC on 12 April 1994 is still 11 April in Los Angeles, and
// midnight on 5 March in Tokyo is still 4 March in UTC.
for (const zone of ['America/Los_Angeles', 'Asia/Tokyo']) {
  test.describe(`edit profile in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('an untouched birthday goes back unchanged; a picked 5 March goes as 03/05', async ({
      page,
      control,
    }) => {
      await openEdit(page, control);
      await expect(dateField(page)).toHaveValue('04/12/1994');
      expect(textOf(await update(page, control))).toEqual({
        first_name: 'Alice',
        last_name: 'Moreau',
        address: 'Lyon',
        website: 'https://alice.brelk.test',
        bio: 'Night-shift baker. Sinks riots about pineapple pizza.',
        dob: '04/12/1994',
      });
      await editAgain(page);
      await visiblePage(page).locator('mat-datepicker-toggle button').click();
      const calendar = page.locator('mat-calendar');
      // The picker opens on the year of the date in the field.
      await expect(calendar.locator('.mat-calendar-period-button')).toHaveText(/1994/);
      // The month comes first, since March's day cells exist only after this click. The pattern
      // cannot hit a day cell, whose label has the day in between, as in "March 5, 1994".
      await calendar.getByRole('button', { name: /March 1994/ }).click();
      await calendar.getByRole('button', { name: /March 5, 1994/ }).click();
      await expect(dateField(page)).toHaveValue('03/05/1994');
      expect(textOf(await update(page, control))['dob']).toBe('03/05/1994');
    });
  });
}

test.describe('edit profile', () => {
  test('no photo part for the stored picture; a picked one goes last', async ({
    page,
    control,
  }) => {
    await openEdit(page, control);
    const names = (parts: { name: string }[]) => parts.map((p) => p.name);
    await expect(picture(page)).toHaveAttribute('src', /alice-thumb\.svg$/);
    // A cleared field must still be sent as an empty part: the names below stay complete and the
    // values are '', so clearing is distinct from leaving out.
    await field(page, 'Bio').fill('');
    await field(page, 'Website').fill('');
    const plain = await update(page, control);
    expect(names(plain)).toEqual(TEXT_PARTS);
    expect(textOf(plain)).toMatchObject({ bio: '', website: '' });

    await editAgain(page);
    await pick(page, await makePicture(page, 480, 360));
    const withPhoto = await update(page, control);
    expect(names(withPhoto)).toEqual([...TEXT_PARTS, 'photo']);
    expect(withPhoto.at(-1)).toMatchObject({ contentType: 'image/jpeg' });
    // The new picture is served back and shown on the profile.
    await expectRoute(page, '/account');
    const shown = page.locator('page-account .profile__picture img');
    await expect(shown).toHaveAttribute('src', /\/media\/uploads\//);
  });

  test('on a slow uplink, as on a busy phone, the update read back carries every part', async ({
    page,
    control,
  }) => {
    await openEdit(page, control);
    // Throttling goes through the DevTools protocol, which needs Chromium. It starts only after
    // the page has opened, so loading is not slowed. Throughput is in bytes per second, and -1
    // leaves downloads unlimited.
    const cdp = await page.context().newCDPSession(page);
    // About a second for the form's few hundred bytes to go up.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 700,
    });
    // update reads the parts as soon as the request is counted. With a body this slow, the list is
    // complete only if a request is counted after its whole body has arrived.
    const sent = await update(page, control);
    expect(sent.map((p) => p.name)).toEqual(TEXT_PARTS);
  });

  test('a cancelled pick keeps the picture shown before and sends none', async ({
    page,
    control,
  }) => {
    await openEdit(page, control);
    // Closing the source sheet by a tap outside it picks nothing.
    await visiblePage(page).locator('.picture').click();
    // A click lands in the centre by default, where the sheet may lie; the corner hits the
    // backdrop itself.
    await page.locator('ion-action-sheet ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(picture(page)).toHaveAttribute('src', /alice-thumb\.svg$/);

    await pick(page, await makePicture(page));
    // Each blob: URL is unique, so comparing the exact string later shows that the same picked
    // picture stayed, not merely some picture.
    const picked = await picture(page).getAttribute('src');
    await pick(page, null);
    // The picture is already right at this moment, so an assertion alone would pass at once. The
    // pause gives a late, wrong change time to show.
    await page.waitForTimeout(2000);
    await expect(picture(page)).toHaveAttribute('src', picked!);

    // Leaving without an update drops the picked picture, so the reopened page starts from the
    // stored one and the next cancel has to keep that.
    await visiblePage(page).locator('ion-back-button').click();
    await editAgain(page);
    await pick(page, null);
    await page.waitForTimeout(2000);
    await expect(picture(page)).toHaveAttribute('src', /alice-thumb\.svg$/);
    expect((await update(page, control)).map((p) => p.name)).toEqual(TEXT_PARTS);
  });

  test('a picture that cannot be read is told, nothing is sent and the edits stay', async ({
    page,
    control,
  }) => {
    await openEdit(page, control);
    await pick(page, await makePicture(page));
    await field(page, 'Address').fill('Annecy');
    // The image is already decoded and stays on screen, but its blob: URL can no longer be
    // fetched, so reading it for the upload fails.
    await picture(page).evaluate((img: HTMLImageElement) => URL.revokeObjectURL(img.src));
    // Tapped directly, because update would wait for a request that must not come.
    await button(page, 'Update Profile').click();
    await expectToast(page, 'Error!!!: Your picture could not be read. Please pick it again.');
    expect(await control.requests({ path: 'accounts/profile' })).toEqual([]);
    await expectRoute(page, '/account/edit-profile');
    await expect(field(page, 'Address')).toHaveValue('Annecy');
  });

  test('a failed update keeps the edits; the next tap sends the same record', async ({
    page,
    control,
    standin,
  }) => {
    await openEdit(page, control);
    await control.script({ method: 'POST', path: 'accounts/profile', status: 500 });
    await field(page, 'Address').fill('Annecy');
    const first = await update(page, control);
    // The request is recorded before the app has dealt with the answer. Once the loading overlay
    // is gone, the checks below see the state after the failure.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectRoute(page, '/account/edit-profile');
    await expect(field(page, 'Address')).toHaveValue('Annecy');
    const again = await update(page, control);
    expect(again).toEqual(first);
    await expectRoute(page, '/account');
    expect(standin.store.users.get('u1')?.address).toBe('Annecy');
  });

  test('no birthday goes as an empty text; a typed text that is no date disables Update', async ({
    page,
    control,
  }) => {
    await openEdit(page, control, ADMIN);
    await expect(dateField(page)).toHaveValue('');
    await expectEnabled(button(page, 'Update Profile'), true);
    // February 1990 has 28 days. A lenient parser would roll this text over to 2 March; here it
    // must count as no date and disable the button.
    await dateField(page).fill('02/30/1990');
    await dateField(page).blur();
    await expectEnabled(button(page, 'Update Profile'), false);
    // Month and day without leading zeros are accepted.
    await dateField(page).fill('2/3/1990');
    await dateField(page).blur();
    await expectEnabled(button(page, 'Update Profile'), true);
    await dateField(page).fill('');
    await dateField(page).blur();
    await expectEnabled(button(page, 'Update Profile'), true);
    expect(textOf(await update(page, control))).toMatchObject({ dob: '', first_name: 'Carmen' });
  });

  test('a stored birthday that names no day starts empty and keeps Update disabled', async ({
    page,
    control,
    standin,
  }) => {
    // Changed before the sign-in, so that the app reads the unusable text from the start.
    standin.store.users.get('u1')!.dob = 'sometime in spring';
    await openSignedIn(page, control);
    await redirect(page, 'editProfile');
    await expect(dateField(page)).toHaveValue('');
    // The field is as empty as for an account without a birthday, yet the button is disabled: an
    // update now would send an empty dob and wipe the stored text unseen. A valid date lifts the
    // block.
    await expectEnabled(button(page, 'Update Profile'), false);
    await dateField(page).fill('04/12/1994');
    await dateField(page).blur();
    await expectEnabled(button(page, 'Update Profile'), true);
  });

  test('the back button sends nothing and leaves the refresh flag as it was', async ({
    page,
    control,
  }) => {
    await openEdit(page, control);
    await field(page, 'Address').fill('Somewhere else');
    await visiblePage(page).locator('ion-back-button').click();
    await expectRoute(page, '/account');
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'accounts/profile' })).toEqual([]);
    // The one read comes from opening the profile on the way in. A second would mean that going
    // back had asked for a refresh.
    expect((await control.requests({ path: 'people/profile/*' })).length).toBe(1);
    await expect(page.locator('page-account .account__address ion-label')).toHaveText('Lyon');
  });
});
