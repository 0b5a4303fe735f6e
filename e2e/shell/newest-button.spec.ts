import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { ControlClient } from '../support/control';
import { contentScrollTop, visiblePage } from '../support/app';
import { commentRecord, openWholeThread } from '../support/riot-thread';
import { scrollContentTo } from '../support/shell';

// The thread's "scroll to the newest" button, wherever the thread is scrolled to, lies
// over no part of a bubble that shows: not its text, its menu or its time. The mob chat
// draws the same band.

const ALICE = { id: 'u1', user_name: 'alice', thumb_url: '', image_url: '', is_anonymous: false };

type OpenThread = (page: Page, control: ControlClient) => Promise<Locator>;

const THREADS: [string, OpenThread, string][] = [
  [
    'a riot thread',
    async (page, control) => {
      // Short and long comments, others' and the user's own, as a thread has them.
      const comments = Array.from({ length: 14 }, (_, i) =>
        commentRecord(`c${i}`, i, {
          content: i % 3 ? `short ${i}` : `a longer comment that wraps onto a second line ${i}`,
          ...(i % 4 === 1 ? { user: ALICE } : {}),
        }),
      );
      await openWholeThread(page, control, comments);
      return visiblePage(page);
    },
    'post-comment .bubble',
  ],
];

/**
 * The button and the parts of bubbles that show under it, once the button has caught up
 * with the newest row: shown exactly while that row is out of the list's view.
 */
async function underButton(screen: Locator, pieces: string) {
  let found: { shown: boolean; covered: string[] } = { shown: false, covered: [] };
  await expect
    .poll(async () => {
      const state = await screen.evaluate(async (page, selector) => {
        const content = page.querySelector('ion-content') as any;
        const area = ((await content.getScrollElement()) as HTMLElement).getBoundingClientRect();
        const button = page.querySelector('.scroll-down') as HTMLElement | null;
        const shown =
          !!button && getComputedStyle(button).visibility !== 'hidden' && !!button.offsetParent;
        const rows = page.querySelectorAll('post-comment, room-comment');
        const newest = rows[rows.length - 1].getBoundingClientRect();
        // A row within a pixel or two of the edge may count either way.
        const edge = Math.abs(newest.top - area.bottom) <= 2;
        const newestInView = newest.bottom > area.top && newest.top < area.bottom;
        const b = button?.getBoundingClientRect();
        // What the list shows ends where a band across its foot begins.
        const band = button?.closest('.newest-band')?.getBoundingClientRect();
        const bottom = shown && band ? Math.min(area.bottom, band.top) : area.bottom;
        const covered = !shown
          ? []
          : [...page.querySelectorAll(selector)]
              .filter((piece) => {
                const r = piece.getBoundingClientRect();
                // The part of the piece the list shows, against the button.
                const top = Math.max(r.top, area.top);
                const end = Math.min(r.bottom, bottom);
                return (
                  top < end &&
                  r.left < b!.right &&
                  r.right > b!.left &&
                  top < b!.bottom &&
                  end > b!.top
                );
              })
              .map((piece) => piece.textContent!.trim().slice(0, 40));
        return { caughtUp: edge || shown === !newestInView, shown, covered };
      }, pieces);
      found = { shown: state.shown, covered: state.covered };
      return state.caughtUp;
    })
    .toBe(true);
  return found;
}

test.describe('scroll to the newest', () => {
  for (const [name, open, pieces] of THREADS) {
    test(`in ${name} the button never lies over a bubble`, async ({ page, control }) => {
      const screen = await open(page, control);
      const end = await contentScrollTop(screen);
      let timesShown = 0;
      for (let up = 0; up <= 1200 && up <= end; up += 30) {
        await scrollContentTo(screen, end - up);
        const { shown, covered } = await underButton(screen, pieces);
        if (shown && !timesShown++) {
          await page.screenshot({ path: test.info().outputPath('newest-button.png') });
        }
        expect(covered, `${up} px up from the end`).toEqual([]);
      }
      expect(timesShown).toBeGreaterThan(5);

      // Its tap brings the newest row back, and the button goes.
      await screen.locator('.scroll-down').click();
      await expect(screen.locator('post-comment, room-comment').last()).toBeInViewport();
      expect((await underButton(screen, pieces)).shown).toBe(false);
    });
  }
});
