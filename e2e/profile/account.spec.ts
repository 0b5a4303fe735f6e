/*
 * Covers the signed-in user's own profile page: when it reads the profile from the server, how the
 * answer is merged into the held user record, and how each value is shown. Tests enter through the
 * menu with `openMenu` and `openAccount`. The control client counts the reads and can script the
 * next answer, which must be done before the page that triggers the read is opened.
 */
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { visiblePage } from '../support/app';
import { expectRoute, field, button } from '../support/accounts';
import { currentUser, storedUser } from '../support/people';
import { ADMIN, menuEntry, openAccount, openMenu } from '../support/profile';

/**
 * The wildcard counts reads of any profile id, not just the user's own.
 */
const profileReads = async (control: { requests: Function }) =>
  ((await control.requests({ method: 'GET', path: 'people/profile/*' })) as unknown[]).length;

/**
 * Waiting for the route keeps the next step from acting on the page that is being left.
 */
async function back(page: import('@playwright/test').Page, path: string) {
  await visiblePage(page).locator('ion-back-button').click();
  await expectRoute(page, path);
}

test.describe('own profile page', () => {
  test('one read on the first visit, none on a revisit, exactly one after an edit', async ({
    page,
    control,
  }) => {
    const { menu } = await openMenu(page, control);
    const account = await openAccount(page);
    // Polled, because the page can be on screen before its read has been recorded.
    await expect.poll(() => profileReads(control)).toBe(1);
    await expect(page.locator('page-account ion-title')).toHaveText('alice');
    await expect(account.locator('.account__address ion-label')).toHaveText('Lyon');

    await back(page, '/app/main-menu/menu');
    await openAccount(page);
    // A read that should not happen cannot be waited for, so a stray one gets 300 ms to show up
    // before the count is compared.
    await page.waitForTimeout(300);
    expect(await profileReads(control)).toBe(1);

    await visiblePage(page).locator('ion-button').filter({ hasText: 'Edit Profile' }).click();
    await expectRoute(page, '/account/edit-profile');
    await field(page, 'Address').fill('Grenoble');
    await button(page, 'Update Profile').click();
    await expectRoute(page, '/account');
    await expect(page.locator('page-account .account__address ion-label')).toHaveText('Grenoble');
    // Two in total: the first visit and the one after the edit. The poll passes as soon as 2 is
    // reached, so the count is taken again after a pause to catch a third read.
    await expect.poll(() => profileReads(control)).toBe(2);
    await page.waitForTimeout(300);
    expect(await profileReads(control)).toBe(2);

    // The new record is held, stored and shown in the menu row, token and all.
    expect(await storedUser(page)).toMatchObject({ address: 'Grenoble' });
    expect(await currentUser(page)).toMatchObject({ address: 'Grenoble', is_admin: false });
    expect((await currentUser(page))['access_token']).toEqual(expect.any(String));
    await back(page, '/app/main-menu/menu');
    await expect(menu.locator('.menu__name')).toHaveText('alice');
  });

  test('the profile read is merged over the held record: token and admin flag stay', async ({
    page,
    control,
  }) => {
    const { session } = await openMenu(page, control, ADMIN);
    // The two undefined keys override the spread, so the scripted record has no value for the
    // admin flag or the token. The new bio proves that this answer really was the one merged in.
    await control.script({
      method: 'GET',
      path: `people/profile/${session.user['id']}`,
      data: { ...session.user, is_admin: undefined, access_token: undefined, bio: 'Fresh bio' },
    });
    await openAccount(page);
    await expect(page.locator('page-account .account__bio ion-label')).toHaveText('Fresh bio');
    const held = await currentUser(page);
    expect(held).toMatchObject({ access_token: session.access_token, is_admin: true });
    await back(page, '/app/main-menu/menu');
    // This entry is shown to administrators, so seeing it means the flag also survived for the
    // menu and not just in the held record.
    await expect(menuEntry(page, 'Flagged Posts')).toBeVisible();
  });

  test('a failed read keeps the stored user and is not tried again on the next visit', async ({
    page,
    control,
  }) => {
    await openMenu(page, control);
    await control.script({ method: 'GET', path: 'people/profile/*', code: 'NOT_EXISTS' });
    const account = await openAccount(page);
    await expect.poll(() => profileReads(control)).toBe(1);
    // The failed read brings no record, so this text can only come from the user stored at
    // sign-in.
    await expect(account.locator('.account__bio ion-label')).toHaveText(
      'Night-shift baker. Sinks riots about pineapple pizza.',
    );
    await back(page, '/app/main-menu/menu');
    await openAccount(page);
    await page.waitForTimeout(300);
    // Still 1 after a second visit: the failed attempt counts as the read of this session and is
    // not repeated.
    expect(await profileReads(control)).toBe(1);
  });

  // `data` is laid over the signed-in user's record and sent as the profile answer. The keys of
  // `shown` double as class suffixes, so `dob` is looked up as .account__dob, and null there means
  // the row must not exist. `counts` is optional and lists the two figures in page order.
  for (const row of [
    {
      name: 'empty and null values show N/A; a shared empty birthday too',
      data: { address: '', website: null, bio: '', share_dob: true, dob: '' },
      shown: { address: 'N/A', website: 'N/A', bio: 'N/A', dob: 'N/A' },
    },
    {
      name: 'a birthday that is not shared has no row',
      data: { share_dob: false, dob: '04/12/1994' },
      shown: { address: 'Lyon', dob: null },
    },
    {
      name: 'values show as sent, the birthday not reformatted',
      data: { share_dob: true, dob: '1994-04-12', following_count: 0, follower_count: 0 },
      shown: { website: 'https://alice.brelk.test', dob: '1994-04-12' },
      counts: ['0', '0'],
    },
  ]) {
    test(row.name, async ({ page, control }) => {
      const { session } = await openMenu(page, control);
      await control.script({
        method: 'GET',
        path: 'people/profile/*',
        data: { ...session.user, ...row.data },
      });
      const account = await openAccount(page);
      for (const [name, text] of Object.entries(row.shown)) {
        const label = account.locator(`.account__${name} ion-label`);
        if (text === null) await expect(label).toHaveCount(0);
        else await expect(label).toHaveText(text);
      }
      // Given an array, toHaveText checks number and order as well, so exactly two counts must be
      // present.
      if (row.counts)
        await expect(account.locator('.profile__count strong')).toHaveText(row.counts);
      // The website is plain text.
      await expect(account.locator('.account__website a')).toHaveCount(0);
    });
  }

  test('counts open the follow lists; the last rows open blocked and muted users', async ({
    page,
    control,
  }) => {
    await openMenu(page, control, SEEDED_ACCOUNTS.main);
    const account = await openAccount(page);
    await expect(account.locator('.profile__count strong')).toHaveText(['4', '4']);
    // Both counts lead to the same path; only the peopleType query tells the two lists apart.
    for (const [target, path, query] of [
      ['.account__count--following', '/account/follow', { peopleType: 'following' }],
      ['.account__count--followers', '/account/follow', { peopleType: 'followers' }],
    ] as const) {
      await visiblePage(page).locator(target).click();
      await expectRoute(page, path, query);
      await back(page, '/account');
    }
    for (const [label, path] of [
      [' Blocked Users', '/blocked-users'],
      [' Muted Users', '/muted-users'],
    ]) {
      await visiblePage(page).locator('ion-item').filter({ hasText: label.trim() }).click();
      await expectRoute(page, path);
      // Each round has to end on the profile page, because the next one looks for its row there.
      await back(page, '/account');
    }
  });
});
