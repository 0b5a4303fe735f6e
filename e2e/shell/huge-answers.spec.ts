import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { longestTaskSince, pageClock, watchLongTasks } from '../support/long-tasks';
import { openSignedIn, visiblePage } from '../support/app';
import { redirect } from '../support/accounts';
import { peopleRows } from '../support/people';
import { notificationRecord } from '../support/shell';

const ROWS = 5000;

/**
 * Notes (page clock) the first frame after an element matching `selector` and holding
 * `text` enters the DOM.
 */
async function watchFirstRow(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ([sel, txt]) => {
      const w = window as any;
      w.__firstRowAt = null;
      const seen = () =>
        [...document.querySelectorAll(sel)].some((el) => el.textContent?.includes(txt));
      const observer = new MutationObserver(() => {
        if (!seen()) return;
        observer.disconnect();
        requestAnimationFrame(() => (w.__firstRowAt = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    },
    [selector, text] as const,
  );
}

/** When the last answer from `path` had fully come in (page clock). */
const answerEnd = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(p))
        .at(-1)?.responseEnd ?? NaN,
    path,
  );

/**
 * Runs `trigger`, which makes the app ask `path`, then checks the targets for a huge
 * answer: the first row (`selector` holding `text`) on screen within 1 s of the answer,
 * more rows on each scroll to the end, and no task over 200 ms on the way. Answers how
 * many rows the DOM holds at the end.
 */
async function expectResponsive(
  page: Page,
  path: string,
  trigger: () => Promise<void>,
  [selector, text]: [string, string],
  rows: Locator,
): Promise<number> {
  const since = await pageClock(page);
  await watchFirstRow(page, selector, text);
  await trigger();
  await expect(rows.filter({ hasText: text }).first()).toBeVisible({ timeout: 5_000 });
  await expect.poll(() => page.evaluate(() => (window as any).__firstRowAt)).not.toBeNull();
  const shownAt: number = await page.evaluate(() => (window as any).__firstRowAt);
  expect(shownAt - (await answerEnd(page, path))).toBeLessThan(1_000);
  // Rendered rows stay a few screens ahead of the user; each reach of the end adds more.
  let count = await rows.count();
  expect(count).toBeLessThan(ROWS);
  const marks: [string, number][] = [
    ['shown', shownAt],
    ['answered', await answerEnd(page, path)],
  ];
  for (let scroll = 0; scroll < 3; scroll++) {
    marks.push(['scroll', await pageClock(page)]);
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => rows.count()).toBeGreaterThan(count);
    count = await rows.count();
  }
  // On failure: when the answer came, the first row showed and each scroll began.
  expect(await longestTaskSince(page, since), JSON.stringify(marks)).toBeLessThan(200);
  return count;
}

test.describe('huge answers', () => {
  // Timing targets on a machine shared with other test runs: a retry tells a load spike
  // from a real fault, which (rows all rendered at once, a slow check) fails every time.
  test.describe.configure({ retries: 2 });
  test.beforeEach(async ({ page }) => watchLongTasks(page));

  test('a people search of 5000 rows shows its first rows at once and keeps answering', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    await expect(peopleRows(page)).toHaveCount(7);
    await control.script({
      method: 'POST',
      path: 'people/search',
      data: Array.from({ length: ROWS }, (_, i) => ({
        id: `huge${i}`,
        user_name: `person ${i}`,
        following_count: i,
        follower_count: 2,
        is_following: false,
        avatar: { thumb_url: '', image_url: '', is_anonymous: false },
      })),
    });
    const search = visiblePage(page).locator('ion-searchbar input');
    // In order, and a tap still opens the row's person.
    const shown = await expectResponsive(
      page,
      'people/search',
      () => search.fill('p'),
      ['people-item', 'person 0'],
      peopleRows(page),
    );
    await expect(peopleRows(page).nth(shown - 1)).toContainText(`person ${shown - 1}`);
    expect(await control.requests({ path: 'people/search' })).toHaveLength(4);
    await page.screenshot({ path: test.info().outputPath('people.png') });
    await peopleRows(page).nth(2).locator('.people-item__name').click();
    await expect(page.locator('page-people-profile')).toBeVisible();
    await expect(visiblePage(page).getByText('person 2', { exact: true })).toBeVisible();
  });

  test('a notification page of 5000 rows shows its first rows at once', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await control.script({
      method: 'POST',
      path: 'notifications/list',
      data: {
        notifications: Array.from({ length: ROWS }, (_, i) => notificationRecord(i)),
        timestamp: 0,
      },
    });
    const rows = page.locator('page-notification .notification-row');
    const shown = await expectResponsive(
      page,
      'notifications/list',
      () => page.locator('ion-tab-button[tab="notification"]').click(),
      ['.notification-row', 'number 0,'],
      rows,
    );
    await expect(rows.nth(shown - 1)).toContainText(`number ${shown - 1},`);
    expect(await control.requests({ path: 'notifications/list' })).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('notifications.png') });
  });

  test('a gallery page of 5000 items shows its first cells at once', async ({ page, control }) => {
    await openSignedIn(page, control);
    await control.script({
      method: 'POST',
      path: 'people/gallery',
      data: {
        medias: Array.from({ length: ROWS }, (_, i) => ({
          type: 'photo',
          url: `/media/gallery/bob-${(i % 12) + 1}.svg`,
          thumb_url: `/media/gallery/bob-${(i % 12) + 1}-thumb.svg`,
        })),
        timestamp: 0,
      },
    });
    const cells = page.locator('page-photo-gallery .gallery__cell');
    const shown = await expectResponsive(
      page,
      'people/gallery',
      () => redirect(page, 'photoGallery', 'u2', 'bob'),
      ['.gallery__cell', ''],
      cells,
    );
    expect(shown % 3).toBe(0);
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
    expect(await control.requests({ path: 'people/gallery' })).toHaveLength(1);
  });
});
