/*
 * Runs the people lists in a browser: the people page, blocked and muted users, and the follow
 * lists of an account. `control` scripts the backend's answers and records what the app sends,
 * while the support helpers read rows, overlays and the user record from the page. Scripts are set
 * before sign-in, because a list asks for its first page as soon as it opens, and several scripts
 * for one path are used up in order. Where a test proves that nothing more happens, it first waits
 * for a visible result and then reads the recorded requests or toasts.
 */
import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { expectToast, redirect, toastTexts } from '../support/accounts';
import {
  countOverlays,
  currentUser,
  overlays,
  peopleRows,
  rowNames,
  sentBodies,
  storedUser,
} from '../support/people';

/**
 * The exact body of an opening search. The page is the string '1', not a number; later requests
 * keep the other fields and replace it with the token from the previous answer.
 */
const FIRST_PAGE = { keyword: '', page: '1', longitude: null, latitude: null };

/** A person record as the list reads it. */
const person = (id: string, user_name: string, follower_count = 2) => ({
  id,
  user_name,
  following_count: 1,
  follower_count,
  is_following: false,
  avatar: { thumb_url: '', image_url: '', is_anonymous: false },
});

async function scrollToEnd(page: Page) {
  // A duration of 0 jumps without animation, so the end is on screen when the call settles and a
  // list that still had a cursor would ask for more.
  await visiblePage(page)
    .locator('ion-content')
    .evaluate((el: any) => el.scrollToBottom(0));
}

