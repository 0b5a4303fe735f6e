/*
 * Checks another user's profile: how it loads, what follow, block and mute do to it, and where its
 * items lead. A test signs in, reaches the profile by id or through a list row, acts on it, and
 * compares the page with the requests `control` recorded and with the signed-in user's record in
 * memory and in storage. Scripted answers are set after sign-in, right before the step they are
 * meant for. Overlay counts are compared with a reading taken earlier in the same test, since the
 * counter keeps running.
 */
import type { Page } from '@playwright/test';
import type { ErrorCode } from '../../standin/src/envelope';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { expectToast, redirect, toastTexts } from '../support/accounts';
import { countOverlays, currentUser, overlays, peopleRows, storedUser } from '../support/people';

const view = (page: Page) => visiblePage(page);
/**
 * Tests read the switch through its `checked` property, because ion-toggle is a custom element and
 * its position is not page text.
 */
const toggle = (page: Page, name: 'Block' | 'Mute') =>
  view(page).locator(`ion-toggle[aria-label="${name}"]`);
/** The two numbers: following, then followers. */
const counts = (page: Page) => view(page).locator('.profile__count strong');
/**
 * Searched from the page and not from the view, because Ionic attaches alerts outside the page
 * that opened them.
 */
const alertButton = (page: Page, text: string) =>
  page.locator('ion-alert button', { hasText: text });

/** Opens another user's profile by id and waits for it to show. */
async function openProfile(page: Page, id: string, userName: string) {
  // The null or missing record makes the profile depend on the backend, so the handle showing up
  // means the answer has arrived.
  await redirect(page, 'peopleProfile', id);
  await expect(view(page).locator('.profile__handle')).toHaveText('@' + userName);
}

