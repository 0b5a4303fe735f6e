/*
 * Opens the photo gallery of a seeded user and follows its paging, its layout and the two viewers.
 * Each answer carries the cursor for the next request, starting from 0, and the grid goes on
 * asking while its end is in view. Paging is therefore checked through the bodies that were sent
 * as much as through the number of cells. Scripted pages replace the seeded media where a failure
 * or odd items are needed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { redirect } from '../support/accounts';
import { countOverlays, overlays, sentBodies } from '../support/people';

/**
 * Counts grid places, not pictures: an item that cannot be drawn still has its cell.
 */
const cells = (page: Page) => visiblePage(page).locator('.gallery__cell');

async function openGallery(page: Page, id: string, name: string) {
  await redirect(page, 'photoGallery', id, name);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Photos');
}

/**
 * Twelve file names are used in turn: 0 gives bob-1, 11 gives bob-12 and 12 starts again at bob-1,
 * so any number of photos can be made.
 */
const photo = (n: number) => ({
  type: 'photo',
  url: `/media/gallery/bob-${(n % 12) + 1}.svg`,
  thumb_url: `/media/gallery/bob-${(n % 12) + 1}-thumb.svg`,
});

test.describe('photo gallery', () => {
  // The counter has to be installed before the sign-in, since the tests compare totals from then
  // on.
  test.beforeEach(async ({ page }) => countOverlays(page));

  test('pages by cursor until 0, with the overlay on the first page only', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // Signing in may show overlays of its own, so the gallery is measured against this value and
    // not against zero.
    const before = await overlays(page);
    await openGallery(page, 'u2', 'bob');
    // Fourteen items in pages of six; the grid asks on while its end is on screen.
    await expect(cells(page)).toHaveCount(14);
    const requests = await control.requests({ path: 'people/gallery' });
    // Fourteen items in pages of six make 6, 6 and 2, hence three requests.
    expect(requests).toHaveLength(3);
    expect(requests[0].json).toEqual({ timestamp: 0, user_id: 'u2' });
    // toEqual ignores the order of keys, so the order in the sent body is checked separately.
    expect(requests[0].jsonKeys).toEqual(['timestamp', 'user_id']);
    const [, second, third] = (await sentBodies(control, 'people/gallery')).map(
      (b) => b['timestamp'] as number,
    );
    expect(second).toBeGreaterThan(0);
    // The gallery runs from new to old, so each cursor is smaller than the one before; a repeated
    // cursor would load the same page again.
    expect(third).toBeLessThan(second);
    expect(await overlays(page)).toBe(before + 1);
    await visiblePage(page)
      .locator('ion-content')
      .evaluate((el: any) => el.scrollToBottom(0));
    await page.waitForTimeout(300);
    // The third answer ended the gallery, so reaching the bottom again must not send a fourth
    // request.
    expect(await control.requests({ path: 'people/gallery' })).toHaveLength(3);
    await expect(visiblePage(page).getByText('No photos found.')).toHaveCount(0);
  });

  test('three square cells to a line at 390 px', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openGallery(page, 'u4', 'dmitri');
    await expect(cells(page)).toHaveCount(9);
    // Four cells are enough for the layout: the first line of three and the first cell of the
    // second. 390 px over three columns gives 130 each, and a precision of 0 digits allows for
    // less than half a pixel of difference.
    const boxes = await cells(page).evaluateAll((els) =>
      els.slice(0, 4).map((e) => e.getBoundingClientRect().toJSON()),
    );
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(130, 0);
      expect(box.height).toBeCloseTo(130, 0);
    }
    expect(new Set(boxes.slice(0, 3).map((b) => b.top)).size).toBe(1);
    expect(boxes[3].top).toBeCloseTo(boxes[0].top + 130, 0);
    expect(boxes[3].left).toBe(boxes[0].left);
  });

  test('a photo opens the viewer on its url; a video opens the video modal', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openGallery(page, 'u2', 'bob');
    await expect(cells(page)).toHaveCount(14);
    // Newest first: a video, four photos, a video without a thumbnail.
    await expect(cells(page).nth(0).locator('.gallery__video')).toHaveCount(1);
    // The sixth item is the video without a thumbnail: it shows the default picture and keeps its
    // play icon.
    await expect(cells(page).nth(5).locator('.gallery__thumb')).toHaveAttribute(
      'src',
      'assets/images/default-image.jpg',
    );
    await expect(cells(page).nth(5).locator('ion-icon[name="play-outline"]')).toBeVisible();

    // The first item is a video, so the first photo is at index 1. The viewer has to load the full
    // bob-1.svg, not the bob-1-thumb.svg of the grid.
    await cells(page).nth(1).locator('lazy-loading-image').click();
    const image = page.locator('ion-modal .image-viewer-image');
    await expect(image).toHaveAttribute('src', /\/media\/gallery\/bob-1\.svg$/);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await cells(page).nth(0).locator('.gallery__play').click();
    const modal = page.locator('ion-modal video-player-modal');
    await expect(modal).toBeVisible();
    await expect(modal.locator('video source')).toHaveAttribute(
      'src',
      /\/media\/gallery\/bob-clip-1\.webm$/,
    );
    // The clip plays once and the modal closes by itself at its end.
    await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 10_000 });
    // Closing the viewers returns to the same grid, with its loaded pages still in place.
    await expect(cells(page)).toHaveCount(14);
  });

  test('a user without media: one request, then "No photos found."', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openGallery(page, 'u3', 'carmen');
    await expect(visiblePage(page).getByText('No photos found.')).toBeVisible();
    // An empty grid leaves its end in view, which would keep the paging going. The pause shows
    // that the answer ended it after one request.
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'people/gallery' })).toHaveLength(1);
  });

  test('a failed page is asked for again on the next scroll; odd items keep their cell', async ({
    page,
    control,
  }) => {
    // Used up in order, one for each request: a full page, a failure, an empty page with a cursor,
    // and a last page whose null cursor ends the gallery.
    await control.script([
      {
        method: 'POST',
        path: 'people/gallery',
        data: { medias: Array.from({ length: 21 }, (_, i) => photo(i)), timestamp: 555 },
      },
      { method: 'POST', path: 'people/gallery', code: 'SYSTEM_ERROR' },
      // An empty page with a cursor does not end the gallery.
      { method: 'POST', path: 'people/gallery', data: { medias: [], timestamp: 444 } },
      {
        method: 'POST',
        path: 'people/gallery',
        data: { medias: [{ type: 'gif', url: 'x' }, 'junk', photo(3)], timestamp: null },
      },
    ]);
    await openSignedIn(page, control);
    await openGallery(page, 'u2', 'bob');
    await expect(cells(page)).toHaveCount(21);
    const content = visiblePage(page).locator('ion-content');
    await content.evaluate((el: any) => el.scrollToBottom(0));
    await expect(page.locator('ion-toast')).toContainText('Server is error.');
    // The failed load has ended: the bubbles are gone and the scroll is armed again.
    await expect(visiblePage(page).locator('ion-infinite-scroll')).not.toHaveClass(
      /infinite-scroll-loading/,
    );
    // The scroll has to leave the bottom and come back to trigger another load; at this point it
    // is still resting there after the failure.
    await content.evaluate((el: any) => el.scrollToPoint(0, 0, 0));
    await page.waitForTimeout(200);
    await content.evaluate((el: any) => el.scrollToBottom(0));
    // The last page adds two cells to the 21, although it has three entries: one odd entry is
    // dropped and the other keeps an empty cell.
    await expect(cells(page)).toHaveCount(23);
    const stamps = (await sentBodies(control, 'people/gallery')).map((b) => b['timestamp']);
    // 555 appears twice because the failed request did not move the cursor. The empty page did
    // move it, to 444, and the null that followed stopped the paging.
    expect(stamps).toEqual([0, 555, 555, 444]);
    const odd = cells(page).nth(21);
    await expect(odd.locator('*')).toHaveCount(0);
    // The empty cell at index 21 keeps its full height, so the photo after it stays in its place
    // in the grid.
    expect((await odd.boundingBox())!.height).toBeCloseTo(130, 0);
  });
});
