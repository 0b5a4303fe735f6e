import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { openRegisterForm, redirect } from '../support/accounts';
import { makePicture } from '../support/media';
import { openChat } from '../support/mobs';
import { openAccount, openMenu } from '../support/profile';
import { openThread } from '../support/riot-thread';

// Every screen that picks a picture goes through the crop screen; on each the crop box
// must take the screen it is shown on, however the screen got there.

type Opener = (page: Page, control: Parameters<typeof openSignedIn>[1]) => Promise<void>;

/** Opens the screen and taps its way to the file picker. */
const PATHS: [string, Opener][] = [
  [
    'the new-riot composer',
    async (page, control) => {
      await openSignedIn(page, control);
      await openThread(page, null);
      await composerPhoto(page);
    },
  ],
  [
    'a thread composer',
    async (page, control) => {
      await openSignedIn(page, control);
      await openThread(page, 'p1');
      await expect(visiblePage(page).locator('post-comment').first()).toBeVisible();
      await composerPhoto(page);
    },
  ],
  [
    'a mob chat composer',
    async (page, control) => {
      await openSignedIn(page, control);
      await openChat(page);
      await expect(visiblePage(page).locator('room-comment').first()).toBeVisible();
      await composerPhoto(page);
    },
  ],
  [
    'the edit-profile photo',
    async (page, control) => {
      await openMenu(page, control);
      await openAccount(page);
      await visiblePage(page).locator('ion-button').filter({ hasText: 'Edit Profile' }).click();
      await visiblePage(page).locator('.picture').click();
      await fromGallery(page);
    },
  ],
  [
    'the ruzarover editor',
    async (page, control) => {
      await openSignedIn(page, control);
      await redirect(page, 'avatarPage', true);
      await visiblePage(page).getByRole('button', { name: 'New ruzarover' }).click();
      await page
        .locator('ion-modal avatar-detail')
        .getByRole('button', { name: 'Ruzarover picture' })
        .click();
      await fromGallery(page);
    },
  ],
  [
    'the register photo',
    async (page) => {
      await openRegisterForm(page);
      await visiblePage(page).locator('.picture').click();
      await fromGallery(page);
    },
  ],
];

async function composerPhoto(page: Page) {
  await visiblePage(page)
    .locator('compose-message')
    .getByRole('button', { name: 'Gallery' })
    .click();
  // The composer asks image or video; the picture screens ask camera or gallery.
  await page.locator('ion-action-sheet button', { hasText: 'Image' }).click();
}

function fromGallery(page: Page) {
  return page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
}

async function answerChooser(page: Page, open: () => Promise<void>) {
  const picture = await makePicture(page, 1200, 900);
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
}

/**
 * How the crop screen is drawn, in whole pixels: its stage, cropperjs's box, the 4:3
 * picture in it, and whether the crop box lies on the picture.
 */
async function cropLayout(page: Page) {
  const cropper = page.locator('image-cropper');
  await expect(cropper.getByRole('button', { name: 'Done' })).toBeEnabled();
  return cropper.evaluate((host) => {
    const rect = (selector: string) => host.querySelector(selector)!.getBoundingClientRect();
    const size = (r: DOMRect) => [Math.round(r.width), Math.round(r.height)];
    const [stage, box, picture, crop] = [
      rect('.image-cropper-stage'),
      rect('.cropper-container'),
      rect('.cropper-canvas'),
      rect('.cropper-crop-box'),
    ];
    const inside =
      crop.left >= picture.left - 1 &&
      crop.top >= picture.top - 1 &&
      crop.right <= picture.right + 1 &&
      crop.bottom <= picture.bottom + 1;
    return { stage: size(stage), box: size(box), picture: size(picture), cropOnPicture: inside };
  });
}

/** cropperjs's box is the whole stage, and the picture is as big as the stage lets it be. */
async function expectFillsStage(page: Page) {
  await expect
    .poll(async () => {
      const { stage, box, picture, cropOnPicture } = await cropLayout(page);
      const [width, height] = stage;
      const fit = Math.min(width, (height * 4) / 3);
      return {
        boxIsStage: box[0] === width && box[1] === height,
        pictureFits: Math.abs(picture[0] - fit) <= 1,
        cropOnPicture,
      };
    })
    .toEqual({ boxIsStage: true, pictureFits: true, cropOnPicture: true });
}

test.describe('crop screen', () => {
  for (const [name, open] of PATHS) {
    test(`from ${name} it fills the screen`, async ({ page, control }) => {
      await answerChooser(page, () => open(page, control));
      const { stage } = await cropLayout(page);
      // The whole width, and the height between the two bars.
      expect(stage[0]).toBe(390);
      expect(stage[1]).toBeGreaterThan(600);
      await expectFillsStage(page);
      await page.screenshot({ path: test.info().outputPath('crop.png') });
    });
  }

  test('follows a rotation and a keyboard, and still crops', async ({ page, control }) => {
    const [, open] = PATHS.find(([name]) => name === 'the edit-profile photo')!;
    await answerChooser(page, () => open(page, control));
    await expectFillsStage(page);

    await page.setViewportSize({ width: 844, height: 390 });
    await expectFillsStage(page);
    expect((await cropLayout(page)).stage[0]).toBe(844);
    await page.screenshot({ path: test.info().outputPath('crop-landscape.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await expectFillsStage(page);

    // A keyboard that shrinks the web view leaves the window as it was: no resize event.
    const before = (await cropLayout(page)).stage[1];
    await page
      .locator('ion-modal.image-cropper-modal')
      .evaluate((modal: HTMLElement) => modal.style.setProperty('--height', '480px'));
    await expect.poll(async () => (await cropLayout(page)).stage[1]).toBeLessThan(before - 300);
    await expectFillsStage(page);
    await page.screenshot({ path: test.info().outputPath('crop-keyboard.png') });

    // A turn stays through the next change of size.
    const cropper = page.locator('image-cropper');
    const turn = () =>
      cropper.locator('.cropper-canvas img').evaluate((img: HTMLElement) => img.style.transform);
    await cropper.getByRole('button', { name: 'Turn right' }).click();
    await expect.poll(turn).toContain('rotate(90deg)');
    await page
      .locator('ion-modal.image-cropper-modal')
      .evaluate((modal: HTMLElement) => modal.style.removeProperty('--height'));
    await expect.poll(async () => (await cropLayout(page)).stage[1]).toBe(before);
    expect(await turn()).toContain('rotate(90deg)');

    await cropper.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('app-edit-profile .picture img')).toHaveAttribute('src', /^blob:/);
  });
});
