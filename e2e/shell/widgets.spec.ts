/*
 * Mounts single widgets on a test sheet, the lab, and checks what they show, what they fetch and
 * where a tap on them ends up. openLab leaves the lab on window.__lab, and boxes are then
 * addressed by index in the order they were mounted. Requests under /lab/ are answered with
 * generated media and counted, so a test can tell a picture never asked for from one asked for
 * twice. The route has to be in place before a widget that uses it is mounted, because the widget
 * may fetch at once. The video modal is opened through the lab as well, but lives outside its
 * boxes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn } from '../support/app';
import { makePicture, makeVideo } from '../support/media';

/** Serves test pictures and a clip under /lab/, counting the requests per path. */
async function serveLabMedia(page: Page) {
  const hits = new Map<string, number>();
  // Every image path gets this one picture, so tests tell pictures apart by address and not by
  // looks. Its 2:1 shape is that of a full spherical panorama, which lets the panorama tests use
  // it too.
  const picture = await makePicture(page, 512, 256);
  const clip = await makeVideo(page, 1200);
  await page.route('**/lab/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // Counted before the branches, so a request answered with 404 counts as well; the lazy image
    // test waits for exactly that. The key is the path alone, without any query.
    hits.set(path, (hits.get(path) ?? 0) + 1);
    if (path.includes('broken')) return route.fulfill({ status: 404, body: 'gone' });
    if (path.endsWith('.mp4')) {
      return route.fulfill({ status: 200, contentType: 'video/mp4', body: clip });
    }
    return route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      body: picture,
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  // A path that was never requested gives 0 and not undefined, so "not fetched" can be checked as
  // a number.
  return { hits: (path: string) => hits.get(path) ?? 0 };
}

/**
 * A box to mount: inputs are set on the widget, while top and height place and size its box in
 * pixels. The tests that read a tap count set inCard, since the card around the widget is what a
 * tap reaches when the widget lets it through.
 */
type Mount = {
  widget: string;
  inputs?: Record<string, unknown>;
  top?: number;
  height?: number;
  inCard?: boolean;
};

async function openLab(page: Page) {
  await page.evaluate(async () => {
    // The lab has methods, which cannot be returned from evaluate, so it stays in the page and the
    // helpers below reach it through window. Loading the page anew would lose it, whereas
    // navigation inside the app keeps it.
    (window as any).__lab = await (window as any).__brelk.services.lab();
  });
  return {
    mount: (spec: Mount) => page.evaluate((s) => (window as any).__lab.mount(s), spec),
    scrollTo: (top: number) => page.evaluate((t) => (window as any).__lab.scrollTo(t), top),
    box: (index: number) => page.locator(`#widget-lab .lab-box[data-index="${index}"]`),
  };
}

/** One panorama of the first picture at the top of the lab, its viewer built. */
async function readyPanorama(page: Page, control: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, control);
  const media = await serveLabMedia(page);
  const lab = await openLab(page);
  const index = await lab.mount({
    widget: 'panorama',
    inputs: { imageUrl: '/lab/pano-1.jpg' },
    top: 0,
  });
  // These locators name no box, so they fit a single panorama; with a second one mounted,
  // Playwright's strict mode would reject them as ambiguous.
  const scene = page.locator('#widget-lab .panorama-scene');
  const canvas = scene.locator('canvas');
  await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
  return { media, lab, index, scene, canvas };
}

/**
 * The attribute comes back as a string, hence the comparisons with '1' and '0' and not with
 * numbers.
 */
const taps = (box: import('@playwright/test').Locator) => box.getAttribute('data-taps');

