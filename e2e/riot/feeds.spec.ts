/*
 * Tests the riot lists in the browser: the main feed, Following and one user's riots. A test
 * usually queues server answers with control.script, opens a list, and compares the cards on
 * screen with the recorded requests. Answers must be queued before the action that asks for them,
 * and clearRequests runs before the action whose calls are counted. The poll tests install a fake
 * page clock before the app opens and move it forward, while settle waits in real time outside the
 * page.
 */
import type { Page } from '@playwright/test';
import { redirect } from '../support/accounts';
import { visiblePage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { pullToRefresh, scrollContentTo } from '../support/shell';
import {
  card,
  cardTexts,
  heldTimestamp,
  openTheRiot,
  pageScripts,
  refreshScript,
  riot,
  requestsTo,
} from '../support/riot';

// The Riot and Following: paging, the incremental refresh, the new-content poll, search and
// one user's public riots, against the stand-in.

const settle = (ms = 800) => new Promise((r) => setTimeout(r, ms));

/** Opens bob's riots as his profile does; answers the screen. */
async function openBobsRiots(page: Page) {
  // The page takes its user from this storage entry, so it has to be set before the redirect; the
  // title below shows that it arrived.
  await page.evaluate(() => {
    (window as any).__brelk.services.storageHelper.userFeedRiot = { id: 'u2', user_name: 'bob' };
  });
  await redirect(page, 'peoplePublicRiot');
  const screen = visiblePage(page);
  await expect(screen.locator('ion-title')).toHaveText("bob's Riot");
  return screen;
}

test.describe('The Riot feed', () => {
  test('pages by number: a repeated riot is dropped, an empty page ends paging', async ({
    page,
    control,
  }) => {
    // Page 2 repeats b with another text. The copy already held wins, so the cards read A, B, C
    // and "B again" never shows. The empty page 3 ends the paging.
    await control.script(
      pageScripts('posts/riot', [
        [riot('a', { text: 'A' }), riot('b', { text: 'B' })],
        [riot('b', { text: 'B again' }), riot('c', { text: 'C' })],
        [],
      ]),
    );
    await openTheRiot(page, control);
    await expect.poll(() => cardTexts(page)).toEqual(['A', 'B', 'C']);
    // Leaves time for an unwanted request for page 4 to show up in the log.
    await settle();
    // Page loads carry a null timestamp and incremental refreshes carry the held one, so this
    // filter keeps only the paging.
    const pages = (await requestsTo(control, 'posts/riot')).filter(
      (r) => (r.json as { refresh_timestamp: unknown }).refresh_timestamp === null,
    );
    expect(pages.map((r) => r.json)).toEqual(
      [1, 2, 3].map((n) => ({ keyword: '', page: n, refresh_timestamp: null })),
    );
    // toEqual on objects ignores the order of keys, so the order in the sent body is checked
    // separately.
    expect(pages[0].jsonKeys).toEqual(['keyword', 'page', 'refresh_timestamp']);
  });

  test('an empty first page says "No posts found."', async ({ page, control }) => {
    await control.script(pageScripts('posts/riot', [[]]));
    await openTheRiot(page, control);
    await expect(visiblePage(page).locator('.riot-empty')).toHaveText('No posts found.');
  });

  test('refresh protocol: update, no-change and refresh, each echoing the new timestamp', async ({
    page,
    control,
  }) => {
    await control.script(
      pageScripts('posts/riot', [
        [
          riot('a', { text: 'A', depth: 100 }),
          riot('b', { text: 'B', depth: 200 }),
          riot('c', { text: 'C', depth: 300 }),
        ],
        [],
      ]),
    );
    await openTheRiot(page, control);
    await settle();
    const screen = visiblePage(page);
    // The next pull must send the timestamp the app holds now, so it is read before the answer to
    // that pull is scripted.
    const held = await heldTimestamp(control);
    await control.script(
      refreshScript('posts/riot', held, {
        type: 'update',
        refresh_timestamp: 200,
        deleted: [{ id: 'a' }],
        updated: [riot('b', { text: 'not taken', depth: 50, comment_count: 7 })],
        created: [
          riot('n', { text: 'N', depth: 250 }),
          riot('p', { text: 'P', depth: 900, pinned: true }),
        ],
      }),
    );
    await pullToRefresh(screen);
    // Traced from A 100, B 200, C 300: A is deleted, B moves to depth 50, N enters at 250 between
    // B and C, and P leads despite depth 900 because it is pinned. For B the depth and comment
    // count are taken over but the new text is not, so its card is still found as "B".
    await expect.poll(() => cardTexts(page)).toEqual(['P', 'B', 'N', 'C']);
    await expect(card(page, 'B').locator('.riot-comment-count')).toHaveText('7 comments');
    await expect(card(page, 'B').locator('.riot-depth')).toHaveText('50 ft');

    await control.script(
      refreshScript('posts/riot', 200, { type: 'no-change', refresh_timestamp: 300 }),
    );
    await pullToRefresh(screen);
    // The pull must echo 200, the timestamp of the update answer, and no longer the one from the
    // first page load.
    await expect
      .poll(async () => (await requestsTo(control, 'posts/riot')).at(-1)?.json)
      .toEqual({
        keyword: '',
        page: 1,
        refresh_timestamp: 200,
      });
    await settle(300);
    // Checked once after the pause, not polled: the list already looks like this, so a poll would
    // pass before a wrong change could appear.
    expect(await cardTexts(page)).toEqual(['P', 'B', 'N', 'C']);

    // A "refresh" answer brings no riots itself; it makes the list load again from page 1. The
    // pages for that reload are therefore scripted together with it.
    await control.script([
      refreshScript('posts/riot', 300, { type: 'refresh', refresh_timestamp: 400 }),
      ...pageScripts('posts/riot', [[riot('z', { text: 'Z' })], []], 350),
    ]);
    await pullToRefresh(screen);
    await expect.poll(() => cardTexts(page)).toEqual(['Z']);
    await settle(300);
    await control.script(
      refreshScript('posts/riot', 400, { type: 'no-change', refresh_timestamp: 500 }),
    );
    await pullToRefresh(screen);
    // The timestamp sent is 400, from the "refresh" answer, so the reload in between has not
    // replaced it.
    await expect
      .poll(async () => (await requestsTo(control, 'posts/riot')).at(-1)?.json)
      .toEqual({ keyword: '', page: 1, refresh_timestamp: 400 });
  });

  test('poll: at the top a check finds news and refreshes; scrolled down the button shows and checks stop', async ({
    page,
    control,
  }) => {
    // Installed before the app opens, so that the app's poll timer runs on the clock the test
    // moves.
    await page.clock.install();
    // Ten cards make the list long enough to scroll, and the rising depths fix their order.
    const many = Array.from({ length: 10 }, (_, i) =>
      riot(`r${i}`, { text: `R${i}`, depth: i * 10 }),
    );
    await control.script(pageScripts('posts/riot', [many, []]));
    await openTheRiot(page, control);
    await settle();
    const screen = visiblePage(page);
    await control.clearRequests();
    // The answer true means there is news. At the top of the list the app then refreshes by
    // itself.
    await control.script({ method: 'POST', path: 'posts/riot/check-new', data: true });
    await page.clock.fastForward(30000);
    await control.waitForRequests({ method: 'POST', path: 'posts/riot' });
    const calls = (await control.requests({ method: 'POST', path: 'posts/riot*' })).map(
      (r) => r.path,
    );
    // The order shows cause and effect: first the check, then the refresh it led to.
    expect(calls).toEqual(['posts/riot/check-new', 'posts/riot']);
    await expect(screen.locator('.new-items-button')).toHaveCount(0);

    await scrollContentTo(screen, 600);
    await control.clearRequests();
    // Answers for three checks are ready, so a poll that kept running would be answered and
    // recorded. The list of calls below still holds just one.
    await control.script({ method: 'POST', path: 'posts/riot/check-new', data: true, times: 3 });
    await page.clock.fastForward(30000);
    await expect(screen.locator('.new-items-button')).toHaveText(/New posts/);
    // Another minute passes with the button on screen; a waiting button holds back further checks.
    await page.clock.fastForward(60000);
    await settle(300);
    expect(
      (await control.requests({ method: 'POST', path: 'posts/riot*' })).map((r) => r.path),
    ).toEqual(['posts/riot/check-new']);
    await screen.locator('.new-items-button').click();
    await control.waitForRequests({ method: 'POST', path: 'posts/riot' });
    await expect(screen.locator('.new-items-button')).toHaveCount(0);
  });

  test('search sends the keyword, keeps it over a "refresh" answer, and cancel reloads once', async ({
    page,
    control,
  }) => {
    await openTheRiot(page, control);
    const screen = visiblePage(page);
    await settle();
    await screen.locator('.riot-search-button').click();
    const bar = screen.locator('ion-searchbar input');
    await bar.fill('pizza');
    // Cleared after typing and before Enter, so the log holds only what the search itself sends.
    await control.clearRequests();
    await bar.press('Enter');
    await expect
      .poll(() => cardTexts(page))
      .toEqual(['Pineapple belongs on pizza', 'Quick poll: pineapple on pizza, yes or no?']);
    // Both hits fit on page 1. Page 2 is still asked for, because paging ends only with an answer
    // that adds nothing.
    await expect
      .poll(async () => (await requestsTo(control, 'posts/riot')).map((r) => r.json))
      .toEqual([
        { keyword: 'pizza', page: 1, refresh_timestamp: null },
        { keyword: 'pizza', page: 2, refresh_timestamp: null },
      ]);
    // The scripted answer hands back the same timestamp, so it is the "refresh" type alone that
    // triggers the reload.
    const held = await heldTimestamp(control);
    await control.script(
      refreshScript('posts/riot', held, { type: 'refresh', refresh_timestamp: held }),
    );
    await control.clearRequests();
    await pullToRefresh(screen);
    await control.waitForRequests({ method: 'POST', path: 'posts/riot' }, { count: 2 });
    const after = (await requestsTo(control, 'posts/riot')).map((r) => r.json);
    // First the pull with the held timestamp, then the reload with null, both with the keyword.
    // Only two are compared, since page 2 may already have followed.
    expect(after.slice(0, 2)).toEqual([
      { keyword: 'pizza', page: 1, refresh_timestamp: held },
      { keyword: 'pizza', page: 1, refresh_timestamp: null },
    ]);
    // Lets the search finish its paging; a late request would otherwise be counted against the
    // cancel.
    await settle();
    await control.clearRequests();
    await screen.locator('ion-searchbar .searchbar-cancel-button').click();
    await expect(screen.locator('ion-searchbar')).toHaveCount(0);
    // The search showed two cards, so more than two means that the full feed is back.
    await expect.poll(async () => (await cardTexts(page)).length).toBeGreaterThan(2);
    await settle();
    // Only requests for page 1 count as reloads; further pages follow as the list fills.
    const reloads = (await requestsTo(control, 'posts/riot')).filter(
      (r) => (r.json as { page: number }).page === 1,
    );
    expect(reloads.map((r) => r.json)).toEqual([{ keyword: '', page: 1, refresh_timestamp: null }]);
  });

  test("one user's riots: the title, their own requests, a refresh reloads them and nothing polls", async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await openTheRiot(page, control);
    await settle();
    await control.clearRequests();
    const screen = await openBobsRiots(page);
    // One user's list offers neither search nor adding a riot.
    await expect(screen.locator('.riot-search-button, .riot-add-button')).toHaveCount(0);
    await expect.poll(async () => (await cardTexts(page)).length).toBeGreaterThan(0);
    await control.waitForRequests({ method: 'POST', path: 'posts/riot/u2' });
    await settle();
    await control.clearRequests();
    await pullToRefresh(screen);
    await control.waitForRequests({ method: 'POST', path: 'posts/riot/u2' });
    // Moves past the time after which the main feed checks for news, so a poll of this list would
    // have run by now.
    await page.clock.fastForward(30000);
    await settle(300);
    // The main feed behind it may poll for itself; this list asks only for its own riots.
    const calls = await control.requests({ method: 'POST', path: 'posts/riot*' });
    // The pull sends null instead of a held timestamp: this list loads page 1 anew and does not
    // use the incremental refresh.
    expect(
      calls.filter((r) => r.path !== 'posts/riot/check-new').map((r) => [r.path, r.json]),
    ).toEqual([['posts/riot/u2', { keyword: '', page: 1, refresh_timestamp: null }]]);
  });
});

