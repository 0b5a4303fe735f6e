/*
 * Drives the page's camera and file services from the file picker to the finished blob, and checks
 * what each kind of pick gives. A pick has two sides that wait for each other: the promise in the
 * page stays open until the test answers the chooser. So each test listens for `filechooser`
 * first, starts the pick without awaiting it, sets the files, and only then awaits the result.
 * What comes back is a plain summary measured inside the page, because a Blob does not survive the
 * trip to the test process.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { platformCalls } from '../support/app';
import { makePicture, makeVideo } from '../support/media';

/** What a pick gave, read back as the upload would read it. */
interface Picked {
  /**
   * Null means the pick gave nothing. The other fields are then left out, so a cancelled pick
   * equals exactly `{ path: null }`.
   */
  path: string | null;
  fileType?: string;
  name?: string;
  type?: string;
  size?: number;
  /**
   * Filled only for image blobs; a video pick leaves both sizes unset.
   */
  width?: number;
  height?: number;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-login')).toBeVisible();
}

/** Starts a pick in the page; the test answers the file picker it opens. */
function startPick(
  page: Page,
  setup: { source: 'camera' | 'gallery'; kind: 'picture' | 'video'; isCrop: boolean },
): Promise<Picked> {
  // Source and media type are set on the service beforehand, and the pick call itself takes only
  // `isCrop`. Both are set on every run, so a loop over several kinds does not depend on what the
  // previous pick chose.
  return page.evaluate(async ({ source, kind, isCrop }) => {
    const { camera, fileHelper } = (window as any).__brelk.services;
    if (source === 'camera') camera.setOptionFromCamera();
    else camera.setOptionFromGallery();
    if (kind === 'video') camera.setOptionVideoMediaType();
    else camera.setOptionPictureMediaType();
    const path: string | undefined = await camera.getPhotoOrVideoFromSource(isCrop);
    if (!path) return { path: null };
    const blob: Blob | undefined = await fileHelper.convertToBlob(path);
    const picked: Picked = {
      path,
      fileType: camera.getFileType(path),
      name: camera.imageFileName(path),
      type: blob?.type,
      size: blob?.size,
    };
    // Decoding the blob proves that it holds a real picture and gives its true pixel size. The
    // type check keeps videos out, since `createImageBitmap` rejects a blob it cannot decode as an
    // image.
    if (blob && blob.type.startsWith('image/')) {
      const bitmap = await createImageBitmap(blob);
      picked.width = bitmap.width;
      picked.height = bitmap.height;
    }
    return picked;
  }, setup);
}