test.describe('lazy image', () => {
  test('fetches nothing off screen, loads when scrolled near, keeps the default on errors', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const media = await serveLabMedia(page);
    const lab = await openLab(page);
    await lab.mount({
      widget: 'lazy-loading-image',
      inputs: { thumbUrl: '/lab/far.jpg', url: '/lab/far-big.jpg' },
      top: 3000,
      height: 150,
    });
    await lab.mount({
      widget: 'lazy-loading-image',
      inputs: { thumbUrl: '/lab/broken.jpg' },
      top: 0,
      height: 150,
    });
    const far = lab.box(0).locator('img');
    const broken = lab.box(1).locator('img');
    // The request for the broken picture shows that lazy loading is at work. The pause after it
    // gives the far picture time for a request it must not make; without it the zero below would
    // prove little.
    await expect.poll(() => media.hits('/lab/broken.jpg')).toBe(1);
    await page.waitForTimeout(300);
    expect(media.hits('/lab/far.jpg')).toBe(0);
    await expect(far).toHaveAttribute('src', 'assets/images/default-image.jpg');
    await expect(broken).toHaveAttribute('src', 'assets/images/default-image.jpg');
    // Without a size of its own it takes its container's.
    expect(await broken.evaluate((el) => el.getBoundingClientRect().height)).toBe(150);

    // The box starts at 3000, so it now lies 400 px below the top edge of the sheet's view. Only
    // the thumbnail is fetched then; the big picture is left for a tap.
    await lab.scrollTo(2600);
    await expect(far).toHaveAttribute('src', '/lab/far.jpg');
    expect(media.hits('/lab/far.jpg')).toBe(1);
    expect(media.hits('/lab/far-big.jpg')).toBe(0);
    await expect(far).toHaveCSS('object-fit', 'cover');
  });

  test('a tap opens the viewer on the big picture, or reaches the card when switched off', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await serveLabMedia(page);
    const lab = await openLab(page);
    // Thumbnail and big picture have different addresses, so the src inside the viewer shows which
    // of them it opened.
    await lab.mount({
      widget: 'lazy-loading-image',
      inputs: { thumbUrl: '/lab/a.jpg', url: '/lab/a-big.jpg', isBorderRadius: true },
      top: 0,
      height: 150,
      inCard: true,
    });
    await lab.mount({
      widget: 'lazy-loading-image',
      inputs: { thumbUrl: '/lab/b.jpg', viewFullScreen: false, height: 120, width: 160 },
      top: 300,
      inCard: true,
    });
    await expect(lab.box(1).locator('img')).toHaveAttribute('src', '/lab/b.jpg');
    const fixed = await lab
      .box(1)
      .locator('img')
      .evaluate((el) => el.getBoundingClientRect());
    // The inputs name height 120 before width 160, while this pair is width first.
    expect([fixed.width, fixed.height]).toEqual([160, 120]);
    await lab.box(1).locator('img').click();
    expect(await taps(lab.box(1))).toBe('1');
    await expect(page.locator('image-viewer')).toHaveCount(0);

    await expect(lab.box(0).locator('img')).toHaveCSS('border-radius', '6px');
    await lab.box(0).locator('img').click();
    const viewer = page.locator('image-viewer');
    await expect(viewer.locator('img')).toHaveAttribute('src', '/lab/a-big.jpg');
    // The tap that opened the viewer was kept from the card, unlike the tap on box 1, which raised
    // its count to 1.
    expect(await taps(lab.box(0))).toBe('0');
    await page.screenshot({ path: test.info().outputPath('image-viewer.png') });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('avatar', () => {
  test('opens the own profile, another user’s profile, and lets an anonymous tap through', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await serveLabMedia(page);
    const lab = await openLab(page);
    // u1 is the account that openSignedIn signs in, so this is the own avatar; u2 is somebody
    // else. The two anonymous ones differ in their picture: without a thumbUrl the stock anonymous
    // image appears, with one that picture is used.
    await lab.mount({ widget: 'avatar', inputs: { id: 'u1', thumbUrl: '/lab/alice.jpg' }, top: 0 });
    await lab.mount({ widget: 'avatar', inputs: { id: 'u2', thumbUrl: '' }, top: 60 });
    await lab.mount({
      widget: 'avatar',
      inputs: { id: 'u3', isAnonymous: true, borderColor: 'border-color-0' },
      top: 120,
      inCard: true,
    });
    await lab.mount({
      widget: 'avatar',
      inputs: { id: 'u4', isAnonymous: true, thumbUrl: '/lab/anon.jpg' },
      top: 180,
      inCard: true,
    });
    const img = (i: number) => lab.box(i).locator('img');
    await expect(img(0)).toHaveAttribute('src', '/lab/alice.jpg');
    await expect(img(1)).toHaveAttribute('src', 'assets/images/avatar-not-found.jpeg');
    await expect(img(2)).toHaveAttribute('src', 'assets/images/anonymous.jpg');
    await expect(img(3)).toHaveAttribute('src', '/lab/anon.jpg');
    // Computed values are read because they show what the classes finally amount to: a 40 px
    // circle whose border-color-0 resolves to a grey.
    const ring = await lab
      .box(2)
      .locator('.avatar')
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.width, s.height, s.borderRadius, s.borderTopColor];
      });
    expect(ring).toEqual(['40px', '40px', '50%', 'rgb(92, 92, 92)']);

    // A later change of the picture keeps the first one.
    await page.evaluate(() => (window as any).__lab.setInput(0, 'thumbUrl', '/lab/other.jpg'));
    // The old src would satisfy the next check at once, so the change first gets time to take
    // effect if it were going to.
    await page.waitForTimeout(100);
    await expect(img(0)).toHaveAttribute('src', '/lab/alice.jpg');

    // The anonymous avatars are tapped first because they must not navigate: each tap reaches its
    // card and the URL stays on the start page. The other two change the page, and the sheet stays
    // tappable across that.
    await img(2).click();
    await img(3).click();
    expect([await taps(lab.box(2)), await taps(lab.box(3))]).toEqual(['1', '1']);
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);

    await img(1).click();
    await expect(page).toHaveURL(/\/people-profile\?id=u2&people=null$/);
    await img(0).click();
    await expect(page).toHaveURL(/\/account$/);
  });

  test('a widget shown before anyone is signed in does not break on a tap', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const lab = await openLab(page);
    // With nobody signed in there is no own id to compare with, so the tap takes the route for
    // another user's profile.
    await lab.mount({ widget: 'avatar', inputs: { id: 'u5' }, top: 0 });
    await lab.box(0).locator('.avatar').click();
    await expect(page).toHaveURL(/\/people-profile\?id=u5/);
  });
});

