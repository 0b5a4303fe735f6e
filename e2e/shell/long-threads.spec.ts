import type { Page } from '@playwright/test';
import { openSignedIn, visiblePage } from '../support/app';
import type { ControlClient } from '../support/control';
import { expect, test } from '../support/fixtures';
import { openChat, openChatAt } from '../support/mobs';
import { commentRecord, openThread, openThreadAt } from '../support/riot-thread';

// Threads of thousands of rows: the riot thread and the mob chat render the rows near the
// screen only, open at the newest, and still scroll exactly to a focus row and to the end.

const ROWS = 5000;
/** Rows a thread may hold in the DOM: a few screens, whatever its length. */
const FEW = 60;

interface Thread {
  name: string;
  /** The attribute holding a row's id, and the seeded rows' id prefix. */
  attribute: string;
  prefix: string;
  seed: { postId?: string; roomId?: string };
  open(page: Page): Promise<void>;
  /** Opens it as a tapped notification for this row would. */
  openAt(page: Page, id: string): Promise<void>;
}

const THREADS: Thread[] = [
  {
    name: 'riot thread',
    attribute: 'id',
    prefix: 'long-c',
    seed: { postId: 'p1' },
    open: (page) => openThread(page, 'p1'),
    openAt: (page, id) => openThreadAt(page, id),
  },
  {
    name: 'mob chat',
    attribute: 'data-message-id',
    prefix: 'long-m',
    seed: { roomId: 'r1' },
    open: (page) => openChat(page),
    openAt: (page, id) => openChatAt(page, id),
  },
];

function row(page: Page, thread: Thread, id: string) {
  return visiblePage(page).locator(`[${thread.attribute}="${id}"]`);
}

function rowsInDom(page: Page, thread: Thread): Promise<number> {
  return visiblePage(page).locator(`[${thread.attribute}^="${thread.prefix}"]`).count();
}

/** The thread's scroll position: how far from the end, and the viewport's middle. */
function scrollState(page: Page) {
  return visiblePage(page)
    .locator('ion-content')
    .evaluate(async (el: any) => {
      const area: HTMLElement = await el.getScrollElement();
      const box = area.getBoundingClientRect();
      return {
        fromEnd: area.scrollHeight - area.clientHeight - area.scrollTop,
        middle: box.top + area.clientHeight / 2,
      };
    });
}

function scrollBy(page: Page, screens: number) {
  return visiblePage(page)
    .locator('ion-content')
    .evaluate(async (el: any, by: number) => {
      const area: HTMLElement = await el.getScrollElement();
      area.scrollTop += area.clientHeight * by;
    }, screens);
}

/** Some row of the thread crosses the middle of the screen. */
function middleDrawn(page: Page, thread: Thread) {
  return visiblePage(page)
    .locator('ion-content')
    .evaluate(async (el: any, selector: string) => {
      const area: HTMLElement = await el.getScrollElement();
      const box = area.getBoundingClientRect();
      const middle = box.top + area.clientHeight / 2;
      return [...el.querySelectorAll(selector)].some((r: Element) => {
        const rect = r.getBoundingClientRect();
        return rect.top <= middle && rect.bottom >= middle;
      });
    }, `[${thread.attribute}^="${thread.prefix}"]`);
}

/**
 * The thread has taken its place: the top loader is in (as it comes, the UI framework
 * scrolls its list to the end) and the open's own scroll to the end, which the app makes
 * 500 ms after the first page with a 300 ms animation, is over. A scroll made before would
 * be undone.
 */