test("back to one user's riots: what they posted meanwhile joins in front, the place stays", async ({
  page,
  control,
}) => {
  const theirs = Array.from({ length: 12 }, (_, i) => riot(`b${i}`, { text: `B${i}` }));
  await openTheRiot(page, control);
  await settle();
  await control.script(pageScripts('posts/riot/u2', [theirs, []]));
  const screen = await openBobsRiots(page);
  await expect(card(page, 'B0')).toBeVisible();
  await settle();
  await scrollContentTo(screen, 700);
  await settle(300);
  /** The first card on screen below the header, and where it stands. */
  const topCard = () =>
    screen.locator('riot').evaluateAll((cards) => {
      // A card partly under the header still counts, as long as its bottom edge lies below 120
      // pixels. Cards without height are not displayed and are skipped. Sorting by the top edge
      // makes the result independent of the DOM order.
      const seen = cards
        .map((c) => ({
          text: c.querySelector('.riot-text')?.textContent?.trim(),
          rect: c.getBoundingClientRect(),
        }))
        .filter((c) => c.rect.bottom > 120 && c.rect.height > 0)
        .sort((a, b) => a.rect.top - b.rect.top)[0];
      // Rounded, so that a fraction of a pixel does not count as a moved place.
      return { text: seen.text, top: Math.round(seen.rect.top) };
    });
  const before = await topCard();
  // Makes sure the scroll took effect; at the top of the list, keeping the place would prove
  // nothing.
  expect(before.text).not.toBe('B0');

  await card(page, before.text!).locator('.riot-text').click();
  await expect(page).toHaveURL(/the-riot-detail/);
  await expect(visiblePage(page).locator('compose-message')).toBeVisible();
  await control.clearRequests();
  // The answer has one new riot and five known ones, with a new comment count on b3. It has to
  // lead to one added card, no doubles and an updated B3.
  await control.script({
    method: 'POST',
    path: 'posts/riot/u2',
    when: { page: 1 },
    data: {
      data: [
        riot('fresh', { text: 'Fresh' }),
        ...theirs.slice(0, 5).map((r) => (r.id === 'b3' ? { ...r, comment_count: 9 } : r)),
      ],
      refresh_timestamp: 100,
    },
  });
  await visiblePage(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/people-public-riot/);
  // Going back asks for page 1 once and for no further page. Including the status makes the poll
  // wait until the request has been answered.
  await expect
    .poll(async () => (await requestsTo(control, 'posts/riot/u2')).map((r) => [r.json, r.status]))
    .toEqual([[{ keyword: '', page: 1, refresh_timestamp: null }, 200]]);
  await settle(300);
  // Fresh goes in above this card and would push it down, so an equal top edge means that the
  // scroll position was corrected by the added height.
  await expect.poll(topCard).toEqual(before);

  // The new card lies above the kept place and comes into view only from the top.
  await scrollContentTo(screen, 0);
  await expect
    .poll(async () => (await cardTexts(page)).slice(0, 5))
    .toEqual(['Fresh', 'B0', 'B1', 'B2', 'B3']);
  await expect(card(page, 'B3').locator('.riot-comment-count')).toHaveText('9 comments');
});

