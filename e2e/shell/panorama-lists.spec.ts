import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { ControlClient } from '../support/control';
import {
  contentScrollTop,
  openSignedIn,
  settledScrollTop,
  steadyValue,
  touchSwipe,
  visiblePage,
} from '../support/app';
import { openMobs, roomRecord } from '../support/mobs';
import { openTheRiot, pageScripts, riot } from '../support/riot';
import { commentRecord, openWholeThread } from '../support/riot-thread';
import { scrollContentTo } from '../support/shell';

// Panoramas inside lists, under a finger: the list keeps scrolling over them, the sphere
// turns on a sideways drag or two fingers, and a picture that cannot be had leaves a
// placeholder and a quiet console.

const PANORAMA = '/media/riots/pano-1.jpg';
const media = (url: string) => [{ type: 'photo', url, thumb_url: '', is_panorama: true }];
const texts = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix} ${i + 1}`);

/** Opens a list whose second entry is a panorama of `url`; answers the screen. */
type OpenList = (page: Page, control: ControlClient, url: string) => Promise<Locator>;

const LISTS: [string, OpenList][] = [
  [
    'a feed card',
    async (page, control, url) => {
      await control.script(
        pageScripts('posts/riot', [
          [
            riot('r0'),
            riot('pano', { comment: { content: 'All around', medias: media(url) } }),
            ...texts('r', 8).map((id) => riot(id)),
          ],
        ]),
      );
      await openTheRiot(page, control);
      return visiblePage(page);
    },
  ],
  [
    'a mob card',
    async (page, control, url) => {
      const pano = roomRecord('pano', 'Photo walk', 'All around');
      await control.script({
        method: 'POST',
        path: 'rooms/mobs',
        when: { refresh_timestamp: null, page: 1 },
        data: {
          data: [
            roomRecord('m0', 'First'),
            { ...pano, message: { ...pano.message, medias: media(url) } },
            ...texts('m', 8).map((id) => roomRecord(id, id)),
          ],
          refresh_timestamp: 100,
        },
      });
      await openSignedIn(page, control);
      return openMobs(page);
    },
  ],
  [
    'a thread bubble',
    async (page, control, url) => {
      const comments = [
        commentRecord('c0', 1),
        commentRecord('pano', 2, { content: 'All around', medias: media(url) }),
        ...texts('c', 8).map((id, i) => commentRecord(id, 3 + i)),
      ];
      await openWholeThread(page, control, comments);
      return visiblePage(page);
    },
  ],
];

/** Scrolls the list so the panorama's top is 350 px down: a swipe and its fling keep it on screen. */
async function bringUp(screen: Locator, scene: Locator) {
  await scene.scrollIntoViewIfNeeded();
  const top = (await scene.boundingBox())!.y;
  await scrollContentTo(screen, (await contentScrollTop(screen)) + top - 350);
  await settledScrollTop(screen);
}

/** Where the sphere looks, once a turn (inertia included) has come to rest. */
function restingView(scene: Locator): Promise<string> {
  const view = () =>
    scene.evaluate((el: any) => {
      const { yaw, pitch } = el.photoSphereViewer.getPosition();
      return `${yaw.toFixed(3)} ${pitch.toFixed(3)}`;
    });
  return steadyValue(view, { intervals: [200], timeout: 10_000 });
}

test.describe('panoramas in lists under a finger', () => {
  for (const [name, open] of LISTS) {
    test(`in ${name}: one finger up scrolls the list, sideways or two fingers turn the sphere`, async ({
      page,
      control,
    }) => {
      const screen = await open(page, control, PANORAMA);
      const scene = screen.locator('.panorama-scene').first();
      await bringUp(screen, scene);
      await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
      const start = await restingView(scene);
      const box = (await scene.boundingBox())!;
      const middle = { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };

      // Up, a little to the side as a thumb goes: the list follows the finger.
      const top = await contentScrollTop(screen);
      await touchSwipe(
        page,
        middle,
        { dx: 24, dy: -160 },
        {
          midway: () => page.screenshot({ path: test.info().outputPath('mid-swipe.png') }),
        },
      );
      const scrolled = (await settledScrollTop(screen)) - top;
      expect(scrolled).toBeGreaterThan(120);
      expect(await restingView(scene)).toBe(start);

      // Sideways the sphere turns and the list stays.
      await scrollContentTo(screen, top);
      const at = await settledScrollTop(screen);
      await touchSwipe(page, middle, { dx: -180, dy: 30 });
      const turned = await restingView(scene);
      expect(turned).not.toBe(start);
      expect(await settledScrollTop(screen)).toBe(at);

      // Two fingers moving up turn it too, and the list stays.
      await touchSwipe(page, { x: box.x + 100, y: middle.y }, { dx: 0, dy: -120 }, { fingers: 2 });
      expect(await restingView(scene)).not.toBe(turned);
      expect(await settledScrollTop(screen)).toBe(at);
    });
  }
});

test.describe('a panorama whose picture cannot be had', () => {
  const FAILING: [string, string][] = [
    ['answers 404', '/media/riots/no-such-panorama.jpg'],
    // The test refuses the connection (below).
    ['is unreachable', '/media/unreachable/panorama.jpg'],
    ['is not a picture', '/index.html'],
  ];
  const NOT_THE_APP = [/^Failed to load resource/, /^Service Worker registration blocked/];
  const CASES = [
    ...FAILING.map(([what, url]) => [LISTS[0], what, url] as const),
    ...LISTS.slice(1).map((list) => [list, FAILING[0][0], FAILING[0][1]] as const),
  ];

  for (const [[list, open], what, url] of CASES) {
    test(`in ${list}, one that ${what} shows the failed-picture placeholder and nothing in the console`, async ({
      page,
      control,
    }) => {
      const heard: string[] = [];
      page.on('pageerror', (error) => heard.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        // The browser's own line for a failed request, and the test runner's, are not the app's.
        if (!NOT_THE_APP.some((line) => line.test(message.text()))) {
          heard.push(`${message.type()}: ${message.text()}`);
        }
      });
      await page.route('**/media/unreachable/**', (route) => route.abort('connectionrefused'));
      const screen = await open(page, control, url);
      const panorama = screen.locator('panorama').first();
      await bringUp(screen, panorama.locator('.panorama-scene'));
      const placeholder = panorama.locator('.panorama-failed');
      await expect(placeholder).toBeVisible({ timeout: 10_000 });
      await expect(placeholder).toHaveAttribute('src', 'assets/images/default-image.jpg');
      expect(
        await placeholder.evaluate((img: HTMLImageElement) => img.naturalWidth),
      ).toBeGreaterThan(0);
      await expect(panorama.locator('canvas')).toHaveCount(0);
      expect(heard).toEqual([]);
    });
  }
});

test('a panorama whose picture lives on another host shows its sphere within the content policy', async ({
  page,
  control,
  baseURL,
}) => {
  // Another origin of this machine stands for a media host; it allows cross-origin reads.
  const elsewhere = new URL(PANORAMA, baseURL!.replace('127.0.0.1', 'localhost')).href;
  expect(new URL(elsewhere).origin).not.toBe(new URL(baseURL!).origin);
  const asked: string[] = [];
  await page.route(elsewhere, async (route) => {
    asked.push(route.request().resourceType());
    const real = await route.fetch({ url: new URL(PANORAMA, baseURL).href });
    await route.fulfill({
      response: real,
      headers: { ...real.headers(), 'access-control-allow-origin': '*' },
    });
  });
  const screen = await LISTS[0][1](page, control, elsewhere);
  const scene = screen.locator('.panorama-scene').first();
  await bringUp(screen, scene);
  await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect(scene.locator('canvas')).toHaveCount(1);
  // Read as an image, never as a connection the policy refuses (the fixture fails on one).
  expect(asked).toEqual(['image']);
});
