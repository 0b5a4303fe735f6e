/*
 * Renders riot cards from scripted feed answers and checks what they show and where each tap
 * leads. A test queues its answers first and then opens the feed; the order matters because
 * loading begins with the opening. The scripted lists end with an empty page so that paging stops.
 * Action sheets are opened, read and picked through shared helpers, and a sheet has to be gone
 * before the next one is opened. Results are read from the page, from the recorded requests or
 * from the app's own services.
 */
import { stackedOverlays, visiblePage, watchStackedOverlays } from '../support/app';
import { platformCalls } from '../support/people';
import { expect, test } from '../support/fixtures';
import {
  card,
  cards,
  cardTexts,
  openSheet,
  openTheRiot,
  pageScripts,
  pickSheet,
  riot,
} from '../support/riot';

// The riot card: its content pieces, its sheet per list kind, sink/float, taps and safe text.

const ALICE = {
  id: 'u1',
  user_name: 'alice',
  avatar: { id: 'a-u1', thumb_url: '/media/avatars/alice-thumb.svg', is_anonymous: false },
};

test.describe('riot card', () => {
  test('sheet entries per list kind and owner; sink to 900 ft offers Un-Sink and re-sorts', async ({
    page,
    control,
  }) => {
    // The second riot is owned by u1, the signed-in user, and the first keeps the helper's owner.
    // The sink answer, 900, is the new depth that the card must take over.
    await control.script([
      ...pageScripts('posts/riot', [
        [
          riot('r1', { text: 'first riot', depth: 300 }),
          riot('mine', { text: 'my riot', depth: 600, owner: ALICE }),
        ],
        [],
      ]),
      { method: 'POST', path: 'posts/sink', data: 900 },
    ]);
    // Watching starts before the first sheet opens, and the count is read after the sink.
    await watchStackedOverlays(page);
    await openTheRiot(page, control);
    expect(await openSheet(page, card(page, 'first riot'))).toEqual([
      'Sink',
      'Float',
      'Flag',
      'Hide',
    ]);
    await page.keyboard.press('Escape');
    // Waiting for the sheet to leave keeps the next openSheet from reading the entries of the old
    // one.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // Delete is the one entry that ownership adds.
    expect(await openSheet(page, card(page, 'my riot'))).toEqual([
      'Sink',
      'Float',
      'Flag',
      'Hide',
      'Delete',
    ]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(card(page, 'first riot').locator('.riot-depth')).toHaveText('300 ft');
    // Remembered before the sink, so the icon's style can be compared after the depth has gone
    // from 300 to 900.
    const filter = await card(page, 'first riot').locator('.riot-depth-icon').getAttribute('style');
    await openSheet(page, card(page, 'first riot'));
    await pickSheet(page, 'Sink');
    await expect(card(page, 'first riot').locator('.riot-depth')).toHaveText('900 ft');
    // The sink call's overlay opened only once the sheet was gone.
    expect(await stackedOverlays(page)).toBe(1);
    // Sorted by depth again: the sunk riot goes below the 600 ft one; its grey stays.
    await expect.poll(() => cardTexts(page)).toEqual(['my riot', 'first riot']);
    expect(await card(page, 'first riot').locator('.riot-depth-icon').getAttribute('style')).toBe(
      filter,
    );
    expect(await openSheet(page, card(page, 'first riot'))).toEqual([
      'Un-Sink',
      'Float',
      'Flag',
      'Hide',
    ]);
    const [sink] = await control.requests({ method: 'POST', path: 'posts/sink' });
    // Only the post id is sent; the client does not propose a depth.
    expect(sink.json).toEqual({ post_id: 'r1' });
  });

  test.describe('on iOS', () => {
    // Replaces the platform fixture option for this group alone; the tests outside it keep their
    // default, whose sheet has no Cancel entry.
    test.use({ platform: { native: false, platform: 'ios' } });
    test('the sheet ends with Cancel', async ({ page, control }) => {
      await control.script(pageScripts('posts/riot', [[riot('r1', { text: 'one' })], []]));
      await openTheRiot(page, control);
      expect(await openSheet(page, card(page, 'one'))).toEqual([
        'Sink',
        'Float',
        'Flag',
        'Hide',
        'Cancel',
      ]);
    });
  });

  test('hiding drops the card; a failed flag changes nothing', async ({ page, control }) => {
    // An entry with a code scripts a refusal, one with data a success. So the flag fails and the
    // hide goes through, although its data is null.
    await control.script([
      ...pageScripts('posts/riot', [
        [riot('r1', { text: 'one' }), riot('r2', { text: 'two' })],
        [],
      ]),
      { method: 'POST', path: 'posts/flag', code: 'NOT_EXISTS' },
      { method: 'POST', path: 'posts/hide', data: null },
    ]);
    await openTheRiot(page, control);
    await openSheet(page, card(page, 'one'));
    await pickSheet(page, 'Flag');
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The refusal code NOT_EXISTS must reach the user as this exact message, read from the toast
    // element's property.
    await expect(page.locator('ion-toast')).toHaveJSProperty('message', "Post doesn't existed!");
    expect(await cardTexts(page)).toEqual(['one', 'two']);
    await openSheet(page, card(page, 'one'));
    await pickSheet(page, 'Hide');
    await expect.poll(() => cardTexts(page)).toEqual(['two']);
  });

  test('content pieces, counts and a selfie', async ({ page, control }) => {
    // The four riots differ in one content piece each, and their depths of 0, 18000 and 36000 pin
    // the grey scale at its start, middle and end.
    await control.script(
      pageScripts('posts/riot', [
        [
          riot('photo', {
            depth: 0,
            comment_count: 1,
            comment: {
              content: 'with a photo',
              medias: [{ type: 'photo', url: '/media/riots/photo-1.svg', thumb_url: '' }],
            },
          }),
          riot('link', {
            depth: 18000,
            comment_count: 2,
            comment: {
              content: 'with a link',
              links: [
                { url: 'https://x.test', thumb_url: '/media/riots/link-1.svg', title: 'A title' },
              ],
            },
          }),
          riot('selfie', { depth: 36000, comment: { content: '' } }),
          riot('empty', { depth: 36000, comment: { content: '', medias: [] } }),
        ],
        [],
      ]),
    );
    await openTheRiot(page, control);
    const photo = cards(page).nth(0);
    await expect(photo.locator('.riot-media lazy-loading-image')).toHaveCount(1);
    // One comment takes the singular; 2 and 0 further down take the plural.
    await expect(photo.locator('.riot-comment-count')).toHaveText('1 comment');
    await expect(photo.locator('.riot-depth-icon')).toHaveAttribute('style', /grayscale\(0%\)/);
    const link = cards(page).nth(1);
    await expect(link.locator('.riot-link-title')).toHaveText('A title');
    await expect(link.locator('.riot-comment-count')).toHaveText('2 comments');
    // Grey grows in proportion to depth: 18000 of 36000 is 50%, just as 0 gives 0% and 36000 gives
    // 100%.
    await expect(link.locator('.riot-depth-icon')).toHaveAttribute('style', /grayscale\(50%\)/);
    const selfie = cards(page).nth(2);
    // This riot has empty text and no medias field at all, and that absence makes the card draw
    // the owner's avatar as its content.
    await expect(selfie.locator('.riot-selfie avatar')).toHaveCount(1);
    await expect(selfie.locator('.riot-comment-count')).toHaveText('0 comments');
    await expect(selfie.locator('.riot-depth-icon')).toHaveAttribute('style', /grayscale\(100%\)/);
    // An empty media list is no selfie, and shows nothing.
    const empty = cards(page).nth(3);
    await expect(empty.locator('.riot-selfie, .riot-media, .riot-text, .riot-link')).toHaveCount(0);
  });

  test('taps: the body opens the detail; menu, more, mention and a named avatar do not', async ({
    page,
    control,
  }) => {
    // Ten characters over the cut: the short form keeps 250 and adds an ellipsis, while the full
    // form must bring back all 260.
    const long = 'x'.repeat(260);
    await control.script(
      pageScripts('posts/riot', [
        [
          riot('r1', { text: 'tap me' }),
          riot('r2', { text: long }),
          riot('r3', {
            comment: { content: 'hi @carmen', tagged_users: [{ id: 'u3', user_name: 'carmen' }] },
          }),
        ],
        [],
      ]),
    );
    await openTheRiot(page, control);
    const screen = visiblePage(page);
    await card(page, 'tap me').locator('.riot-menu').click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    const longCard = cards(page).nth(1);
    await expect(longCard.locator('.short-text')).toContainText(`${'x'.repeat(250)} ...`);
    await longCard.locator('.more-link').click();
    await expect(longCard.locator('.full-text')).toHaveText(long);
    // Still on the feed, so neither the menu tap nor the more tap reached the card's own handler.
    await expect(page).toHaveURL(/the-riot$/);
    // The target id u3 comes from tagged_users; the text holds just the name.
    await card(page, 'hi @carmen').locator('.mention-link').click();
    await expect(page).toHaveURL(/people-profile\?id=u3/);
    await page.goBack();
    await expect(page).toHaveURL(/the-riot$/);
    // The feed must be showing again before the next tap, as the URL can change ahead of the view.
    await expect(screen.locator('riot').first()).toBeVisible();
    await card(page, 'tap me').locator('.riot-owner-avatar').click();
    await expect(page).toHaveURL(/people-profile\?id=u2/);
    await page.goBack();
    await expect(page).toHaveURL(/the-riot$/);
    await card(page, 'tap me').locator('.riot-text').click();
    await expect(page).toHaveURL(/the-riot-detail\?isUpdateParam=true&postId=r1/);
    // Besides the URL, the id is left in the storage helper, so both have to name the same riot.
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.riotDetailId),
    ).toBe('r1');
  });

  test('markup in texts, titles and tagged ids stays text; a javascript: address is no link', async ({
    page,
    control,
  }) => {
    // Markup is planted in the text, in a tagged user's id and in a link title, three values that
    // reach the card by different ways.
    await control.script(
      pageScripts('posts/riot', [
        [
          riot('x1', {
            comment: {
              content: '<img src=x onerror="window.__pwned=1"> @eve javascript:alert(1) www.ok.com',
              tagged_users: [{ id: '"><img src=x onerror="window.__pwned=2">', user_name: 'eve' }],
              links: [{ url: 'javascript:alert(1)', thumb_url: '', title: '<b onclick="x">T</b>' }],
            },
          }),
        ],
        [],
      ]),
    );
    await openTheRiot(page, control);
    const target = cards(page).first();
    await expect(target.locator('.riot-link-title')).toHaveText('<b onclick="x">T</b>');
    const text = target.locator('.full-text');
    await expect(text).toContainText('<img src=x onerror="window.__pwned=1">');
    // None of the planted tags or handler attributes may exist as real elements inside the card.
    await expect(target.locator('img[src="x"], b, [onerror], [onclick]')).toHaveCount(0);
    const anchors = await text.locator('a').evaluateAll((list) =>
      list.map((a) => ({
        href: a.getAttribute('href'),
        user: a.getAttribute('userId'),
        text: a.textContent,
      })),
    );
    // Three candidates give two anchors. The mention has no href and carries the odd id unchanged
    // as an attribute value, the bare www address gains a scheme and a closing slash, and the
    // javascript: text gets no anchor.
    expect(anchors).toEqual([
      { href: null, user: '"><img src=x onerror="window.__pwned=2">', text: '@eve' },
      { href: 'http://www.ok.com/', user: null, text: 'www.ok.com' },
    ]);
    // Either planted handler would have set this value, so undefined means that neither ran.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // A web link opens outside the app; the tap goes on to the card, which opens the detail.
    await text.locator('a.web-link').click();
    expect(await platformCalls(page, 'externalUrl.open')).toEqual([['http://www.ok.com/']]);
    await expect(page).toHaveURL(/the-riot-detail\?isUpdateParam=true&postId=x1/);
  });
});