test.describe('people lists', () => {
  // Installed before a test signs in, because the tests compare two readings of a running count
  // and not an absolute number.
  test.beforeEach(async ({ page }) => countOverlays(page));

  test('the people page loads everybody page by page, without the overlay', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    // Read after the redirect, so the comparison at the end covers the paging and the scroll that
    // follow.
    const before = await overlays(page);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('People');
    // Three seeded pages of three; the list asks for more while its end is on screen.
    await expect
      .poll(() => rowNames(page))
      .toEqual(['bob', 'carmen', 'dmitri', 'esme', 'farid', 'gwen', 'hugo']);
    // The row poll has to settle first: with seven names on screen, the pages of 3, 3 and 1 have
    // arrived and the three requests can be read in order.
    const requests = await control.requests({ method: 'POST', path: 'people/search' });
    expect(requests.map((r) => r.json)).toEqual([
      FIRST_PAGE,
      { ...FIRST_PAGE, page: 'o3' },
      { ...FIRST_PAGE, page: 'o6' },
    ]);
    // toEqual on objects ignores key order, so the order of the fields in the body is pinned
    // separately here.
    expect(requests[0].jsonKeys).toEqual(['keyword', 'page', 'longitude', 'latitude']);
    await scrollToEnd(page);
    // A request that must not come cannot be polled for. The pause gives a fourth one time to show
    // up before the count is read.
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'people/search' })).toHaveLength(3);
    expect(await overlays(page)).toBe(before);
    await expect(peopleRows(page).first().locator('.people-item__counts')).toHaveText(
      ' 3 Following 2  Followers ',
    );
  });

  test('paging follows the tokens, drops a repeated neighbour and stops without a token', async ({
    page,
    control,
  }) => {
    // One answer per request, in array order. The last has no next_page_token, which is what ends
    // the list.
    await control.script([
      {
        method: 'POST',
        path: 'people/search',
        data: [person('a', 'ann', 0), person('b', 'ben', 1), person('c', 'cy')],
        extra: { next_page_token: 'T2' },
      },
      {
        method: 'POST',
        path: 'people/search',
        // "cy" again first: dropped; "ann" further down stays.
        data: [person('c', 'cy'), person('d', 'dee'), person('a', 'ann', 0)],
        extra: { next_page_token: 'T3' },
      },
      // An empty page with a token does not end the list.
      { method: 'POST', path: 'people/search', data: [], extra: { next_page_token: 'T4' } },
      { method: 'POST', path: 'people/search', data: [person('e', 'eve')] },
    ]);
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    // Traced: ann, ben, cy; then cy equals the last row and is dropped, leaving dee and ann; then
    // nothing; then eve. The check is against the neighbour, not the whole list, so ann may appear
    // twice.
    await expect.poll(() => rowNames(page)).toEqual(['ann', 'ben', 'cy', 'dee', 'ann', 'eve']);
    // The token of answer n is the page of request n + 1, and the empty third answer still passes
    // T4 on.
    const pages = (await sentBodies(control, 'people/search')).map((b) => b['page']);
    expect(pages).toEqual(['1', 'T2', 'T3', 'T4']);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'people/search' })).toHaveLength(4);
    // allTextContents returns raw text, so the spaces count here, unlike in toHaveText, which
    // normalizes them. The label is singular for 0 and 1 and plural from 2.
    const counts = await peopleRows(page).locator('.people-item__counts').allTextContents();
    expect(counts.slice(0, 3)).toEqual([
      ' 1 Following 0  Follower ',
      ' 1 Following 1  Follower ',
      ' 1 Following 2  Followers ',
    ]);
  });

  test('a search answer that was overtaken is dropped, list and cursor alike', async ({
    page,
    control,
  }) => {
    // The answer for "a" is held back 1500 ms, so the one for "ab", sent later, arrives first.
    // Both carry a token, to show which cursor survives.
    await control.script([
      { method: 'POST', path: 'people/search', data: [person('x', 'xavier')] },
      {
        method: 'POST',
        path: 'people/search',
        delay: 1500,
        data: [person('a1', 'anna'), person('a2', 'andre')],
        extra: { next_page_token: 'A2' },
      },
      {
        method: 'POST',
        path: 'people/search',
        data: [person('ab', 'abby')],
        extra: { next_page_token: 'AB2' },
      },
      { method: 'POST', path: 'people/search', data: [person('ab2', 'abe')] },
    ]);
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    await expect.poll(() => rowNames(page)).toEqual(['xavier']);
    // Typed key by key so that "a" goes out as a search of its own. fill would set both letters in
    // one input event, and there would be nothing to overtake.
    await visiblePage(page).locator('ion-searchbar input').pressSequentially('ab', { delay: 80 });
    await expect.poll(() => rowNames(page)).toEqual(['abby', 'abe']);
    // Long after the late answer for "a" came in.
    await page.waitForTimeout(1800);
    // The same rows as before the pause: the wait of 1800 ms outlasts the 1500 ms delay, so anna
    // and andre have had their chance to replace or join them.
    expect(await rowNames(page)).toEqual(['abby', 'abe']);
    const bodies = await sentBodies(control, 'people/search');
    // The last request continues with AB2. A2 here would mean the late answer had overwritten the
    // cursor even though its rows were dropped.
    expect(bodies.map((b) => [b['keyword'], b['page']])).toEqual([
      ['', '1'],
      ['a', '1'],
      ['ab', '1'],
      ['ab', 'AB2'],
    ]);
  });

  test('clearing the search bar restarts the list once with the empty keyword', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    const bar = visiblePage(page).locator('ion-searchbar');
    await bar.locator('input').fill('hu');
    await expect.poll(() => rowNames(page)).toEqual(['hugo']);
    // The opening load also sent page '1' with an empty keyword, so it must be forgotten before
    // the clear button is pressed.
    await control.clearRequests();
    await bar.locator('.searchbar-clear-button').click();
    await expect.poll(() => rowNames(page)).toHaveLength(7);
    // The reloaded list pages on by token, so just the first pages are counted. A second restart
    // would add a second entry.
    const firsts = (await sentBodies(control, 'people/search')).filter((b) => b['page'] === '1');
    expect(firsts).toEqual([FIRST_PAGE]);
  });

  test('a failed first page shows "No people found."', async ({ page, control }) => {
    await control.script({ method: 'POST', path: 'people/search', status: 500 });
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    await expect(visiblePage(page).getByText('No people found.')).toBeVisible();
    // The failure is told by the empty-list text alone. That text is awaited above, so the failed
    // answer has already been handled when the toasts are read.
    expect(await toastTexts(page)).toEqual([]);
  });

  // Each row holds the page to open, the path that loads its list, the path that undoes an entry,
  // the button name and the page title.
  for (const [op, path, rowsPath, action, title] of [
    ['blockedUsersPage', 'people/blocks', 'people/unblock', 'Unblock', 'Blocked Users'],
    ['mutedUsersPage', 'people/mutes', 'people/unmute', 'Unmute', 'Muted Users'],
  ] as const) {
    test(`${title}: the page cursor alone, and undoing the only person empties the list`, async ({
      page,
      control,
    }) => {
      await openSignedIn(page, control);
      await redirect(page, op);
      await expect(visiblePage(page).locator('ion-title')).toHaveText(title);
      await expect(peopleRows(page)).toHaveCount(1);
      const before = await overlays(page);
      await expect(visiblePage(page).locator('ion-searchbar')).toHaveCount(0);
      const [load] = await control.requests({ path });
      // With no search bar, the body has no keyword or position either; an extra field would fail
      // this comparison.
      expect(load.json).toEqual({ page: '1' });
      await peopleRows(page).getByRole('button', { name: action, exact: true }).click();
      await expect(visiblePage(page).getByText('No people found.')).toBeVisible();
      const [undo] = await control.requests({ path: rowsPath });
      expect(undo.json).toEqual({ user_id: path === 'people/blocks' ? 'u8' : 'u7' });
      // The undo request accounts for exactly one overlay. Emptying the list adds none.
      expect(await overlays(page)).toBe(before + 1);
      // Still on the same page: the row tap did not fire.
      await expect(page).toHaveURL(new RegExp(op === 'blockedUsersPage' ? 'blocked' : 'muted'));
    });
  }

  test('scrolling a people page hides the keyboard and keeps the typed text', async ({
    page,
    control,
  }) => {
    const many = Array.from({ length: 20 }, (_, i) => person(`p${i}`, `erin${i}`));
    // Two uses, one for the opening load and one for the search on "e". Without a token the list
    // stays at 20 rows, enough to scroll.
    await control.script({ method: 'POST', path: 'people/search', data: many, times: 2 });
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    const input = visiblePage(page).locator('ion-searchbar input');
    await input.fill('e');
    await expect.poll(() => rowNames(page)).toHaveLength(20);
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el: any) => el.scrollToPoint(0, 40, 0));
    // Scroll events arrive after the scroll call settles, so the log of recorded calls is polled
    // for the hide.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as any).__brelk.calls().filter((c: any) => c.name === 'keyboard.hide').length,
        ),
      )
      .toBeGreaterThan(0);
    await expect(input).toHaveValue('e');
  });

  test('a row opens the profile with its record; the avatar opens it by id', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    // The label stands for the row itself: its tap hands the whole record over in the query and
    // leaves the id out.
    await peopleRows(page).filter({ hasText: 'carmen' }).locator('ion-label').click();
    await expect(page).toHaveURL(/\/people-profile\?people=/);
    const query = new URL(page.url()).searchParams;
    expect(query.has('id')).toBe(false);
    expect(JSON.parse(query.get('people')!)).toMatchObject({ id: 'u3', user_name: 'carmen' });
    await page.goBack();
    // The avatar has its own tap target inside the row. It sends the id, and the record becomes
    // the literal text "null".
    await peopleRows(page).filter({ hasText: 'dmitri' }).locator('avatar').click();
    await expect(page).toHaveURL(/\/people-profile\?id=u4&people=null$/);
  });
});

