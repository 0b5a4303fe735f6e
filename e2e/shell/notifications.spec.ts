/*
 * Follows the notification list through paging, refresh, mark-as-read, polling and clearing, with
 * the backend's answers scripted by the test. Each test opens the screen, acts on it, and compares
 * the rows shown with the log of requests. An answer has to be scripted before the action that
 * asks for it, and for the first page that means before the screen opens. The log grows through a
 * whole test, so an expected count includes the requests made earlier, the one from opening among
 * them.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import {
  notificationRecord,
  openNotifications,
  pullToRefresh,
  scrollContentTo,
} from '../support/shell';

const rows = (screen: Locator) => screen.locator('.notification-row');

/** The paging cursor a logged request sent, or a logged answer gave back. */
const sentCursor = (request: { json: unknown }) =>
  (request.json as { timestamp?: unknown } | null)?.timestamp;
/**
 * An answer wraps its payload in `data`, while a request's body is the payload itself, so the two
 * cursors sit at different depths.
 */
const answeredCursor = (request: { answer: unknown }) =>
  (request.answer as { data?: { timestamp?: unknown } } | null)?.data?.timestamp;

test.describe('notification list', () => {
  test('pages by timestamp from 0, stops at a cursor of 0, and a refresh starts over', async ({
    page,
    control,
  }) => {
    const { screen } = await openNotifications(page, control);
    const [first] = await control.requests({ path: 'notifications/list' });
    expect(first.jsonKeys).toEqual(['timestamp']);
    expect(first.json).toEqual({ timestamp: 0 });
    await expect(rows(screen)).toHaveCount(10);
    await expect(screen.locator('ion-title')).toHaveText('Notifications');
    await page.screenshot({ path: test.info().outputPath('notifications.png') });

    // Newest first, as the backend sent them; unread rows stand out.
    await expect(rows(screen).first()).toContainText('bob started following you.');
    await expect(rows(screen).first()).toHaveClass(/unread/);
    await expect(rows(screen).nth(5)).not.toHaveClass(/unread/);
    await expect(rows(screen).first().locator('.notification-time')).toHaveText('3 minutes');
    // carmen's comment has her picture; the anonymous comment has none of its own.
    await expect(rows(screen).nth(1).locator('img')).toHaveAttribute('src', /carmen-thumb\.svg$/);
    await expect(rows(screen).nth(4).locator('img')).toHaveAttribute(
      'src',
      'assets/images/anonymous.jpg',
    );

    // Asks for an offset well beyond ten rows, so the list lands at its end and the infinite
    // scroll fires.
    await scrollContentTo(screen, 5000);
    const second = await control.waitForRequests({ path: 'notifications/list' }, { count: 2 });
    // The cursor has to be handed back unchanged. The second page then adds 2 rows to the first
    // 10, which makes the 12 below.
    expect(sentCursor(second[1])).toBe(answeredCursor(first));
    await expect(rows(screen)).toHaveCount(12);
    const scroll = screen.locator('ion-infinite-scroll');
    const switchedOff = () => scroll.evaluate((el: any) => el.disabled);
    await expect.poll(switchedOff).toBe(true);

    await pullToRefresh(screen);
    const third = await control.waitForRequests({ path: 'notifications/list' }, { count: 3 });
    // A refresh sends 0 and not the last cursor, and its rows replace the old ones: 10 remain, not
    // 12 plus 10. It also turns the infinite scroll back on, which the last page had switched off.
    expect(third[2].json).toEqual({ timestamp: 0 });
    await expect(rows(screen)).toHaveCount(10);
    await expect.poll(switchedOff).toBe(false);
  });

  test('a failed next page ends its load, and the next scroll asks for it again', async ({
    page,
    control,
  }) => {
    const { screen } = await openNotifications(page, control);
    await expect(rows(screen)).toHaveCount(10);
    // The cursor is taken before the failure, so that the retry can be compared with it: a failed
    // page must not move the paging on.
    const [first] = await control.requests({ path: 'notifications/list' });
    await control.script({ method: 'POST', path: 'notifications/list', code: 'SYSTEM_ERROR' });
    await scrollContentTo(screen, 5000);
    await control.waitForRequests({ path: 'notifications/list' }, { count: 2 });
    const scroll = screen.locator('ion-infinite-scroll');
    // An `ion-infinite-scroll` stays in its loading state until it is told that the load is
    // complete. If the failure path left that out, later scrolls would ask for nothing.
    await expect(scroll).not.toHaveClass(/infinite-scroll-loading/);
    await expect(rows(screen)).toHaveCount(10);

    // The list already stands at its end, and scrolling to the same place raises no scroll event.
    // Going up first makes the second call a real move.
    await scrollContentTo(screen, 0);
    await scrollContentTo(screen, 5000);
    const again = await control.waitForRequests({ path: 'notifications/list' }, { count: 3 });
    expect(sentCursor(again[2])).toBe(answeredCursor(first));
    await expect(rows(screen)).toHaveCount(12);
  });

  test('a failed first page keeps the placeholder until a refresh succeeds', async ({
    page,
    control,
  }) => {
    await control.script({ method: 'POST', path: 'notifications/list', status: 500 });
    const { screen } = await openNotifications(page, control, false);
    await expect(screen.locator('skeleton')).toHaveCount(3);
    // A failed load must not look like an empty list, so the placeholder stays and this text does
    // not show.
    await expect(screen.getByText('No notifications found.')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await pullToRefresh(screen);
    await expect(rows(screen)).toHaveCount(10);
    await expect(screen.locator('skeleton')).toHaveCount(0);
  });

  test('an unread row is marked read under the overlay, then opens its target', async ({
    page,
    control,
  }) => {
    const { screen } = await openNotifications(page, control);
    // The delay holds the answer back for 600 ms, long enough for the loading overlay to be seen.
    await control.script({ method: 'GET', path: 'notifications/read/*', delay: 600 });
    const row = rows(screen).first();
    await row.click();
    await expect(page.locator('ion-loading')).toBeVisible();
    const read = await control.waitForRequest({ path: 'notifications/read/n12' });
    expect(read.method).toBe('GET');
    await expect(page).toHaveURL(/\/people-profile\?id=u2&people=null$/);
    // The list page stays in the DOM beneath the profile, so the row's class can be checked while
    // it is covered.
    await expect(row).not.toHaveClass(/unread/);

    // A row already read opens without asking the backend again.
    await page.goBack();
    await expect(page).toHaveURL(/notification$/);
    // Ids count down from n12 in the first row, so index 6 is n6, the id looked for in the log at
    // the end.
    const readRow = rows(screen).nth(6);
    await expect(readRow).toContainText('gwen posted a new riot.');
    await readRow.click();
    await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
    // The thread opens on the target it was handed (and then takes it), so look at what it
    // loaded rather than at the pending record.
    await expect
      .poll(async () =>
        (await control.requests({ method: 'POST', path: 'posts/comments' })).map(
          (r) => (r.json as { post_id?: string } | undefined)?.post_id,
        ),
      )
      .toContain('p3');
    // By now the thread has loaded its comments, so a read request sent before opening it would
    // already be in the log.
    expect(await control.requests({ path: 'notifications/read/n6' })).toHaveLength(0);
  });

  test('a failed mark-as-read opens nothing and leaves the row unread', async ({
    page,
    control,
  }) => {
    const { screen } = await openNotifications(page, control);
    await control.script({ method: 'GET', path: 'notifications/read/*', code: 'NOT_EXISTS' });
    await rows(screen).nth(1).click();
    await control.waitForRequest({ path: 'notifications/read/n11' });
    // Waiting for the overlay to go means that the failure has been handled; checked sooner, the
    // address and the row could still be in their state from before the answer.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/notification$/);
    await expect(rows(screen).nth(1)).toHaveClass(/unread/);
  });

  test('the 30 s poll reloads at the top, and offers " New messages " when scrolled', async ({
    page,
    control,
  }) => {
    // Has to come before the screen opens. A timer started earlier would belong to the real clock,
    // and `runFor` could not move it forward.
    await page.clock.install();
    const many = Array.from({ length: 20 }, (_, i) => notificationRecord(i + 1));
    // Three answers cover the three loads of this test: opening, the reload at the top and the tap
    // on the button.
    await control.script({
      method: 'POST',
      path: 'notifications/list',
      data: { notifications: many, timestamp: 0 },
      times: 3,
    });
    const { screen } = await openNotifications(page, control);
    await expect(rows(screen)).toHaveCount(20);
    // At the top: a yes reloads from the first page, and no button shows.
    await control.script({ method: 'POST', path: 'notifications/check-new', data: true });
    await page.clock.runFor(30_000);
    const check = await control.waitForRequest({ path: 'notifications/check-new' });
    // The check names the newest row held. The records were made from `i + 1`, so the first of
    // them is t1.
    expect(check.json).toEqual({ latest_notification_id: 't1' });
    await control.waitForRequests({ path: 'notifications/list' }, { count: 2 });
    await expect(screen.locator('.new-items-button')).toHaveCount(0);

    // Scrolled down: the same answer shows the button and does not reload.
    await expect(rows(screen)).toHaveCount(20);
    await scrollContentTo(screen, 200);
    await control.script({ method: 'POST', path: 'notifications/check-new', data: true });
    await page.clock.runFor(30_000);
    const button = screen.locator('.new-items-button');
    await expect(button).toBeVisible();
    await expect(button).toHaveText(/New messages/);
    // Still the two loads from before, opening and the first poll, so the second poll only offered
    // the button.
    expect(await control.requests({ path: 'notifications/list' })).toHaveLength(2);
    await page.screenshot({ path: test.info().outputPath('notifications-new.png') });

    await button.click();
    await expect(button).toHaveCount(0);
    await control.waitForRequests({ path: 'notifications/list' }, { count: 3 });
    // Gives the scroll back to the top a second of faked time in which to finish.
    await page.clock.runFor(1_000);
    // `ion-content` scrolls an inner element, which `getScrollElement` hands over in a promise, so
    // the offset has to be read there and not on the host.
    await expect
      .poll(() =>
        screen
          .locator('ion-content')
          .evaluate(async (el: any) => (await el.getScrollElement()).scrollTop),
      )
      .toBe(0);
  });

  test('with an empty list neither the poll nor a resume asks for new ones', async ({
    page,
    control,
  }) => {
    await page.clock.install();
    await control.script({
      method: 'POST',
      path: 'notifications/list',
      data: { notifications: [], timestamp: 0 },
    });
    const { screen } = await openNotifications(page, control);
    await expect(screen.getByText('No notifications found.')).toBeVisible();
    await expect(screen.locator('.clear-button')).toHaveCount(0);
    // At one poll every 30 s, 65 s covers two of them. The check sends the id of the newest row,
    // and an empty list has none to send.
    await page.clock.runFor(65_000);
    await page.evaluate(() => (window as any).__brelk.resume());
    await page.clock.runFor(1_000);
    expect(await control.requests({ path: 'notifications/check-new' })).toHaveLength(0);
  });

  test('" Clear" empties the list and shows the empty text', async ({ page, control }) => {
    const { screen } = await openNotifications(page, control);
    const clear = screen.locator('.clear-button');
    // Playwright trims and collapses white space when it compares with a string, so a leading
    // space in the label does not matter here.
    await expect(clear).toHaveText('Clear');
    await clear.click();
    await control.waitForRequest({ path: 'notifications/clear' });
    await expect(rows(screen)).toHaveCount(0);
    await expect(screen.getByText('No notifications found.')).toBeVisible();
    await expect(clear).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('notifications-empty.png') });
  });

  test('a failed clear keeps the list', async ({ page, control }) => {
    const { screen } = await openNotifications(page, control);
    await control.script({ method: 'GET', path: 'notifications/clear', code: 'SYSTEM_ERROR' });
    await screen.locator('.clear-button').click();
    await expect(page.locator('ion-toast')).toContainText('Server is error.');
    // The rows may go only once the backend has agreed, so after an error all 10 are still there,
    // with the toast telling of the failure.
    await expect(rows(screen)).toHaveCount(10);
  });
});