/**
 * A null tab marks the feed that is on screen when the app opens; the other is reached through its
 * tab button.
 */
const FEEDS = [
  { name: 'The Riot', tab: null, path: 'posts/riot' },
  { name: 'Following', tab: 'following', path: 'posts/feed' },
] as const;

// Each feed runs the same sequence: a check finds news while the list is scrolled down, the user
// returns to the top without tapping the button, and a pull follows. After that pull the poll has
// to check again, although the button was never used.
for (const feed of FEEDS) {
  test(`${feed.name}: after the " New posts " button was left alone, a pull lets the poll check again`, async ({
    page,
    control,
  }) => {
    await page.clock.install();
    const many = Array.from({ length: 10 }, (_, i) =>
      riot(`r${i}`, { text: `R${i}`, depth: i * 10 }),
    );
    await control.script(pageScripts(feed.path, [many, []]));
    await openTheRiot(page, control);
    if (feed.tab) await page.locator(`ion-tab-button[tab="${feed.tab}"]`).click();
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText(feed.name);
    await expect(screen.locator('riot').first()).toBeVisible();
    await settle();
    // Counts since the last clearRequests, which comes after the first check. The 1 expected at
    // the end is therefore the check made after the pull.
    const checks = async () =>
      (await control.requests({ method: 'POST', path: `${feed.path}/check-new` })).length;

    await scrollContentTo(screen, 600);
    await control.script({ method: 'POST', path: `${feed.path}/check-new`, data: true });
    await page.clock.fastForward(30000);
    await expect(screen.locator('.new-items-button')).toBeVisible();
    // Back at the top by hand: the button goes, the news is not loaded yet.
    await scrollContentTo(screen, 0);
    await expect(screen.locator('.new-items-button')).toHaveCount(0);
    await control.clearRequests();
    // The pull brings nothing new, which shows that the answer alone restarts the checks, without
    // any riot being loaded.
    await control.script({
      method: 'POST',
      path: feed.path,
      data: { type: 'no-change', refresh_timestamp: 200 },
    });
    await pullToRefresh(screen);
    // Waits for the answered pull before the clock moves; a jump during the request could reach
    // the timer while checks are still held back.
    await expect
      .poll(async () => (await requestsTo(control, feed.path)).map((r) => r.status))
      .toEqual([200]);
    // With false the check finds no news, so the test ends without another refresh or button.
    await control.script({ method: 'POST', path: `${feed.path}/check-new`, data: false });
    await page.clock.fastForward(30000);
    await expect.poll(checks).toBe(1);
  });
}

test.describe('Following feed', () => {
  test('its own calls, the Following header and no depth on its cards', async ({
    page,
    control,
  }) => {
    // The riot has a depth, so its absence from the card is the doing of this feed and not of
    // missing data.
    await control.script(
      pageScripts('posts/feed', [[riot('f1', { text: 'followed riot', depth: 700 })], []]),
    );
    await openTheRiot(page, control);
    await page.locator('ion-tab-button[tab="following"]').click();
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Following');
    await expect(screen.locator('riot')).toHaveCount(1);
    await expect(screen.locator('riot .riot-depth')).toHaveCount(0);
    await screen.locator('riot .riot-menu').click();
    // Given a list, toHaveText also checks the number and order of the buttons, so an additional
    // menu entry would fail here.
    await expect(page.locator('ion-action-sheet button .action-sheet-button-inner')).toHaveText([
      'Flag',
      'Hide',
    ]);
    expect((await requestsTo(control, 'posts/feed'))[0].json).toEqual({
      keyword: '',
      page: 1,
      refresh_timestamp: null,
    });
  });
});