async function settled(page: Page) {
  await expect(visiblePage(page).locator('ion-infinite-scroll[position="top"]')).toBeAttached();
  await expect.poll(async () => (await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
  await page.waitForTimeout(800);
}

async function seed(control: ControlClient, thread: Thread, count = ROWS, pageSize?: number) {
  return control.longThread({ ...thread.seed, count, pageSize });
}

for (const thread of THREADS) {
  test.describe(`a ${ROWS}-row ${thread.name}`, () => {
    test('opens at its newest row with a few rows in the DOM; up a few screens and back to the exact end', async ({
      page,
      control,
    }) => {
      const ids = await seed(control, thread);
      await openSignedIn(page, control);
      const started = Date.now();
      await thread.open(page);
      await expect(row(page, thread, ids.at(-1)!)).toBeInViewport({ timeout: 10_000 });
      // Drawing all of them took seconds here; a screen of them takes a moment.
      expect(Date.now() - started).toBeLessThan(3_000);
      expect(await rowsInDom(page, thread)).toBeLessThan(FEW);
      await expect.poll(async () => (await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
      await settled(page);

      for (let i = 0; i < 8; i++) {
        await scrollBy(page, -0.8);
        // Older rows are drawn as they come into view.
        await expect.poll(() => middleDrawn(page, thread)).toBe(true);
      }
      await expect(row(page, thread, ids.at(-1)!)).toHaveCount(0);
      expect(await rowsInDom(page, thread)).toBeLessThan(FEW);

      await visiblePage(page)
        .getByRole('button', { name: /Scroll to the newest/ })
        .click();
      await expect(row(page, thread, ids.at(-1)!)).toBeInViewport();
      await expect.poll(async () => (await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
      // It stays there while the rows that came in are measured.
      await page.waitForTimeout(800);
      expect((await scrollState(page)).fromEnd).toBeLessThanOrEqual(1);
      await expect(
        visiblePage(page).getByRole('button', { name: /Scroll to the newest/ }),
      ).toBeHidden();
    });

    test('opened at a row in its middle: that row in the middle of the screen, a few rows in the DOM', async ({
      page,
      control,
    }) => {
      const ids = await seed(control, thread);
      const focus = ids[ROWS / 2 - 1];
      await openSignedIn(page, control);
      await thread.openAt(page, focus);
      await expect(row(page, thread, focus)).toBeInViewport({ timeout: 10_000 });
      await expect
        .poll(async () => {
          const box = await row(page, thread, focus).boundingBox();
          const { middle } = await scrollState(page);
          return box ? Math.abs(box.y + box.height / 2 - middle) : Infinity;
        })
        .toBeLessThanOrEqual(1);
      expect(await rowsInDom(page, thread)).toBeLessThan(FEW);
      // Scrolled down from there, the rows below come in view.
      await scrollBy(page, 0.8);
      await expect.poll(() => middleDrawn(page, thread)).toBe(true);
    });
  });
}

test('a long riot thread: an older page put in front leaves the rows on screen where they are', async ({
  page,
  control,
}) => {
  const thread = THREADS[0];
  const ids = await seed(control, thread, 900, 300);
  await openSignedIn(page, control);
  await thread.open(page);
  await expect(row(page, thread, ids.at(-1)!)).toBeInViewport({ timeout: 10_000 });
  // The first page and the one older page a fresh thread takes.
  await control.waitForRequests({ method: 'POST', path: 'posts/comments' }, { count: 2 });
  await settled(page);
  await control.script({ method: 'POST', path: 'posts/comments', delay: 1500 });
  await visiblePage(page)
    .locator('ion-content')
    .evaluate(async (el: any) => {
      (await el.getScrollElement()).scrollTop = 0;
    });
  await control.waitForRequests({ method: 'POST', path: 'posts/comments' }, { count: 3 });
  // The rows on screen while the page is on its way.
  const oldest = row(page, thread, ids[300]);
  await expect(oldest).toBeInViewport();
  const before = (await oldest.boundingBox())!.y;
  await expect(row(page, thread, ids[299])).toHaveCount(1, { timeout: 10_000 });
  await page.waitForTimeout(500);
  expect(Math.abs((await oldest.boundingBox())!.y - before)).toBeLessThanOrEqual(2);
  // And once more a live comment at the end is listed once, behind the newest.
  await control.emit({
    toRoom: { type: 'post', id: 'p1' },
    payload: commentRecord('live-1', 4_000_000_000),
  });
  await visiblePage(page)
    .getByRole('button', { name: /Scroll to the newest/ })
    .click();
  await expect(row(page, thread, 'live-1')).toBeInViewport();
  await expect(row(page, thread, 'live-1')).toHaveCount(1);
});