test.describe('people profile', () => {
  test.beforeEach(async ({ page }) => countOverlays(page));

  test('opened by id it fetches under the overlay; from a row it shows the record at once', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // The 600 ms delay keeps the page in its waiting state long enough to see the overlay and the
    // missing profile.
    await control.script({ method: 'GET', path: 'people/profile/u2', delay: 600 });
    const before = await overlays(page);
    await redirect(page, 'peopleProfile', 'u2');
    // Nothing under the header until the answer comes.
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect(view(page).locator('.profile')).toHaveCount(0);
    await expect(view(page).locator('ion-title')).toHaveText('bob');
    // Read after the title says bob, so the fetch is complete and has raised exactly one overlay.
    expect(await overlays(page)).toBe(before + 1);
    await expect(counts(page)).toHaveText(['3', '2']);
    await expect(view(page).locator('.profile__count span')).toHaveText(['Following', 'Followers']);
    await expect(view(page).getByRole('button', { name: 'Unfollow' })).toBeVisible();
    await page.goBack();

    // From a row: the row's record shows first, then the backend's, quietly.
    await redirect(page, 'peoplePage');
    // With the answer held back 800 ms, the handle can first come from the row's record. The
    // request is already on its way at that point, as the count of 1 shows.
    await control.script({ method: 'GET', path: 'people/profile/u4', delay: 800 });
    await control.clearRequests();
    // A new baseline: the fetch by id above has already raised the count, and this part must add
    // nothing to it.
    const quiet = await overlays(page);
    await peopleRows(page).filter({ hasText: 'dmitri' }).locator('ion-label').click();
    await expect(view(page).locator('.profile__handle')).toHaveText('@dmitri');
    expect(await control.requests({ path: 'people/profile/u4' })).toHaveLength(1);
    await expect(view(page).locator('ion-toggle')).toHaveCount(2);
    expect(await overlays(page)).toBe(quiet);
  });

  test('the query is outside input: what shows is what the backend says', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // A forged record: the buttons must act on the real person.
    await redirect(page, 'peopleProfile', null, {
      id: 'u3',
      user_name: '<b>carmen</b>',
      is_following: false,
      is_blocked: true,
      follower_count: 999,
    });
    // Every forged field is outweighed by the answer: the markup in the name is gone, 999
    // followers become 3, the block switch is off, and the button offers Unfollow although the
    // record said not followed.
    await expect(view(page).locator('.profile__handle')).toHaveText('@carmen');
    await expect(counts(page)).toHaveText(['2', '3']);
    await expect(toggle(page, 'Block')).toHaveJSProperty('checked', false);
    await expect(view(page).getByRole('button', { name: 'Unfollow' })).toBeVisible();

    // Nonsense in the address shows an empty page and sends nothing it should not.
    await control.clearRequests();
    // Goes to the router directly to put a broken record in the address. As a path segment, an id
    // of ".." would climb out of people/profile/, so it must not be sent.
    await page.evaluate(() =>
      (window as any).__brelk.services.redirect['nav'].navigateForward('/people-profile', {
        queryParams: { people: '{not json', id: '..' },
      }),
    );
    // Proves the navigation took place. Without it, the two absence checks below could pass
    // against the previous page.
    await expect(page).toHaveURL(/people=%7Bnot/);
    await expect(view(page).locator('.profile')).toHaveCount(0);
    expect(await control.requests({ path: 'people/profile/*' })).toHaveLength(0);
  });

  test('follow and unfollow change the button and the user count, never the person count', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openProfile(page, 'u6', 'farid');
    // A locator is looked up anew at each use, so the same constant reads the followers before and
    // after the follow.
    const followers = counts(page).nth(1);
    await expect(followers).toHaveText('0');
    const before = await overlays(page);
    await view(page).getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(view(page).getByRole('button', { name: 'Unfollow' })).toBeVisible();
    expect(await overlays(page)).toBe(before + 1);
    expect((await control.requests({ path: 'people/follow' }))[0].json).toEqual({
      user_id: 'u6',
    });
    // Still 0 after a successful follow: the page does not adjust the person's figure. It is the
    // signed-in user's following count that moves, from 4 to 5.
    await expect(followers).toHaveText('0');
    await expect.poll(async () => (await storedUser(page))?.['following_count']).toBe(5);
    expect((await currentUser(page))['following_count']).toBe(5);

    await view(page).getByRole('button', { name: 'Unfollow' }).click();
    await expect(view(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect.poll(async () => (await currentUser(page))['following_count']).toBe(4);
  });

  const NOT_EXISTS = "People doesn't exists on system!";
  // Action, error code from the backend, and the toast text without its "Error!!!: " prefix. A
  // null text means the refusal must stay silent.
  const FAILURES: [string, ErrorCode, string | null][] = [
    ['follow', 'NOT_EXISTS', NOT_EXISTS],
    ['follow', 'FOLLOW_YOURSELF', 'Follow yourself is not necessary!'],
    ['follow', 'FOLLOW_DENIED', 'You are denied to follow this people!'],
    ['follow', 'SYSTEM_ERROR', 'Server is error. Please contact to our support for help.'],
    ['block', 'NOT_EXISTS', NOT_EXISTS],
    ['block', 'BLOCK_YOURSELF', 'Block yourself is denied!'],
    ['mute', 'NOT_EXISTS', NOT_EXISTS],
    ['mute', 'MUTE_YOURSELF', 'Mute yourself is denied!'],
    ['mute', 'PARAM_NOT_FOUND', null],
  ];

  test('each refusal shows its toast and leaves the profile as it was', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openProfile(page, 'u6', 'farid');
    // The rows share one open profile. That works because a refusal changes nothing, so the next
    // round finds the Follow button and both switches off again.
    for (const [action, code, text] of FAILURES) {
      await control.script({ method: 'POST', path: `people/${action}`, code });
      if (action === 'follow') {
        await view(page).getByRole('button', { name: 'Follow', exact: true }).click();
      } else {
        // Block and mute send nothing until the dialog is confirmed, while Follow sends its
        // request at once.
        await toggle(page, action === 'block' ? 'Block' : 'Mute').click();
        await alertButton(page, 'Ok').click();
      }
      if (text) await expectToast(page, 'Error!!!: ' + text);
      // Overlay and dialog must be gone before the state is read: a check that nothing changed
      // would otherwise pass while the request is still running.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Follow stays, the switch went back off, the count is unchanged.
      await expect(view(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
      await expect(toggle(page, 'Block')).toHaveJSProperty('checked', false);
      await expect(toggle(page, 'Mute')).toHaveJSProperty('checked', false);
      // The message names the action and code, since one assertion line serves the whole table.
      expect((await currentUser(page))['following_count'], `${action} ${code}`).toBe(4);
      if (!text) expect(await toastTexts(page)).toEqual([]);
      // Leftover toasts would spoil later rounds: the toast for MUTE_YOURSELF would still be there
      // when PARAM_NOT_FOUND expects none.
      await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
    }
    // An unknown profile: its toast, and an empty page.
    await redirect(page, 'peopleProfile', 'nobody');
    await expectToast(page, 'Error!!!: ' + NOT_EXISTS);
    await expect(view(page).locator('.profile')).toHaveCount(0);
  });

  test('block asks first: Cancel or a tap outside sends nothing; Ok blocks', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openProfile(page, 'u2', 'bob');
    const block = toggle(page, 'Block');

    await block.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm block!');
    // toHaveText treats runs of spaces as one, so the double space in this text does not matter.
    // It sees plain text; the bold names are checked next.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      "You will not see @bob's posts anymore and  @bob will not able to follow you or view your profile, posts or find you in search. Are you sure you want to block @bob?",
    );
    // An array has to match in number and order, so the name must be bold in exactly these three
    // places.
    await expect(page.locator('ion-alert .alert-message strong')).toHaveText([
      "@bob's",
      '@bob',
      '@bob',
    ]);
    await alertButton(page, 'Cancel').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The tap has already flipped the switch before the question is answered, so Cancel has to put
    // it back.
    await expect(block).toHaveJSProperty('checked', false);

    await block.click();
    await expect(page.locator('ion-alert .alert-title')).toBeVisible();
    // The backdrop takes taps once the dialog has finished opening.
    await expect
      .poll(() =>
        page.locator('ion-alert ion-backdrop').evaluate((b) => getComputedStyle(b).pointerEvents),
      )
      .not.toBe('none');
    // A point near the left edge, beside the dialog, so the tap lands on the backdrop.
    await page.mouse.click(12, 300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(block).toHaveJSProperty('checked', false);
    // Covers both refusals at once, Cancel and the backdrop. The request read after Ok is
    // therefore the first one to this path.
    expect(await control.requests({ path: 'people/block' })).toHaveLength(0);

    await block.click();
    await alertButton(page, 'Ok').click();
    await expectToast(page, 'Success!: bob has been blocked');
    await expect(block).toHaveJSProperty('checked', true);
    expect((await control.requests({ path: 'people/block' }))[0].json).toEqual({ user_id: 'u2' });

    // Turning it off again unblocks at once.
    await block.click();
    await expectToast(page, 'Success!: bob has been unblocked');
    await expect(block).toHaveJSProperty('checked', false);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('mute on a muted person unmutes at once; a failed unmute turns the switch back on', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openProfile(page, 'u7', 'gwen');
    const mute = toggle(page, 'Mute');
    await expect(mute).toHaveJSProperty('checked', true);

    // Fails one unmute. The next tap is answered normally, so the same switch shows both outcomes.
    await control.script({ method: 'POST', path: 'people/unmute', code: 'NOT_EXISTS' });
    await mute.click();
    await expectToast(page, "Error!!!: People doesn't exists on system!");
    // The tap turned the switch off; the refusal has to turn it back on, because the person is
    // still muted.
    await expect(mute).toHaveJSProperty('checked', true);

    await mute.click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectToast(page, 'Success!: gwen has been un-muted');
    await expect(mute).toHaveJSProperty('checked', false);
    // Two equal bodies: the refused attempt is recorded as well as the one that succeeded.
    expect((await control.requests({ path: 'people/unmute' })).map((r) => r.json)).toEqual([
      { user_id: 'u7' },
      { user_id: 'u7' },
    ]);

    // And muting asks with its own message.
    await mute.click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      '@gwen will not able to comment on your posts.  Are you sure you want to mute @gwen?',
    );
    await alertButton(page, 'Ok').click();
    await expectToast(page, 'Success!: gwen has been muted');
    await expect(mute).toHaveJSProperty('checked', true);
  });

  test('photos, public riots and a page reused for another person', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openProfile(page, 'u2', 'bob');
    await view(page).locator('ion-item', { hasText: 'Photos' }).click();
    await expect(page).toHaveURL(/\/photo-gallery\?id=u2&name=bob$/);
    await page.goBack();

    await view(page).locator('ion-item', { hasText: 'Public Streams' }).click();
    await expect(page).toHaveURL(/\/people-public-riot$/);
    // This address carries no id. The person and the view mode are handed over through the shared
    // storageHelper, so they are read from there.
    const helper = await page.evaluate(() => {
      const s = (window as any).__brelk.services.storageHelper;
      return { mode: s.theRiotViewMode, id: s.userFeedRiot?.id };
    });
    expect(helper).toEqual({ mode: 'PEOPLE_PUBLIC_RIOT', id: 'u2' });

    // Another person's avatar on that page: back to the same profile page, showing them.
    await redirect(page, 'peopleProfile', 'u3');
    await expect(page).toHaveURL(/\/people-profile\?id=u3&people=null$/);
    await expect(view(page).locator('.profile__handle')).toHaveText('@carmen');
    await expect(view(page).locator('ion-title')).toHaveText('carmen');
    // The existing profile page took the new person in. A second copy on the stack would make this
    // 2.
    await expect(page.locator('page-people-profile')).toHaveCount(1);
    await expect(counts(page)).toHaveText(['2', '3']);
  });

  test('a private mob takes a trimmed name and the two members, the user first', async ({
    page,
    control,
  }) => {
    const session = await openSignedIn(page, control);
    await openProfile(page, 'u2', 'bob');
    const streams = view(page).locator('ion-item', { hasText: 'Private Streams' });

    // Both names are empty after trimming. Create then closes the dialog and stays on the profile,
    // and the same item can be tapped again.
    for (const name of ['', '   ']) {
      await streams.click();
      await page.locator('ion-alert input').fill(name);
      await alertButton(page, 'Create').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page).toHaveURL(/people-profile/);
    }
    await streams.click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Mob Name');
    await expect(page.locator('ion-alert input')).toHaveAttribute(
      'placeholder',
      'Enter your mob name',
    );
    await page.locator('ion-alert input').fill('  Night crew ');
    await alertButton(page, 'Create').click();
    await expect(page).toHaveURL(/\/your-mod-detail/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('id')).toBe('');
    // The two leading spaces and the trailing one are cut, while the space inside the name stays.
    expect(query.get('name')).toBe('Night crew');
    expect(query.get('isOwner')).toBe('true');
    expect(query.get('isUpdateParam')).toBe('true');
    // The members travel as JSON in the query, with the signed-in user u1 first and the profile's
    // person second.
    const members = JSON.parse(query.get('members')!);
    const avatar = session.user['avatar'] as Record<string, string>;
    expect(members).toHaveLength(2);
    expect(members[0]).toMatchObject({ id: 'u1', thumb_url: avatar['thumb_url'] });
    expect(members[1]).toMatchObject({ id: 'u2', first_name: 'Bob', people: { id: 'u2' } });
    // The signed-in user's data ends up in the address here, so the access token must not come
    // along with it.
    expect(query.get('members')).not.toContain(session.access_token);
  });

  test('leaving the profile clears a pending notification target', async ({ page, control }) => {
    await openSignedIn(page, control);
    // Sets the target by hand, as a follow notification for bob, before his profile is opened.
    await page.evaluate(() => {
      (window as any).__brelk.services.storageHelper.pushNotificationActionPerformed = {
        type: 'follow',
        user_id: 'u2',
      };
    });
    await openProfile(page, 'u2', 'bob');
    await page.goBack();
    // The target is cleared on leaving, so the page has to be gone from the document before the
    // value is read. toBeNull would reject undefined.
    await expect(page.locator('page-people-profile')).toHaveCount(0);
    expect(
      await page.evaluate(
        () => (window as any).__brelk.services.storageHelper.pushNotificationActionPerformed,
      ),
    ).toBeNull();
  });

  test('the picture opens the viewer on the full-size image', async ({ page, control }) => {
    const session = await openSignedIn(page, control);
    await openProfile(page, 'u2', 'bob');
    await view(page).locator('.profile__picture lazy-loading-image').click();
    // The modal sits outside the page's own element, so the image is looked up from the whole
    // document.
    const image = page.locator('ion-modal .image-viewer-image');
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('src', /\/media\/avatars\/bob\.svg$/);
    expect(session.user).toBeTruthy();
  });
});
