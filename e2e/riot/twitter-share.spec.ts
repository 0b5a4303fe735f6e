import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { platformCalls, touchHold } from '../support/app';
import { toastTexts } from '../support/accounts';
import { bubbles, commentRecord, openWholeThread } from '../support/riot-thread';

// "Share With Twitter" in a bubble's sheet on mobile web, where no app can take the share:
// the sheet closes, then the toast says so, on screen where the user looks.

const NO_TWITTER = 'Please install Twitter App to use this function.';

/** Records, for every toast that showed, whether a sheet was still in the page then. */
async function watchToasts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: { sheetStill: boolean }[] };
    w.__toasts = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if ((node as Element).tagName !== 'ION-TOAST') continue;
          w.__toasts.push({ sheetStill: !!document.querySelector('ion-action-sheet') });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const OPENERS: [string, (page: Page) => Promise<void>][] = [
  [
    'a tap on the menu icon',
    (page) => bubbles(page).first().getByRole('button', { name: 'Comment options' }).tap(),
  ],
  [
    'a long press on the bubble',
    (page) => touchHold(page, bubbles(page).first().locator('.bubble')),
  ],
];

for (const platform of ['android', 'ios'] as const) {
  test.describe(`Twitter share on mobile web (${platform})`, () => {
    test.use({ platform: { native: false, platform } });

    for (const [how, open] of OPENERS) {
      test(`after ${how}, the sheet closes and the toast shows`, async ({ page, control }) => {
        await watchToasts(page);
        await openWholeThread(page, control, [commentRecord('x1', 1, { content: 'share me' })]);
        await open(page);
        const sheet = page.locator('ion-action-sheet');
        const share = sheet.locator('button', { hasText: 'Share With Twitter' });
        await expect(share).toBeVisible();
        await share.tap();

        const toast = page.locator('ion-toast');
        await expect(toast).toBeVisible();
        await expect(sheet).toHaveCount(0);
        expect(await toastTexts(page)).toEqual([`Information!: ${NO_TWITTER}`]);
        // Its box lies on the screen, drawn over the page.
        const box = (await toast.locator('.toast-wrapper').boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThan(844);
        await expect(toast.locator('.toast-wrapper')).toBeInViewport();
        await page.screenshot({ path: test.info().outputPath('twitter-toast.png') });
        expect(await page.evaluate(() => (window as any).__toasts)).toEqual([
          { sheetStill: false },
        ]);
        // No share was tried: no app can take it.
        expect(await platformCalls(page, 'share.via')).toEqual([]);
      });
    }
  });
}
