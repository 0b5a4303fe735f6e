import { openSignedIn, visiblePage } from '../support/app';
import { expect, test } from '../support/fixtures';
import { makePicture, makeVideo } from '../support/media';
import { bubbles, composerArea, openThread, typeAndSend } from '../support/riot-thread';

/**
 * These keys serve as CSS family names, as classes on the text and as the value sent in font_name.
 * Their order matters, since the loaded list is compared with this one.
 */
const FONT_KEYS = ['juice', 'paintcans', 'painterz', 'phillysans', 'sweetasrevenge', 'whoa'];

test.describe('font and ruzarover pickers', () => {
  test('a font picked from the thread comes back to the same thread and goes with the next send', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect(bubbles(page).first()).toBeVisible();
    // The number of comment loads before the picker opens; the same number after the return proves
    // that the thread was not fetched again.
    const loads = (await control.requests({ path: 'posts/comments' })).length;

    await visiblePage(page).getByRole('button', { name: 'Font' }).click();
    await expect(page).toHaveURL(/\/font\?isRiotView=true/);
    const rows = visiblePage(page).locator('ion-item');
    // Six fonts and the Default row.
    await expect(rows).toHaveCount(7);
    expect(await rows.locator('ion-label').allInnerTexts()).toEqual([
      'Default',
      'Juice - by Kevin Burke, Pedro Vergani',
      'Juice - Paint Cans - by Hubert and Fischer, NaN',
      'Painterz - by Font Diner',
      'Philly Sans - by Vernon Adams',
      'Sweet as Revenge - by Ralph du Carrois',
      'Whoa - by David Jonathan Ross',
    ]);
    // The icon marks the current choice, which is Default until something has been picked.
    await expect(rows.nth(0).locator('ion-icon')).toBeVisible();
    // Every face loads from the app's own assets.
    const loaded = await page.evaluate(async (keys) => {
      // Browsers fetch a face only when it is needed, so each one is requested and awaited before
      // check() is asked about it.
      await Promise.all(keys.map((k) => document.fonts.load(`16px ${k}`)));
      return keys.filter((k) => document.fonts.check(`16px ${k}`));
    }, FONT_KEYS);
    expect(loaded).toEqual(FONT_KEYS);

    await visiblePage(page).getByText('Painterz - by Font Diner').click();
    await expect(page).toHaveURL(/the-riot-detail\?isUpdateParam=false/);
    // The whole attribute is compared, so a class left over from another font would fail here.
    await expect(composerArea(page)).toHaveAttribute('class', 'painterz text-message');
    expect((await control.requests({ path: 'posts/comments' })).length).toBe(loads);
    await typeAndSend(page, 'in paint');
    const [sent] = await control.waitForRequests({ method: 'POST', path: 'posts/comment' });
    // The request carries the key, not the label shown in the picker.
    expect(sent.parts.find((p) => p.name === 'font_name')?.value).toBe('painterz');
    await expect(bubbles(page).last().locator('.comment-text p')).toHaveClass(/painterz/);

    await visiblePage(page).getByRole('button', { name: 'Font' }).click();
    // Selecting the rows that have an icon proves two things at once: the choice outlives the
    // send, and no second row is marked.
    const checked = visiblePage(page).locator('ion-item:has(ion-icon) ion-label');
    await expect(checked).toHaveText(['Painterz - by Font Diner']);
  });

  test('ruzarovers: system ones first, a pick carries the next send, the mob view hides anonymous ones', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect(bubbles(page).first()).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Ruzarover' }).click();
    const names = visiblePage(page).locator('.cell .description');
    await expect(names).toHaveText([
      'Deep Diver',
      'Harbour Gull',
      'Masked Octopus',
      'Riot Crab',
      'Flour Power',
      'Night Owl',
    ]);
    // Only two of the six cells have an options button.
    await expect(visiblePage(page).locator('.cell .more')).toHaveCount(2);
    await expect(visiblePage(page).locator('.cell img').first()).toHaveAttribute(
      'src',
      'assets/images/anonymous.jpg',
    );
    await visiblePage(page).locator('.cell', { hasText: 'Night Owl' }).locator('img').click();
    await expect(page).toHaveURL(/the-riot-detail\?isUpdateParam=false/);
    await expect(visiblePage(page).locator('compose-message img.ruzarover')).toHaveAttribute(
      'src',
      /rz-alice-owl/,
    );
    await typeAndSend(page, 'as the owl');
    const [sent] = await control.waitForRequests({ method: 'POST', path: 'posts/comment' });
    // The pick is sent as an id, while the new bubble shows Anonymous instead of a user name.
    expect(sent.parts.find((p) => p.name === 'avatar_id')?.value).toBe('rz-alice-owl');
    await expect(bubbles(page).last().locator('.user-name')).toHaveText('Anonymous');

    // With false, three of the six drop out: Deep Diver, Masked Octopus and Night Owl, the last of
    // them although it was just used for a comment.
    await page.evaluate(() => (window as any).__brelk.services.redirect.avatarPage(false));
    await expect(visiblePage(page).locator('.cell .description')).toHaveText([
      'Harbour Gull',
      'Riot Crab',
      'Flour Power',
    ]);
  });

  test('the editor adds a ruzarover with a picture, and deleting the chosen one falls back', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // True asks for the full list, hence six cells.
    await page.evaluate(() => (window as any).__brelk.services.redirect.avatarPage(true));
    await expect(visiblePage(page).locator('.cell')).toHaveCount(6);
    await visiblePage(page).getByRole('button', { name: 'New ruzarover' }).click();
    const modal = page.locator('ion-modal avatar-detail');
    const add = modal.locator('ion-button', { hasText: 'Add' });
    await expect(add).toHaveAttribute('aria-disabled', 'true');
    await modal.locator('input[type=text]').fill('Skater');
    // A description alone is not enough; Add stays disabled until there is a picture too.
    await expect(add).toHaveAttribute('aria-disabled', 'true');

    const picture = await makePicture(page, 300, 300);
    await modal.getByRole('button', { name: 'Ruzarover picture' }).click();
    // Waiting starts before the click, because the chooser event could otherwise fire with nobody
    // listening. The promise is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Gallery' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture });
    await page.locator('ion-button', { hasText: 'Done' }).click();
    await expect(add).not.toHaveAttribute('aria-disabled', 'true');
    await add.click();
    await expect(modal).toHaveCount(0);
    const [create] = await control.waitForRequests({ method: 'POST', path: 'avatars/create' });
    // The order of the parts is fixed, and the next line relies on the photo being first.
    expect(create.parts.map((p) => p.name)).toEqual(['photo', 'description', 'is_anonymous']);
    expect(create.parts[0].contentType).toBe('image/jpeg');
    await expect(visiblePage(page).locator('.cell .description').last()).toHaveText('Skater');

    // Skater has to be the current choice before it is deleted, or there would be nothing to fall
    // back from.
    await visiblePage(page).locator('.cell', { hasText: 'Skater' }).locator('img').click();
    await page.evaluate(() => (window as any).__brelk.services.redirect.avatarPage(true));
    const skater = visiblePage(page).locator('.cell', { hasText: 'Skater' });
    await skater.getByRole('button', { name: 'Ruzarover options' }).click();
    await skater.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(skater).toHaveCount(0);
    const chosen = await page.evaluate(
      () => (window as any).__brelk.services.storageHelper.getCurrentAvatarForComment().id,
    );
    // The expected id is read from the signed-in user's own avatar, so the test depends on no
    // fixed id.
    const own = await page.evaluate(
      () => (window as any).__brelk.services.storageHelper.currentUserValue().avatar.id,
    );
    expect(chosen).toBe(own);
  });

  test('a clip goes up as an MP4, the bar fed by its conversion', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect(bubbles(page).first()).toBeVisible();
    // The source is a WebM clip made in the page, so an MP4 in the request can only come from a
    // conversion.
    const webm = await makeVideo(page);
    await visiblePage(page).getByRole('button', { name: 'Gallery' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: 'Video' }).click();
    await (await chooser).setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: webm });
    await expect(visiblePage(page).locator('compose-message .media-preview')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Send' }).click();
    const [sent] = await control.waitForRequests({ method: 'POST', path: 'posts/comment' });
    const media = sent.parts.find((p) => p.name === 'medias');
    // Both the file name and the type must have changed from those of the chosen clip.
    expect(media).toMatchObject({ filename: 'video.mp4', contentType: 'video/mp4' });
    // Scheme and host are cut off, leaving a path that the page fetches from its own origin.
    const url = ((sent.answer as any).data.medias[0].url as string).replace(
      /^https?:\/\/[^/]+/,
      '',
    );
    const box = await page.evaluate(async (path) => {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
      // An MP4 file opens with a four-byte box size followed by the box type, so bytes 4 to 7 must
      // read ftyp. This checks the content itself and not just the declared type.
      return String.fromCharCode(...bytes.slice(4, 8));
    }, url);
    expect(box).toBe('ftyp');
  });
});