test.describe('media capture on mobile web', () => {
  test('a photo picked from the library becomes a JPEG file body', async ({ page }) => {
    await openApp(page);
    const jpeg = await makePicture(page, 400, 300);
    const chooser = page.waitForEvent('filechooser');
    const result = startPick(page, { source: 'gallery', kind: 'picture', isCrop: false });
    const fileChooser = await chooser;
    // `getAttribute` gives null when `capture` is absent, which is what tells a library pick from
    // a camera pick.
    const input = await fileChooser.element().evaluate((el: HTMLInputElement) => ({
      accept: el.accept,
      capture: el.getAttribute('capture'),
    }));
    expect(input).toEqual({ accept: 'image/*', capture: null });
    await fileChooser.setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    const picked = await result;
    expect(picked.path).toMatch(/^blob:/);
    // The size equals the input's byte count and the dimensions are unchanged, so an uncropped
    // JPEG must come through without being encoded again.
    expect(picked).toMatchObject({
      fileType: 'jpg',
      name: 'image.jpg',
      type: 'image/jpeg',
      size: jpeg.length,
      width: 400,
      height: 300,
    });
    // The picker's input does not stay behind in the page.
    await expect(page.locator('input[type=file]')).toHaveCount(0);
  });

  test('the camera source asks the browser to capture, for photos and videos', async ({ page }) => {
    await openApp(page);
    for (const kind of ['picture', 'video'] as const) {
      const chooser = page.waitForEvent('filechooser');
      const result = startPick(page, { source: 'camera', kind, isCrop: false });
      const fileChooser = await chooser;
      const input = await fileChooser.element().evaluate((el: HTMLInputElement) => ({
        accept: el.accept,
        capture: el.getAttribute('capture'),
      }));
      expect(input).toEqual({
        accept: kind === 'video' ? 'video/*' : 'image/*',
        capture: 'environment',
      });
      // An empty file list stands for a cancelled picker. It also settles this round's pick before
      // the next round waits for a new chooser.
      await fileChooser.setFiles([]);
      expect((await result).path).toBeNull();
    }
  });

  test('a cancelled pick gives nothing and logs the error line', async ({ page }) => {
    await openApp(page);
    // The listener goes on before the pick starts, because console messages sent earlier would not
    // be replayed to it.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const chooser = page.waitForEvent('filechooser');
    const result = startPick(page, { source: 'gallery', kind: 'picture', isCrop: true });
    await (await chooser).setFiles([]);
    expect(await result).toEqual({ path: null });
    expect(lines.some((l) => l.startsWith('Get photo error: {'))).toBe(true);
    // No cropper opened for nothing.
    await expect(page.locator('image-cropper')).toHaveCount(0);
  });

  test('the cropper returns the cropped part as a JPEG, and Cancel gives nothing', async ({
    page,
  }) => {
    await openApp(page);
    // The source is a PNG, so a JPEG result shows that the crop was encoded anew and not passed
    // through.
    const png = await makePicture(page, 600, 400, 'image/png');

    let chooser = page.waitForEvent('filechooser');
    let result = startPick(page, { source: 'gallery', kind: 'picture', isCrop: true });
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
    const cropper = page.locator('image-cropper');
    await expect(cropper.locator('.cropper-crop-box')).toBeVisible();
    await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('cropper.png') });
    await cropper.getByRole('button', { name: 'Done' }).click();
    const cropped = await result;
    expect(cropped.type).toBe('image/jpeg');
    expect(cropped.fileType).toBe('jpg');
    // The crop box starts at nine tenths of the picture: smaller than it, not empty.
    expect(cropped.width!).toBeLessThan(600);
    // Nine tenths of 600 by 400 is 540 by 360, which puts the width between 400 and 600 and the
    // height below 400.
    expect(cropped.height!).toBeLessThan(400);
    expect(cropped.width!).toBeGreaterThan(400);
    // The same locator finds the second cropper below. The first has to be gone by then, or its
    // Done button could satisfy the next check.
    await expect(cropper).toHaveCount(0);

    chooser = page.waitForEvent('filechooser');
    result = startPick(page, { source: 'gallery', kind: 'picture', isCrop: true });
    await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: png });
    await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
    await cropper.getByRole('button', { name: 'Cancel' }).click();
    // Cancel must settle the pick with nothing; if it left the promise open, this await would hang
    // until the test timed out.
    expect((await result).path).toBeNull();
  });

  test('a GIF is not cropped', async ({ page }) => {
    await openApp(page);
    // Chromium encodes canvases as PNG when asked for GIF; the type given to the picker counts.
    const gif = await makePicture(page, 50, 50, 'image/png');
    const chooser = page.waitForEvent('filechooser');
    const result = startPick(page, { source: 'gallery', kind: 'picture', isCrop: true });
    await (await chooser).setFiles({ name: 'anim.gif', mimeType: 'image/gif', buffer: gif });
    const picked = await result;
    expect(picked).toMatchObject({ fileType: 'gif', name: 'image.gif', type: 'image/gif' });
    // The pick asked for cropping, so a missing `camera.crop` in the page's call log shows that
    // the GIF type overruled `isCrop`.
    const calls = await page.evaluate(() =>
      (window as any).__brelk.calls().map((c: { name: string }) => c.name),
    );
    expect(calls).not.toContain('camera.crop');
  });

  test('a picked video is converted to an MP4 and gets a thumbnail from its first frame', async ({
    page,
  }) => {
    await openApp(page);
    const webm = await makeVideo(page);
    const chooser = page.waitForEvent('filechooser');
    const result = startPick(page, { source: 'gallery', kind: 'video', isCrop: false });
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: webm });
    const picked = await result;
    expect(picked).toMatchObject({ type: 'video/mp4' });
    // An MP4 file starts with a four-byte box size followed by a four-byte box type, so bytes 4 to
    // 7 should spell "ftyp". This looks at the content itself, where `type` above is only a label
    // on the blob.
    const box = await page.evaluate(async (path) => {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
      return String.fromCharCode(...bytes.slice(4, 8));
    }, picked.path!);
    expect(box).toBe('ftyp');
    // Each logged call is a list of arguments, and the first one is the progress value.
    const progress = (await platformCalls(page, 'camera.transcode.progress')).map(([v]) => v);
    expect(progress.at(-1)).toBe(100);
    // Progress may repeat a value but not fall. `sort` works in place, so it gets a copy; sorting
    // `progress` itself would make the comparison pass for any order.
    expect(progress).toEqual([...progress].sort((a, b) => Number(a) - Number(b)));

    // Takes the converted MP4 from the pick above, so this also shows that the browser can decode
    // the conversion's output.
    const thumb = await page.evaluate(async (path) => {
      const { camera, fileHelper } = (window as any).__brelk.services;
      const url: string | undefined = await camera.createThumbnailForVideo(path);
      if (!url) return null;
      const blob: Blob = await fileHelper.convertToBlob(url);
      const bitmap = await createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, picked.path!);
    expect(thumb).toEqual({ type: 'image/jpeg', width: 320, height: 240 });
  });

  test('a thumbnail of something that is no video gives nothing', async ({ page }) => {
    await openApp(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const thumb = await page.evaluate(async () => {
      const { camera } = (window as any).__brelk.services;
      // The blob claims to be an MP4 but holds plain text, so its type gives no hint and the
      // failure has to come from reading the content.
      const blob = new Blob(['not a video'], { type: 'video/mp4' });
      return (await camera.createThumbnailForVideo(URL.createObjectURL(blob))) ?? null;
    });
    expect(thumb).toBeNull();
    expect(lines.some((l) => l.startsWith('Create thumbnail error: '))).toBe(true);
  });

  test('a file that cannot be loaded converts to nothing', async ({ page }) => {
    await openApp(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const blob = await page.evaluate(async () => {
      const { fileHelper } = (window as any).__brelk.services;
      // The service gives undefined on failure, and `?? null` makes that an explicit null for the
      // assertion.
      return (await fileHelper.convertToBlob('/media/nothing-here.jpg')) ?? null;
    });
    expect(blob).toBeNull();
    expect(lines.some((l) => l.startsWith('Convert to blob with error: '))).toBe(true);
  });
});