test.describe('inline video', () => {
  const comment = {
    medias: [{ type: 'video', url: '/lab/clip.mp4', thumb_url: '/lab/poster.jpg' }],
  };
  // Reads the playback from three places: the video element, the component's own source and the
  // source tag in the DOM. Pausing alone would leave the last two set, so together they show that
  // the clip was unloaded too.
  const state = (page: Page, i = 0) =>
    page.evaluate((index) => {
      const box = document.querySelector(`#widget-lab .lab-box[data-index="${index}"]`)!;
      const video = box.querySelector('video')!;
      const player = (window as any).__lab.instance(index);
      return {
        paused: video.paused,
        source: player.source(),
        sourceTag: box.querySelector('source')?.getAttribute('src') ?? null,
      };
    }, i);

  test('plays at 65 % visible and pauses and unloads below', async ({ page, control }) => {
    await openSignedIn(page, control);
    const media = await serveLabMedia(page);
    const lab = await openLab(page);
    await lab.mount({
      widget: 'video-player',
      inputs: { comment },
      top: 0,
      height: 200,
      inCard: true,
    });
    await expect
      .poll(() => state(page))
      .toEqual({
        paused: false,
        source: '/lab/clip.mp4',
        sourceTag: '/lab/clip.mp4',
      });
    await expect(lab.box(0).locator('video')).toHaveAttribute('poster', '/lab/poster.jpg');

    // 72 px scrolled away of 200: 64 % left on screen.
    await lab.scrollTo(72);
    await expect.poll(() => state(page)).toEqual({ paused: true, source: '', sourceTag: null });
    // 70 px away: exactly 65 %.
    await lab.scrollTo(70);
    // (200 − 70) / 200 is exactly 0.65, so the limit itself still counts as visible; two pixels
    // further, at 0.64, the player had stopped.
    await expect
      .poll(() => state(page))
      .toEqual({
        paused: false,
        source: '/lab/clip.mp4',
        sourceTag: '/lab/clip.mp4',
      });
    // No exact count here, since a browser may ask for a video more than once and this clip was
    // unloaded and loaded again.
    expect(media.hits('/lab/clip.mp4')).toBeGreaterThan(0);

    // A tap stays inside the player.
    await lab.box(0).locator('video-player').click();
    expect(await taps(lab.box(0))).toBe('0');

    // At its end a visible video starts again from the beginning; a hidden one stays.
    const replays = () =>
      page.evaluate(() => {
        const video = document.querySelector('#widget-lab video') as HTMLVideoElement;
        let plays = 0;
        const original = video.play.bind(video);
        video.play = () => {
          plays++;
          return original();
        };
        video.dispatchEvent(new Event('ended'));
        return plays;
      });
    await lab.scrollTo(0);
    expect(await replays()).toBe(1);
    await lab.scrollTo(150);
    // A scroll of 150 leaves 50 of 200 px, a quarter, on screen. The player learns of that
    // asynchronously, so the test waits for the pause before it fires ended again.
    await expect.poll(async () => (await state(page)).paused).toBe(true);
    expect(await replays()).toBe(0);
  });

  test('prefers the local address of a video just sent', async ({ page, control }) => {
    await openSignedIn(page, control);
    await serveLabMedia(page);
    const lab = await openLab(page);
    await lab.mount({
      widget: 'video-player',
      inputs: {
        comment: {
          medias: [{ type: 'video', url: '/lab/remote.mp4', local_url_for_ios: '/lab/local.mp4' }],
        },
      },
      top: 0,
      height: 200,
    });
    await expect.poll(async () => (await state(page)).source).toBe('/lab/local.mp4');
    // The instance is taken before the box is destroyed and asked afterwards, so the answer shows
    // the state that destroying left behind.
    const destroyed = await page.evaluate(() => {
      const player = (window as any).__lab.instance(0);
      (window as any).__lab.destroy(0);
      return player.source();
    });
    expect(destroyed).toBe('');
  });
});

