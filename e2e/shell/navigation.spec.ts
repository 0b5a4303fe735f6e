/*
 * Checks the app's routing from inside a running page: redirect calls are made on the app's own
 * service, and the tests then read the address, the history length, the view mode and the page
 * elements in the DOM. The helper that makes the calls starts a navigation without waiting for it,
 * so the tests wait on an address or an element where a later step depends on it. A table of calls
 * drives the widest test; the others cover page reuse, the login screen, unknown addresses and
 * routes outside the tab shell.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';

/**
 * Calls one RedirectService operation in the page, with JSON-able arguments. Its promise is
 * left in the page: a navigation that a later one overtakes may never settle, and callers
 * look at the address instead.
 */
async function go(page: Page, op: string, ...args: unknown[]) {
  await page.evaluate(
    ([name, list]) => {
      // The callback hands nothing back, so evaluate resolves once the call is made. Returning the
      // promise would make evaluate wait for a navigation that may not settle.
      void (window as any).__brelk.services.redirect[name as string](...(list as unknown[]));
    },
    [op, args] as const,
  );
}

function address(page: Page) {
  const url = new URL(page.url());
  return { path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

/**
 * Each row is the operation, its arguments, then the expected path, query and history mode. Query
 * values are strings because they are read from the address: a missing second argument to
 * peopleProfile shows up as people: 'null'.
 */
const OPERATIONS: [string, unknown[], string, Record<string, string>, 'push' | 'replace'][] = [
  ['registerPage', [], '/register', {}, 'push'],
  [
    'verificationCodePage',
    [false, 'a+b@x.io'],
    '/verification-code',
    { email: 'a+b@x.io' },
    'push',
  ],
  ['verificationCodePage', [true, 'a@x.io'], '/verification-code', { email: 'a@x.io' }, 'replace'],
  ['forgotPwdPage', [], '/forgot-pwd', {}, 'push'],
  ['resetPwdPage', [], '/reset-pwd', {}, 'push'],
  ['loginPage', [], '/login', {}, 'replace'],
  ['theRiotDetail', [], '/the-riot-detail', { isUpdateParam: 'true' }, 'push'],
  [
    'theRiotDetail',
    [true, 'p 1', 'c/2'],
    '/the-riot-detail',
    { isUpdateParam: 'true', postId: 'p 1', commentId: 'c/2' },
    'push',
  ],
  ['theRiotDetail', [false], '/the-riot-detail', { isUpdateParam: 'false' }, 'push'],
  ['accountProfile', [], '/account', {}, 'push'],
  ['editProfile', [], '/account/edit-profile', {}, 'push'],
  ['accountFollowPage', ['followers'], '/account/follow', { peopleType: 'followers' }, 'push'],
  ['peoplePage', [], '/people', {}, 'push'],
  ['blockedUsersPage', [], '/blocked-users', {}, 'push'],
  ['mutedUsersPage', [], '/muted-users', {}, 'push'],
  ['peopleProfile', ['u7'], '/people-profile', { id: 'u7', people: 'null' }, 'push'],
  [
    'peopleProfile',
    [null, { id: 'u2', user_name: 'bob' }],
    '/people-profile',
    { people: '{"id":"u2","user_name":"bob"}' },
    'push',
  ],
  ['photoGallery', ['u2', 'bob'], '/photo-gallery', { id: 'u2', name: 'bob' }, 'push'],
  ['contactsPage', [], '/contact', {}, 'push'],
  ['hiddenPostPage', [], '/hidden-post', {}, 'push'],
  ['flaggedPostPage', [], '/flagged-post', {}, 'push'],
  ['changePasswordPage', [], '/change-password', {}, 'push'],
  ['avatarPage', [true], '/avatar', { isRiotView: 'true' }, 'push'],
  ['fontPage', [false], '/font', { isRiotView: 'false' }, 'push'],
  ['yourMods', [], '/app/main-menu/your-mods', { yourModViewMode: 'YOUR_MODS' }, 'push'],
  [
    'yourModDetail',
    [],
    '/your-mod-detail',
    { members: '[]', isOwner: 'false', isUpdateParam: 'true' },
    'push',
  ],
  [
    'yourModDetail',
    [true, '', 'Crew', [{ id: 'u1' }], true],
    '/your-mod-detail',
    { id: '', name: 'Crew', members: '[{"id":"u1"}]', isOwner: 'true', isUpdateParam: 'true' },
    'push',
  ],
  ['peoplePublicRiot', [], '/people-public-riot', {}, 'push'],
];

test.describe('navigation', () => {
  test('every RedirectService operation opens its address in its history mode', async ({
    page,
    control,
  }) => {
    // Every row passes through The Riot, which loads its feed each time.
    test.slow();
    await openSignedIn(page, control);
    for (const [op, args, path, query, mode] of OPERATIONS) {
      // Start each row from the same place.
      await go(page, 'theRiotPage', 'MAIN_RIOT');
      // The starting address has to be reached before the length is read, or this navigation could
      // still change the history and be counted as the row's own.
      await expect(page).toHaveURL(/the-riot$/);
      const before = await page.evaluate(() => history.length);
      await go(page, op, ...args);
      await expect.poll(() => address(page).path, { message: op }).toBe(path);
      // Path and query change in one address, so once the path has matched the query can be read
      // without polling. It is compared whole: an extra parameter fails the row as a missing one
      // does.
      expect(address(page).query, `${op}(${JSON.stringify(args)})`).toEqual(query);
      const after = await page.evaluate(() => history.length);
      // A push adds an entry and a replace leaves the length alone. Browsers cap history.length,
      // and at the cap a push no longer raises it and would read as 'replace', which matters if
      // the table grows a lot.
      expect(after === before ? 'replace' : 'push', op).toBe(mode);
    }
  });

  test('theRiotPage sets the view mode first and replaces the history', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await go(page, 'peopleProfile', 'u2');
    await expect(page).toHaveURL(/people-profile/);
    // The Riot resets the mode when it has left: let that happen before the next call.
    await expect(page.locator('page-tabs')).toBeHidden();
    await page.waitForTimeout(200);
    await go(page, 'theRiotPage', 'REDIRECT_TO_DETAIL');
    // The Riot found the mode set on entry: it goes on to the riot detail, and leaving
    // puts the mode back.
    await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
    // The mode is put back as the page leaves, which may come after the address has changed, hence
    // the poll.
    await expect
      .poll(() =>
        page.evaluate(() => (window as any).__brelk.services.storageHelper.theRiotViewMode),
      )
      .toBe('MAIN_RIOT');
    // The mode is read straight after this call, with no polling and no wait for the address, so
    // the operation has to set it itself rather than leave it to the page it opens.
    await go(page, 'peoplePublicRiot');
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.theRiotViewMode),
    ).toBe('PEOPLE_PUBLIC_RIOT');
  });

  test('a page already in the stack is returned to, with the new query', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await go(page, 'peopleProfile', 'a');
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-PEOPLE-PROFILE');
    // The marker is a property on the DOM element and lives only as long as that element. Reading
    // 'first' later shows that the same page came back; a newly built one would give undefined.
    await visiblePage(page).evaluate((el) => ((el as any).__marker = 'first'));
    await go(page, 'photoGallery', 'a', 'alice');
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-PHOTO-GALLERY');
    await go(page, 'peopleProfile', 'b');
    await expect(page).toHaveURL(/people-profile\?id=b&people=null$/);
    await expect(visiblePage(page)).toHaveJSProperty('tagName', 'PAGE-PEOPLE-PROFILE');
    expect(await visiblePage(page).evaluate((el) => (el as any).__marker)).toBe('first');
    // The gallery above it was closed.
    await expect(page.locator('page-photo-gallery')).toHaveCount(0);
  });

  test('the login screen closes the tab shell, and Back does not return to it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await go(page, 'loginPage');
    await expect(page.locator('page-login')).toBeVisible();
    // A count of zero asks for the shell to be out of the DOM, which is stricter than hidden: a
    // shell kept underneath the login screen would fail here.
    await expect(page.locator('page-tabs')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('page-tabs')).toHaveCount(0);
  });

  // No sign-in takes place here. The three starts are the root, an unknown path and an unknown tab
  // inside the shell, and the closing $ in the pattern also rules out a query left on the login
  // address.
  for (const start of ['/', '/no/such/page', '/app/main-menu/nope']) {
    test(`signed out, ${start} leads to the login screen`, async ({ page }) => {
      await page.goto(start);
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the tab shell without a tab opens The Riot, and the lone routes open full-screen', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await page.evaluate(() =>
      (window as any).__brelk.services.redirect['nav'].navigateForward('/app/main-menu'),
    );
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
    // The second route shows the same page element as The Riot's tab, so the tag alone can't tell
    // the two apart. The address and the hidden tab shell do that.
    for (const [path, tag] of [
      ['/notification', 'page-notification'],
      ['/following-riot', 'page-the-riot'],
    ]) {
      await page.evaluate(
        (p) => (window as any).__brelk.services.redirect['nav'].navigateForward(p),
        path,
      );
      // The path is built into an end-anchored pattern, so a redirect to some other address, or an
      // added query, fails.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      // The step xpath=. selects the page element itself. For HTML elements tagName is in upper
      // case, hence the conversion of the tag.
      await expect(visiblePage(page).locator('xpath=.')).toHaveJSProperty(
        'tagName',
        tag.toUpperCase(),
      );
      await expect(page.locator('page-tabs')).toBeHidden();
    }
  });
});
