/*
 * Exercises the list of mobs and the ways out of it and back: creating a mob, the card menus,
 * opening a chat, merging a refresh, searching, polling and a push. Most checks read the card ids
 * in screen order and compare the bodies of the requests that control logged. Tests that need a
 * special answer script it before the gesture or clock step that asks for it. Returning from a
 * chat matters as much as opening one, since the list keeps its state while the chat is on top.
 */
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { pullToRefresh, scrollContentTo } from '../support/shell';
import {
  bubbleTexts,
  cardIds,
  changeMembers,
  chat,
  openMobs,
  roomRecord,
  typeAndSend,
} from '../support/mobs';

// The mobs list, the mob card and the member chooser against the stand-in.

test.describe('mobs list', () => {
  test('a new mob end to end: chooser, name, first message creates it, the list shows it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openMobs(page);
    await visiblePage(page).getByRole('button', { name: 'New mob' }).click();
    const chooser = page.locator('choose-people-modal');
    await expect(chooser.getByText('Please choose at least one person')).toBeVisible();
    await expect(chooser.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The search for people stays inside this one list, so the same name in another list of the
    // chooser cannot make the locator ambiguous.
    const following = chooser.locator('people-list.chooser-list--following');
    await following
      .locator('people-item', { hasText: 'bob' })
      .getByRole('button', { name: 'Add to mob' })
      .click();
    // The heading counts the people chosen so far, and one is enough to enable Next.
    await expect(chooser.locator('.member-strip__heading')).toHaveText(
      /People on your mob\s*- \(1\)/,
    );
    await expect(chooser.getByRole('button', { name: 'Next' })).toBeEnabled();
    await following
      .locator('people-item', { hasText: 'carmen' })
      .getByRole('button', { name: 'Add to mob' })
      .click();
    await chooser.getByRole('button', { name: 'Next' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Mob Name');
    // Cancel keeps the chooser with its choice.
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser.locator('.member-strip__member')).toHaveCount(2);
    // The cancelled prompt stays in the page while it fades out; the next one is another.
    await expect(prompt).toHaveCount(0);
    await chooser.getByRole('button', { name: 'Next' }).click();
    // The blanks around the name are there to be trimmed: the title and the request both have to
    // say Crew.
    await prompt.locator('input').fill('  Crew  ');
    await prompt.getByRole('button', { name: 'Ok' }).click();

    await expect(page).toHaveURL(/\/your-mod-detail/);
    await expect(chat(page).locator('ion-title')).toHaveText('Crew');
    // No mob yet: no owner menu, no typing notices.
    await expect(chat(page).getByRole('button', { name: 'Mob menu' })).toHaveCount(0);
    await typeAndSend(page, 'Hello crew');
    const create = await control.waitForRequest({ method: 'POST', path: 'rooms/create' });
    // The creating request is a message with name and member_ids in place of room_id, so the mob
    // and its first message arrive together.
    expect(create.parts.map((p) => p.name)).toEqual([
      'uid',
      'content',
      'font_name',
      'avatar_id',
      'medias',
      'name',
      'member_ids',
    ]);
    const value = (name: string) => create.parts.find((p) => p.name === name)?.value;
    expect([value('name'), value('member_ids'), value('content')]).toEqual([
      'Crew',
      'u2,u3',
      'Hello crew',
    ]);
    // From here on, the uid of the first message is the id of the mob: the socket room, the
    // room_id of the second message and the card on the list all have to use it.
    const mobId = value('uid')!;
    await expect
      .poll(async () => (await control.sockets()).find((s) => s.userId === 'u1')?.rooms)
      .toEqual([`room:${mobId}`]);
    await expect(chat(page).getByRole('button', { name: 'Mob menu' })).toBeVisible();
    await expect(chat(page).locator('ion-spinner[name="dots"]')).toHaveCount(0);
    const typing = (await control.sockets())
      .flatMap((s) => s.events)
      .filter((e) => e.event === 'typing start');
    // A notice typed before the mob existed would carry some other id and fail here. When no
    // notice was sent at all, every is true as well.
    expect(typing.every((e) => (e.payload as { id: string }).id === mobId)).toBe(true);

    await typeAndSend(page, 'Second one');
    const second = await control.waitForRequest({ method: 'POST', path: 'rooms/message' });
    expect(second.parts.find((p) => p.name === 'room_id')?.value).toBe(mobId);
    // The whole list is compared, so a message shown once as sent and again as received would
    // fail.
    await expect.poll(() => bubbleTexts(page)).toEqual(['Hello crew', 'Second one']);

    await page.goBack();
    await expect(page).toHaveURL(/\/your-mods/);
    await expect.poll(() => cardIds(page)).toContain(mobId);
    // A fresh mob belongs at the top, and the poll before this line has already made sure that the
    // card is there.
    expect((await cardIds(page))[0]).toBe(mobId);
  });

  test('the owner and member sheets; the card diff; INVALID_OWNER keeps the card; leave drops it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    const sheet = page.locator('ion-action-sheet');
    // exact keeps out buttons whose name merely contains the words, and the card id picks one menu
    // among several.
    const menuOf = (id: string) =>
      screen
        .locator(`.room-card[data-room-id="${id}"]`)
        .getByRole('button', { name: 'Mob menu', exact: true });

    await menuOf('r2').click();
    await expect(sheet.locator('.action-sheet-button')).toHaveText(['Leave This Mob']);
    await page.keyboard.press('Escape');
    // The old sheet has to be gone before the next menu opens, or the shared locator could still
    // read its buttons.
    await expect(sheet).toHaveCount(0);

    await menuOf('r1').click();
    await expect(sheet.locator('.action-sheet-button')).toHaveText([
      'Add People',
      'Delete Your Mob',
    ]);
    await sheet.getByRole('button', { name: 'Add People' }).click();
    const chooser = await changeMembers(page, { remove: ['u6'], add: ['bob', 'carmen'] });
    await chooser.getByRole('button', { name: 'Save' }).click();
    const calls = await control.waitForRequests({ path: 'rooms/members/*' }, { count: 2 });
    // The card's chooser sends a difference too: u6 is taken out first, then bob and carmen are
    // added as u2 and u3.
    expect(calls.map((c) => [c.path, c.json])).toEqual([
      ['rooms/members/remove', { room_id: 'r1', member_ids: ['u6'] }],
      ['rooms/members/add', { room_id: 'r1', member_ids: ['u2', 'u3'] }],
    ]);
    // One out and two in leaves four pictures, so the card has taken over the change without a
    // refresh of the list.
    await expect(screen.locator('.room-card[data-room-id="r1"] .room-card__member')).toHaveCount(4);

    await control.script({ method: 'POST', path: 'rooms/delete', code: 'INVALID_OWNER' });
    await menuOf('r1').click();
    await sheet.getByRole('button', { name: 'Delete Your Mob' }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'You must be the owner to do this action',
    );
    // Read once, after the toast: the refusal has been handled by then, so a card removed too
    // early would be missing.
    expect(await cardIds(page)).toContain('r1');

    await menuOf('r2').click();
    await sheet.getByRole('button', { name: 'Leave This Mob' }).click();
    await expect.poll(() => cardIds(page)).not.toContain('r2');
    // Leaving names the user as well as the room, and that user is the signed-in one.
    expect((await control.waitForRequest({ path: 'rooms/members/leave' })).json).toEqual({
      room_id: 'r2',
      user_id: 'u1',
    });
  });

  test('a card opens its chat; the menu icon and member pictures do not', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    const card = screen.locator('.room-card[data-room-id="r2"]');
    // The pattern is anchored at both ends, so a count such as 14 messages would not pass as 4.
    await expect(card.locator('.room-card__count')).toHaveText(/^\s*4 messages\s*$/);
    // A member's picture opens that member's profile, not the chat.
    await card.locator('.room-card__member').first().click();
    await expect(page).toHaveURL(/\/people-profile/);
    await page.goBack();
    await expect(page).toHaveURL(/\/your-mods/);
    await card.getByRole('button', { name: 'Mob menu', exact: true }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    // The sheet is open at this point. A tap on the icon that also reached the card would have
    // moved the page to the chat.
    await expect(page).toHaveURL(/\/your-mods/);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await card.locator('.room-card__name').click();
    await expect(page).toHaveURL(/\/your-mod-detail\?.*id=r2/);
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.yourModId),
    ).toBe('r2');
    await expect.poll(() => bubbleTexts(page)).toContain('Lunch tomorrow?');
  });

  test('back from a chat, the card panorama shows at once with the viewer it had', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    const scene = screen.locator('.room-card[data-room-id="r3"] .panorama-scene');
    // The card can lie below the visible part of the list, so it is brought into view before its
    // panorama is expected to be ready.
    await scene.scrollIntoViewIfNeeded();
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 15000 });
    // The element itself is kept on window, not a copy or an id. It outlasts the visit to the chat
    // because the app changes pages without reloading the document.
    await scene.locator('canvas').evaluate((c) => ((window as any).__listCanvas = c));
    await screen.locator('.room-card[data-room-id="r1"] .room-card__name').click();
    await expect(page).toHaveURL(/\/your-mod-detail\?.*id=r1/);
    // The chat has to show messages before the test goes back, otherwise the list would hardly
    // have been left.
    await expect.poll(() => bubbleTexts(page)).not.toEqual([]);
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/your-mods/);
    // No wait for the page to rest and no second load: the same canvas, ready as it was.
    await expect(scene).toHaveAttribute('data-ready', 'true', { timeout: 1000 });
    // Strict equality compares the two elements, so a new canvas with the same picture would fail.
    expect(await scene.locator('canvas').evaluate((c) => c === (window as any).__listCanvas)).toBe(
      true,
    );
  });

  test('refresh merges in screen order: created first, unmatched updates next, one copy per id', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    expect(await cardIds(page)).toEqual(['r1', 'r2', 'r3', 'r4']);
    // The answer mixes the awkward cases: r3 is created although it is listed, x9 is updated
    // although it is not, and zz is deleted without ever being there.
    await control.script({
      method: 'POST',
      path: 'rooms/mobs',
      data: {
        type: 'update',
        refresh_timestamp: 42,
        created: [roomRecord('n1', 'Brand new'), roomRecord('r3', 'Photo walk, again')],
        updated: [roomRecord('r2', 'bob & alice', 'renamed'), roomRecord('x9', 'Not listed')],
        deleted: [{ id: 'r4' }, { id: 'zz' }],
      },
    });
    await pullToRefresh(screen);
    // From r1, r2, r3, r4: the created n1 and r3 go to the front and the old r3 is dropped, the
    // unmatched x9 follows them, r2 is changed where it stands, and r4 is removed. That leaves n1,
    // r3, x9, r1, r2.
    await expect.poll(() => cardIds(page)).toEqual(['n1', 'r3', 'x9', 'r1', 'r2']);
    await expect(screen.locator('.room-card[data-room-id="r2"] .room-card__name')).toHaveText(
      'bob & alice',
    );
    const refresh = await control.waitForRequest({ path: 'rooms/mobs' });
    // A pull sends the timestamp of the last answer, so the server can reply with changes instead
    // of the whole list.
    expect((refresh.json as { refresh_timestamp: unknown }).refresh_timestamp).not.toBeNull();
  });

  test('search by name; cancel brings the whole list back', async ({ page, control }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    await screen.getByRole('button', { name: 'Search' }).click();
    const bar = screen.locator('ion-searchbar input');
    await bar.fill('crew');
    await bar.press('Enter');
    await expect.poll(() => cardIds(page)).toEqual(['r1']);
    // The bar's cancel event is sent by hand instead of tapping its button. It bubbles, as a
    // listener further up needs it to.
    await screen
      .locator('ion-searchbar')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionCancel', { bubbles: true })));
    await expect.poll(() => cardIds(page)).toEqual(['r1', 'r2', 'r3', 'r4']);
    await expect(screen.locator('ion-title')).toHaveText('Your Mobs');
  });

  test('the 30 s poll refreshes at the top, and offers " New messages " when scrolled', async ({
    page,
    control,
  }) => {
    // The fake clock has to be in place before the app starts its timers. A timer made on the real
    // clock would not move with runFor.
    await page.clock.install();
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    await control.script({ method: 'POST', path: 'rooms/mobs/check-new', data: true });
    await control.clearRequests();
    await page.clock.runFor(30_000);
    await control.waitForRequest({ path: 'rooms/mobs/check-new' });
    // At the top of the list, a positive check leads straight to a refresh, so no button is
    // offered.
    await control.waitForRequest({ path: 'rooms/mobs' });
    await expect(screen.locator('.new-items-button')).toHaveCount(0);

    await scrollContentTo(screen, 400);
    // Scripted once more for the second tick, so that this check reports news as well.
    await control.script({ method: 'POST', path: 'rooms/mobs/check-new', data: true });
    await control.clearRequests();
    await page.clock.runFor(30_000);
    const button = screen.locator('.new-items-button');
    await expect(button).toBeVisible();
    await expect(button).toHaveText(/New messages/);
    // Requests with a null timestamp ask for the list from the start. They are filtered out, and
    // what remains are refreshes.
    const refreshes = async () =>
      (await control.requests({ path: 'rooms/mobs' })).filter(
        (r) => (r.json as { refresh_timestamp: unknown }).refresh_timestamp !== null,
      );
    expect(await refreshes()).toHaveLength(0);
    // While it shows, the poll asks nothing; a pull-to-refresh clears it and the poll goes on.
    await page.clock.runFor(30_000);
    // The log was cleared before the previous tick, so the one entry is from that tick and this
    // one added nothing.
    expect(await control.requests({ path: 'rooms/mobs/check-new' })).toHaveLength(1);
    await pullToRefresh(screen);
    await expect(button).toHaveCount(0);
    await page.clock.runFor(30_000);
    // The log now holds the earlier check and the one after the pull, which shows that polling has
    // resumed.
    await control.waitForRequests({ path: 'rooms/mobs/check-new' }, { count: 2 });
  });

  test('a push while another chat is open goes through the list once; back stays on the list', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    await screen.locator('.room-card[data-room-id="r1"] .room-card__name').click();
    await expect(chat(page).locator('ion-title')).toHaveText('Weekend crew');
    // The chat of r1 is open while the payload names r2. The redirect goes to the list with a
    // marker that tells it to go on to the chat.
    await page.evaluate(() => {
      const { storageHelper, redirect } = (window as any).__brelk.services;
      storageHelper.pushNotificationActionPerformed = {
        type: 'message',
        room_id: 'r2',
        message_id: 'm21',
      };
      return redirect.yourMods('REDIRECT_YOUR_MOD_DETAIL');
    });
    await expect(chat(page).locator('ion-title')).toHaveText('bob, alice');
    await expect(page).toHaveURL(/\/your-mod-detail/);
    await chat(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/your-mods/);
    // A payload that was not used up would send the list into the chat again on return. The pause
    // gives that time to happen before the URL is checked a second time.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/your-mods/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Your Mobs');
  });
});
