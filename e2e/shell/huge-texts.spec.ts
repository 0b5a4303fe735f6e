/*
 * Feeds strings far longer than a screen can hold into the app and checks how they come out: cut
 * short in toasts and dialogs, whole on the profile page, and refused when they arrive as route
 * values. The overlay tests bring the long name in through a simulated push or a scripted profile
 * answer, then measure the overlay that results. The address tests put 5 000-character values in
 * the route instead and read the control log to see that no request went out.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { redirect } from '../support/accounts';

const HUGE_NAME = 'n'.repeat(10_000);
/**
 * Toasts must stay under a quarter of this, so below 211 px. The number is not read from the page,
 * so it has to change together with the viewport.
 */
const SCREEN_HEIGHT = 844;

/** The height of a toast's visible box, inside its shadow root. */
const toastHeight = (toast: Locator) =>
  toast.evaluate(
    (el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().height,
  );

/**
 * Reads the element's `message` property rather than its rendered text, so the length checks see
 * the exact string the app handed to the toast.
 */
const shownMessage = (toast: Locator) =>
  toast.evaluate((el) => (el as HTMLElement & { message: string }).message);

/**
 * The answer is scripted before the redirect because opening the profile is what asks for it.
 */
async function openHugeProfile(page: Page, control: import('../support/control').ControlClient) {
  await control.script({
    method: 'GET',
    path: 'people/profile/u2',
    data: {
      id: 'u2',
      user_name: HUGE_NAME,
      following_count: 1,
      follower_count: 1,
      is_following: false,
      is_blocked: false,
      is_muted: false,
      avatar: { thumb_url: '', image_url: '', is_anonymous: false },
    },
  });
  await redirect(page, 'peopleProfile', 'u2');
}

test.describe('huge texts in overlays', () => {
  test.describe('on a phone that takes pushes', () => {
    test.use({ platform: { native: true, platform: 'android', pushToken: 'fcm-token-1' } });

    test('a push naming a 10 000-character user shows a toast of a few lines', async ({
      page,
      control,
    }) => {
      await openSignedIn(page, control);
      await page.evaluate(
        (body) =>
          (window as any).__brelk.pushReceived({
            title: 'Brelk',
            body,
            data: { type: 'tag_user_in_comment', post_id: 'p2', comment_id: 'c21' },
          }),
        `${HUGE_NAME} mentioned you`,
      );
      const toast = page.locator('ion-toast');
      await expect(toast).toBeVisible();
      expect(await toastHeight(toast)).toBeLessThan(SCREEN_HEIGHT / 4);
      const message = await shownMessage(toast);
      expect(message.endsWith('…')).toBe(true);
      // The body is 10 000 characters plus " mentioned you", 10 014 in all, and at most 160 may
      // remain with the ellipsis included. `Array.from` counts code points, so a surrogate pair
      // counts as one.
      expect(Array.from(message).length).toBeLessThanOrEqual(160);
      await page.screenshot({ path: test.info().outputPath('push-toast.png') });
    });
  });

  test('a 10 000-character name: short in the dialog and the toast, whole on the profile', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openHugeProfile(page, control);
    const profile = visiblePage(page);
    await expect(profile.getByText(HUGE_NAME, { exact: true })).toHaveCount(1);

    await profile.locator('ion-toggle').first().click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Confirm block!');
    const names = await dialog.locator('.alert-message strong').allTextContents();
    expect(names).toHaveLength(3);
    for (const name of names) expect(name.length).toBeLessThan(50);
    // The buttons stay on screen.
    const ok = dialog.getByRole('button', { name: 'Ok' });
    await expect(ok).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('block-dialog.png') });
    await ok.click();

    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    const message = await shownMessage(toast);
    // Here the name is cut before the sentence is built, so " has been blocked" survives. The push
    // text above is cut as a whole and ends in the ellipsis.
    expect(message).toMatch(/^n+… has been blocked$/);
    expect(await toastHeight(toast)).toBeLessThan(SCREEN_HEIGHT / 4);
  });
});

test.describe('over-long values in the address', () => {
  const LONG_ID = 'u'.repeat(5_000);

  test('a gallery for a 5 kB id asks for nothing and shows its empty text', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'photoGallery', LONG_ID, 'bob');
    await expect(visiblePage(page).getByText('No photos found.')).toBeVisible();
    // A request that never comes cannot be awaited, so this pause gives a late one time to reach
    // the log before it is read.
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'people/gallery' })).toEqual([]);
  });

  test('a profile for a 5 kB id, or with a 5 kB record, asks for nothing', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peopleProfile', LONG_ID);
    await expect(page.locator('page-people-profile')).toBeVisible();
    // This record has a short id and comes in place of the id argument, so the 5 000-character
    // name is the only over-long part.
    await redirect(page, 'peopleProfile', null, { id: 'u2', user_name: 'b'.repeat(5_000) });
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'people/profile/*' })).toEqual([]);
    await expect(visiblePage(page).locator('.profile')).toHaveCount(0);
  });
});
