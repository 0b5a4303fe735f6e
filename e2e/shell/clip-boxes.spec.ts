import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import type { ControlClient } from '../support/control';
import { contentScrollTop, settledScrollTop, visiblePage } from '../support/app';
import { openTheRiot, pageScripts, riot } from '../support/riot';
import { commentRecord, openWholeThread } from '../support/riot-thread';
import { scrollContentTo } from '../support/shell';

// A clip holds its box from the start: before it has played, while it plays and once it
// has left the screen and been unloaded, what is below it stays where it was.

const CLIP = '/media/gallery/bob-clip-2.webm';
const clipMedia = (thumb: string) => [{ type: 'video', url: CLIP, thumb_url: thumb }];
const before = ['one', 'two', 'three', 'four'];
const after = ['five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** Opens a list with a clip after four entries; answers the screen. */
type OpenList = (page: Page, control: ControlClient, thumb: string) => Promise<Locator>;

const feed: OpenList = async (page, control, thumb) => {
  await control.script(
    pageScripts('posts/riot', [
      [
        ...before.map((id) => riot(id)),
        riot('clip', { comment: { content: 'A clip', medias: clipMedia(thumb) } }),
        ...after.map((id) => riot(id)),
      ],
    ]),
  );
  await openTheRiot(page, control);
  return visiblePage(page);
};

const thread: OpenList = async (page, control, thumb) => {
  const comments = [
    ...before.map((id, i) => commentRecord(id, i)),
    commentRecord('clip', 10, { content: 'A clip', medias: clipMedia(thumb) }),
    ...after.map((id, i) => commentRecord(id, 20 + i)),
  ];
  await openWholeThread(page, control, comments);
  return visiblePage(page);
};

const CASES: [string, OpenList, string][] = [
  ['a feed card without a poster', feed, ''],
  // A 2:1 poster on a square clip.
  ['a feed card with a poster of another shape', feed, '/media/riots/pano-1-thumb.svg'],
  ['a thread bubble without a poster', thread, ''],
];

/** Where an element sits in its list, whatever the list's scroll. */
async function listOffset(screen: Locator, element: Locator): Promise<number> {
  const top = await element.evaluate((el) => el.getBoundingClientRect().top);
  return Math.round(top + (await contentScrollTop(screen)));
}

const videoState = (player: Locator) =>
  player.evaluate((el) => {
    const video = el.querySelector('video')!;
    return { playing: !video.paused && video.videoWidth > 0, loaded: video.videoWidth > 0 };
  });

test.describe('clip boxes', () => {
  for (const [name, open, thumb] of CASES) {
    test(`in ${name}, the clip keeps its box and nothing below moves as it plays and goes`, async ({
      page,
      control,
    }) => {
      const screen = await open(page, control, thumb);
      const player = screen.locator('video-player').first();
      const height = async () => Math.round((await player.boundingBox())!.height);
      await scrollContentTo(screen, 0);
      await settledScrollTop(screen);

      // Not played yet, below the screen: its box is already the one it plays in.
      expect(await videoState(player)).toEqual({ playing: false, loaded: false });
      const box = (await player.boundingBox())!;
      const clipTop = await listOffset(screen, player);

      await scrollContentTo(screen, clipTop - 200);
      await expect.poll(() => videoState(player)).toEqual({ playing: true, loaded: true });
      expect(await height()).toBe(Math.round(box.height));

      // One step on, the clip is half off the top: it stops and lets go of its video, and
      // the entry below moves with the scroll, not a pixel more.
      const below = screen.getByText(name.includes('thread') ? 'comment five' : 'Riot five', {
        exact: true,
      });
      const place = async () => ({
        top: Math.round((await below.boundingBox())!.y),
        scroll: Math.round(await contentScrollTop(screen)),
      });
      const playing = await place();
      await scrollContentTo(screen, clipTop + box.height / 2);
      await expect.poll(() => videoState(player)).toEqual({ playing: false, loaded: false });
      await page.screenshot({ path: test.info().outputPath('clip-leaving.png') });
      const left = await place();
      expect(playing.top - left.top).toBe(left.scroll - playing.scroll);
      expect(await height()).toBe(Math.round(box.height));
      // A fixed shape, whatever the clip's own.
      expect(Math.abs(box.height - box.width)).toBeLessThanOrEqual(1);
    });
  }
});
