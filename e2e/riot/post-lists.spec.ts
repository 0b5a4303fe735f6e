/*
 * Walks the hidden and flagged post screens through a browser against scripted replies. Each test
 * scripts its answers or leaves the defaults, signs in, and only then redirects to the page under
 * test, because the page asks for its list as it opens. What the page shows is read back from the
 * cards, and what it sent is read from the control fixture's request log. The last test scripts
 * nothing, so the default answer for a non-admin applies.
 */
import { redirect } from '../support/accounts';
import { openSignedIn, visiblePage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { card, cardTexts, openSheet, pickSheet, riot } from '../support/riot';

// The hidden and flagged post lists: pages by number, "Show" / "Un-Flag" take a riot off.

const CARMEN = { email: 'carmen@brelk.test' };

/**
 * Builds one scripted reply per inner array, matched on the page number in the request body. Index
 * 0 answers page 1, so [[h1, h2], [h3], []] becomes replies for pages 1, 2 and 3. The closing
 * empty array matters: it is the answer that ends the paging.
 */
const pages = (path: string, list: ReturnType<typeof riot>[][]) =>
  list.map((data, i) => ({ method: 'POST', path, when: { page: i + 1 }, data }));

test.describe('hidden and flagged posts', () => {
  test('hidden: two pages then an empty one; "Show" takes the riot off', async ({
    page,
    control,
  }) => {
    await control.script([
      ...pages('posts/hidden', [
        [riot('h1', { text: 'H1' }), riot('h2', { text: 'H2' })],
        [riot('h3', { text: 'H3' })],
        [],
      ]),
      { method: 'POST', path: 'posts/show', data: null },
    ]);
    await openSignedIn(page, control);
    await redirect(page, 'hiddenPostPage');
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Hidden Posts');
    // All three riots appear without scrolling, so the page goes on asking by itself until a page
    // comes back empty.
    await expect.poll(() => cardTexts(page)).toEqual(['H1', 'H2', 'H3']);
    await expect
      .poll(async () => (await control.requests({ path: 'posts/hidden' })).map((r) => r.json))
      .toEqual([{ page: 1 }, { page: 2 }, { page: 3 }]);
    await expect(screen.locator('riot .riot-depth')).toHaveCount(0);
    expect(await openSheet(page, card(page, 'H2'))).toEqual(['Show']);
    await pickSheet(page, 'Show');
    await expect.poll(() => cardTexts(page)).toEqual(['H1', 'H3']);
    expect((await control.requests({ path: 'posts/show' }))[0].json).toEqual({ post_id: 'h2' });
  });

  test('hidden: a failed first page says "No hidden posts found."', async ({ page, control }) => {
    await control.script({ method: 'POST', path: 'posts/hidden', code: 'NOT_EXISTS' });
    await openSignedIn(page, control);
    await redirect(page, 'hiddenPostPage');
    await expect(visiblePage(page).locator('.riot-empty')).toHaveText('No hidden posts found.');
  });

  test('flagged, for an admin: "Un-Flag" takes the only riot off and the empty text shows', async ({
    page,
    control,
  }) => {
    await control.script([
      ...pages('posts/flagged', [[riot('f1', { text: 'F1' })], []]),
      { method: 'POST', path: 'posts/un-flag', data: null },
    ]);
    await openSignedIn(page, control, CARMEN);
    await redirect(page, 'flaggedPostPage');
    const screen = visiblePage(page);
    await expect(screen.locator('ion-title')).toHaveText('Flagged Posts');
    await expect.poll(() => cardTexts(page)).toEqual(['F1']);
    expect(await openSheet(page, card(page, 'F1'))).toEqual(['Un-Flag']);
    await pickSheet(page, 'Un-Flag');
    await expect(screen.locator('.riot-empty')).toHaveText('No flagged posts found.');
  });

  test('flagged: against the stand-in a non-admin gets no list, only the placeholders', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'flaggedPostPage');
    const screen = visiblePage(page);
    // Waiting for the request first gives the absence checks below their meaning: the page has
    // already asked for its list when it shows no riot and no empty text.
    await control.waitForRequest({ method: 'POST', path: 'posts/flagged' });
    await expect(screen.locator('skeleton')).toHaveCount(3);
    await expect(screen.locator('riot, .riot-empty')).toHaveCount(0);
  });
});