test.describe('following count', () => {
  test.beforeEach(async ({ page }) => countOverlays(page));

  test('a follow from a row fills the heart and adds one to the user only', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    expect((await currentUser(page))['following_count']).toBe(4);
    await redirect(page, 'peoplePage');
    const farid = peopleRows(page).filter({ hasText: 'farid' });
    await expect(farid).toBeVisible();
    const before = await overlays(page);
    // Names match as case-insensitive substrings by default, so without exact "Follow" would also
    // find an "Unfollow" button.
    await farid.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(farid.getByRole('button', { name: 'Unfollow', exact: true })).toBeVisible();
    const [follow] = await control.requests({ path: 'people/follow' });
    expect(follow.json).toEqual({ user_id: 'u6' });
    expect(await overlays(page)).toBe(before + 1);
    // The person's own count stays as it was shown.
    await expect(farid.locator('.people-item__counts')).toHaveText(' 2 Following 0  Follower ');
    // The signed-in user goes from 4 to 5 both in memory and in storage. Both are polled, because
    // the button may change before they are written.
    await expect.poll(async () => (await currentUser(page))['following_count']).toBe(5);
    await expect.poll(async () => (await storedUser(page))?.['following_count']).toBe(5);
    expect(await page.url()).toMatch(/\/people$/);

    await redirect(page, 'accountFollowPage', 'following');
    const segment = visiblePage(page).locator('ion-segment-button[value="following"]');
    await expect(segment).toHaveText('5 Following');
    // The follow list itself loaded fresh, and an unfollow there takes one off again.
    const esme = peopleRows(page).filter({ hasText: 'esme' });
    // Following farid made it 5, so dropping esme gives 4 again. The followers figure is a
    // separate number and stays at 4.
    await esme.getByRole('button', { name: 'Unfollow', exact: true }).click();
    await expect(esme.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    await expect(segment).toHaveText('4 Following');
    await expect(visiblePage(page).locator('ion-segment-button[value="followers"]')).toHaveText(
      '4 Followers',
    );
  });

  test('a refused follow leaves the heart and the count', async ({ page, control }) => {
    await control.script({ method: 'POST', path: 'people/follow', code: 'FOLLOW_DENIED' });
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    const farid = peopleRows(page).filter({ hasText: 'farid' });
    await farid.getByRole('button', { name: 'Follow', exact: true }).click();
    await expectToast(page, 'Error!!!: You are denied to follow this people!');
    await expect(farid.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
    // Read once, after the toast: by then the refusal has been handled, so a wrongly added follow
    // would show.
    expect((await currentUser(page))['following_count']).toBe(4);
  });
});

test.describe('follow lists page', () => {
  test('opened on the followers; both lists load at once and keep their own search', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'accountFollowPage', 'followers');
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('Alice Moreau');
    await expect(view.locator('ion-segment')).toHaveJSProperty('value', 'followers');
    // Both lists are in the page from the start, followings at index 0 and followers at 1; the
    // segment decides which one is visible.
    await expect(view.locator('people-list').nth(1)).toBeVisible();
    await expect(view.locator('people-list').nth(0)).toBeHidden();
    await expect.poll(() => rowNames(page)).toEqual(['bob', 'carmen', 'farid', 'gwen']);
    // The followings are requested although their list is still hidden, so switching to it later
    // needs no new load.
    await control.waitForRequest({ path: 'people/followings' });

    // Search the visible list: the hidden one keeps its rows and its own text.
    await view.locator('people-list').nth(1).locator('ion-searchbar input').fill('gw');
    await expect.poll(() => rowNames(page)).toEqual(['gwen']);
    await view.locator('ion-segment-button[value="following"]').click();
    await expect.poll(() => rowNames(page)).toEqual(['bob', 'carmen', 'dmitri', 'esme']);
    await expect(view.locator('people-list').nth(0).locator('ion-searchbar input')).toHaveValue('');
    const followings = await sentBodies(control, 'people/followings');
    // every passes on an empty array; the waitForRequest above makes sure there is at least one
    // body to test.
    expect(followings.every((b) => b['keyword'] === '')).toBe(true);

    // A profile opened from a row; coming back shows the list the query names again.
    await peopleRows(page).filter({ hasText: 'dmitri' }).locator('ion-label').click();
    await expect(page).toHaveURL(/people-profile/);
    await page.goBack();
    // The segment stood on "following" when the profile was opened, but the query still says
    // followers. That list also kept its search, hence gwen alone.
    await expect(view.locator('ion-segment')).toHaveJSProperty('value', 'followers');
    await expect.poll(() => rowNames(page)).toEqual(['gwen']);
  });

  test('an unknown list shows neither; with nothing behind, back leads to the account', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // navigateRoot clears the page stack, which is what leaves nothing behind for the back button.
    // The type "blocked" matches neither segment value.
    await page.evaluate(() =>
      (window as any).__brelk.services.redirect['nav'].navigateRoot('/account/follow', {
        queryParams: { peopleType: 'blocked' },
      }),
    );
    const view = visiblePage(page);
    await expect(view.locator('ion-title')).toHaveText('Alice Moreau');
    await expect(view.locator('people-list')).toHaveCount(2);
    // all() does not wait for elements, so the count of 2 has to be asserted first or the loop
    // might run over nothing.
    for (const list of await view.locator('people-list').all()) await expect(list).toBeHidden();
    await view.locator('ion-segment-button[value="following"]').click();
    await expect.poll(() => rowNames(page)).toHaveLength(4);
    await view.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/account$/);
  });
});

test('a second account sees its own lists', async ({ page, control }) => {
  await openSignedIn(page, control, SEEDED_ACCOUNTS.second);
  await redirect(page, 'accountFollowPage', 'following');
  // Alice is the signed-in user in the tests above; here she is a row, so the list follows the
  // account and not a fixed set.
  await expect.poll(() => rowNames(page)).toEqual(['alice', 'carmen', 'hugo']);
});