test.describe('video modal', () => {
  const media = { type: 'video', url: '/lab/clip.mp4', thumb_url: '/lab/poster.jpg' };

  test('plays at once and closes by itself at the end', async ({ page, control }) => {
    await openSignedIn(page, control);
    await serveLabMedia(page);
    await openLab(page);
    await page.evaluate((m) => (window as any).__lab.openVideoModal(m), media);
    const modal = page.locator('video-player-modal');
    await expect(modal.locator('video')).toHaveAttribute('poster', '/lab/poster.jpg');
    await expect(modal.locator('source')).toHaveAttribute('type', 'video/mp4');
    // Nothing presses play: the modal has to start the clip itself, and to disappear at its end
    // without a click.
    await expect
      .poll(() => modal.locator('video').evaluate((v: HTMLVideoElement) => !v.paused))
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('video-modal.png') });
    await expect(modal).toHaveCount(0, { timeout: 8000 });
  });

  test('closes on its icon and on a swipe up or down', async ({ page, control }) => {
    await openSignedIn(page, control);
    await serveLabMedia(page);
    await openLab(page);
    const modal = page.locator('video-player-modal');
    // Each gesture that works removes the modal, so every case starts by opening a new one.
    const open = () =>
      page.evaluate((m) => (window as any).__lab.openVideoModal(m), {
        ...media,
        url: '/lab/long.mp4',
      });

    await open();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);

    // A finger swipe down.
    await open();
    await expect(modal.locator('video')).toBeVisible();
    // Playwright's mouse sends no touch events, so the finger is built by hand. It moves from y
    // 300 to 420, 120 px down. At touchend no finger is left in touches, and the last position is
    // found only in changedTouches.
    await modal.locator('ion-content').evaluate((el) => {
      const touch = (y: number) =>
        new Touch({ identifier: 1, target: el, clientX: 200, clientY: y });
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(300)], bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(420)], bubbles: true }));
      el.dispatchEvent(
        new TouchEvent('touchend', { touches: [], changedTouches: [touch(420)], bubbles: true }),
      );
    });
    await expect(modal).toHaveCount(0);

    // A mouse drag up.
    await open();
    await expect(modal.locator('video')).toBeVisible();
    await page.mouse.move(200, 600);
    await page.mouse.down();
    // 150 px upwards, in five steps so that the page sees moves on the way and not a single jump.
    await page.mouse.move(200, 450, { steps: 5 });
    await page.mouse.up();
    await expect(modal).toHaveCount(0);

    // A sideways drag is no swipe.
    await open();
    await expect(modal.locator('video')).toBeVisible();
    await page.mouse.move(60, 500);
    await page.mouse.down();
    // 270 px across and only 20 px down. That is longer than both swipes that closed the modal, so
    // direction and not length must be what keeps it open.
    await page.mouse.move(330, 520, { steps: 5 });
    await page.mouse.up();
    // A modal about to close would still be counted for a moment, so the check waits for it to
    // have gone.
    await page.waitForTimeout(300);
    await expect(modal).toHaveCount(1);
  });
});

