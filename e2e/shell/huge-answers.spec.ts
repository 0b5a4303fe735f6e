import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { longestTaskSince, pageClock, watchLongTasks } from '../support/long-tasks';
import { openSignedIn, visiblePage } from '../support/app';
import { redirect } from '../support/accounts';
import { peopleRows } from '../support/people';
import { notificationRecord } from '../support/shell';

const ROWS = 5000;

/**
 * Runs `trigger`, which makes the app ask `path`, then checks the targets for a huge
 * answer: `first` visible within 1 s of the answer, more rows on each scroll to the end,
 * and no task over 200 ms on the way. Answers how many rows the DOM holds at the end.
 */
async function expectResponsive(
  page: Page,
  path: string,
  trigger: () => Promise<void>,
  first: Locator,
  rows: Locator,
): Promise<number> {
  const since = await pageClock(page);
  const answered = page.waitForEvent('requestfinished', (r) => r.url().includes(path));
  await trigger();
  await answered;
  const answeredAt = Date.now();
  await expect(first).toBeVisible({ timeout: 5_000 });
  expect(Date.now() - answeredAt).toBeLessThan(1_000);
  // Rendered rows stay a few screens ahead of the user; each reach of the end adds more.
  let count = await rows.count();
  expect(count).toBeLessThan(ROWS);
  for (let scroll = 0; scroll < 3; scroll++) {
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el: any) => el.scrollToBottom(0));
    await expect.poll(() => rows.count()).toBeGreaterThan(count);
    count = await rows.count();
  }
  expect(await longestTaskSince(page, since)).toBeLessThan(200);
  return count;
}

test.describe('huge answers', () => {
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
      peopleRows(page).filter({ hasText: 'person 0' }),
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
      rows.first(),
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
      cells.first(),
      cells,
    );
    expect(shown % 3).toBe(0);
    await page.screenshot({ path: test.info().outputPath('gallery.png') });
    expect(await control.requests({ path: 'people/gallery' })).toHaveLength(1);
  });
});