test.describe('panorama', () => {
  test('two panoramas render their own pictures, 300 px high on a phone', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const media = await serveLabMedia(page);
    const lab = await openLab(page);
    await lab.mount({ widget: 'panorama', inputs: { imageUrl: '/lab/pano-1.jpg' }, top: 0 });
    // The first panorama is 300 px high, so this one starts 20 px below it and the two do not
    // overlap.
    await lab.mount({ widget: 'panorama', inputs: { imageUrl: '/lab/pano-2.jpg' }, top: 320 });
    const scenes = page.locator('#widget-lab .panorama-scene');
    await expect(scenes.nth(0)).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    await expect(scenes.nth(1)).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    const ids = await scenes.evaluateAll((els) => els.map((e) => e.id));
    // Distinct ids matter because a lookup by a shared id would find the first scene for both.
    expect(new Set(ids).size).toBe(2);
    expect(ids.every((id) => /^panorama-.+/.test(id))).toBe(true);
    expect(media.hits('/lab/pano-1.jpg')).toBe(1);
    expect(media.hits('/lab/pano-2.jpg')).toBe(1);
    await expect(scenes.nth(0).locator('canvas')).toHaveCount(1);
    const box = await page.locator('#widget-lab .panorama-box').first().boundingBox();
    expect(box?.height).toBe(300);
    await expect(page.locator('#widget-lab .panorama-mark').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('panorama.png') });
  });

  test('hidden with its page a panorama keeps its viewer at the starting view; another picture or a scroll away drops it', async ({
    page,
    control,
  }) => {
    const { media, lab, index, scene, canvas } = await readyPanorama(page, control);
    // A viewer built again could look just like the old one. Keeping the canvas element itself and
    // comparing identity later tells a kept viewer from a rebuilt one.
    await canvas.evaluate((c) => ((window as any).__firstCanvas = c));
    const sameCanvas = () => canvas.evaluate((c) => c === (window as any).__firstCanvas);
    // The sheet stands in for the page: hidden as Ionic hides a page covered by another.
    const setShown = (shown: boolean) =>
      page.evaluate((s) => {
        document.getElementById('widget-lab')!.style.display = s ? '' : 'none';
      }, shown);
    const settled = async () => {
      // The drag's inertia and the resize after showing run out.
      await page.waitForTimeout(1200);
      return scene.screenshot();
    };
    // Screenshots are compared byte for byte below, so each is taken only once the view stands
    // still.
    const start = await settled();

    const box = (await scene.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 150);
    await page.mouse.down();
    await page.mouse.move(box.x + 80, box.y + 200, { steps: 8 });
    await page.mouse.up();
    // Makes sure that the drag of 220 px to the left really turned the view. Without this, the
    // match with the starting view further down would hold even if nothing had been reset.
    expect((await settled()).equals(start)).toBe(false);

    await setShown(false);
    await page.waitForTimeout(300);
    await setShown(true);
    await expect(scene).toHaveAttribute('data-ready', 'true');
    expect(await sameCanvas()).toBe(true);
    // The canvas is the same, yet the view is back where it began, and the picture was not fetched
    // a second time.
    expect((await settled()).equals(start)).toBe(true);
    expect(media.hits('/lab/pano-1.jpg')).toBe(1);

    // A new picture while hidden: the kept viewer goes and the new one loads.
    await setShown(false);
    await page.evaluate(
      (i) => (window as any).__lab.setInput(i, 'imageUrl', '/lab/pano-2.jpg'),
      index,
    );
    await setShown(true);
    // data-ready may still be true from the old viewer, so the request for the new picture is
    // awaited first and the attribute only then.
    await expect.poll(() => media.hits('/lab/pano-2.jpg'), { timeout: 15000 }).toBe(1);
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    expect(await sameCanvas()).toBe(false);

    // Scrolled off the screen, the viewer is dropped as before and built again on return.
    await lab.scrollTo(2000);
    // The canvas must leave the DOM here, in contrast to hiding the sheet, which kept it.
    await expect(canvas).toHaveCount(0);
    await lab.scrollTo(0);
    await expect(canvas).toHaveCount(1, { timeout: 15000 });
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
  });

  test('another picture on screen, or hidden and shown within one frame, gets a viewer of its own', async ({
    page,
    control,
  }) => {
    const { media, index, scene, canvas } = await readyPanorama(page, control);
    // Marks whichever canvas is current. It is called again after the first change, so that the
    // second comparison is with the pano-2 viewer and not with the first one.
    const markCanvas = () => canvas.evaluate((c) => ((window as any).__lastCanvas = c));
    const sameCanvas = () => canvas.evaluate((c) => c === (window as any).__lastCanvas);
    await markCanvas();

    await page.evaluate(
      (i) => (window as any).__lab.setInput(i, 'imageUrl', '/lab/pano-2.jpg'),
      index,
    );
    await expect.poll(() => media.hits('/lab/pano-2.jpg'), { timeout: 15000 }).toBe(1);
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    expect(await sameCanvas()).toBe(false);
    await markCanvas();

    // Hidden, changed and shown again before the page draws a frame: the viewer watch never
    // sees the box leave, yet the old picture's viewer goes.
    await page.evaluate((i) => {
      const sheet = document.getElementById('widget-lab')!;
      sheet.style.display = 'none';
      (window as any).__lab.setInput(i, 'imageUrl', '/lab/pano-3.jpg');
      sheet.style.display = '';
    }, index);
    await expect.poll(() => media.hits('/lab/pano-3.jpg'), { timeout: 15000 }).toBe(1);
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    expect(await sameCanvas()).toBe(false);
  });

  // Height counts as well as width, and more height does not always give more: at 1024 wide, going
  // from 768 to 900 raises the panorama from 400 to 500 px, while at 1366 wide, going from 1024 to
  // 1100 lowers it from 600 to 500.
  for (const [width, height, expected] of [
    [1024, 768, 400],
    [1024, 900, 500],
    [800, 600, 350],
    [1366, 1024, 600],
    [1366, 1100, 500],
  ] as const) {
    test(`a ${width}×${height} screen gives a ${expected} px panorama`, async ({ page }) => {
      // The size is set before the page loads, so the app starts on this screen and does not have
      // to react to a resize.
      await page.setViewportSize({ width, height });
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      const lab = await openLab(page);
      await lab.mount({ widget: 'panorama', inputs: { imageUrl: '' }, top: 0 });
      // Only the box around the scene is measured, so the test needs neither a sign-in nor a
      // finished viewer.
      const box = await page.locator('#widget-lab .panorama-box').boundingBox();
      expect(box?.height).toBe(expected);
    });
  }
});
