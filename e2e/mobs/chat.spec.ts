import { expect, test } from '../support/fixtures';
import { scrollContentTo } from '../support/shell';
import { openSignedIn } from '../support/app';
import type { ControlClient } from '../support/control';
import {
  bubbleTexts,
  changeMembers,
  chat,
  longPress,
  memberSocket,
  openChat,
  openChatAt,
  typeAndSend,
} from '../support/mobs';

// The mob chat against the stand-in: pages, the socket room, sends, the owner's menu.

/** The app's socket as the stand-in logged it: the events it sent, in order. */
async function appSocketEvents(control: ControlClient, userId = 'u1') {
  // A user can have more than one accepted socket, so flatMap strings their events together,
  // socket after socket. The optional read of the payload turns an event without one into a pair
  // with undefined instead of an exception.
  const mine = (await control.sockets()).filter((s) => s.userId === userId && !s.refused);
  return mine.flatMap((s) => s.events.map((e) => [e.event, (e.payload as { id?: string })?.id]));
}

test.describe('mob chat', () => {
  test('live: others typing, a new message once, other rooms kept out, leave on close', async ({
    page,
    control,
    standin,
  }) => {
    await openSignedIn(page, control);
    await openChat(page);
    await expect(chat(page).getByRole('heading').or(chat(page).locator('ion-title'))).toContainText(
      'Weekend crew',
    );
    // A message from the loaded page proves that the history is in, so the later bubble checks do
    // not run against an empty chat.
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');
    // The whole room list is compared, so a second joined room would fail here as well as a
    // missing one.
    await expect
      .poll(async () => (await control.sockets()).find((s) => s.userId === 'u1')?.rooms)
      .toEqual(['room:r1']);

    const esme = await control.token('esme@brelk.test');
    const farid = await control.token('farid@brelk.test');
    const [esmeSocket, faridSocket] = await Promise.all([
      memberSocket(standin.url, esme.access_token, 'r1'),
      memberSocket(standin.url, farid.access_token, 'r1'),
    ]);
    try {
      // Three is the app's own socket plus esme's and farid's. Without this wait the typing events
      // below would race the joins.
      await expect
        .poll(
          async () => (await control.sockets()).filter((s) => s.rooms.includes('room:r1')).length,
        )
        .toBe(3);
      esmeSocket.emit('typing start', { type: 'room', id: 'r1' });
      faridSocket.emit('typing start', { type: 'room', id: 'r1' });
      // Both names have to be in one line, and farid's stop must then remove his name and leave
      // esme's.
      await expect(chat(page).locator('.typing-line')).toHaveText(/esme and farid are typing/);
      faridSocket.emit('typing stop', { type: 'room', id: 'r1' });
      await expect(chat(page).locator('.typing-line')).toHaveText(/esme is typing/);

      // Riot traffic and another mob's message never show here.
      await control.emit({
        toUser: 'u1',
        payload: { id: 'c-x', post_id: 'p1', content: 'from a riot', timestamp: Date.now() * 1000 },
      });
      // Addressed to the user and not to a room, this reaches the app although its socket joined
      // r1 alone. The page has to sort it out by room_id.
      await control.emit({
        toUser: 'u1',
        payload: { id: 'm-x', room_id: 'r2', content: 'from r2', timestamp: Date.now() * 1000 },
      });
      // farid writes from his phone: the stand-in sends it to the others who have r1 open.
      const sent = await page.request.post('/api/5.0/rooms/message', {
        headers: { 'Access-Token': farid.access_token },
        multipart: {
          uid: 'c-farid-1',
          content: 'On my way',
          font_name: '',
          avatar_id: '',
          medias: 'null',
          room_id: 'r1',
        },
      });
      expect((await sent.json()).success).toBe(true);
      await expect.poll(() => bubbleTexts(page)).toContain('On my way');
      // The same record again (a reconnect, a replay) is not listed twice.
      const record = (await sent.json()).data;
      // This payload is the record the send returned, so its id is that of a bubble already on the
      // page.
      await control.emit({ toRoom: { type: 'room', id: 'r1' }, payload: record });
      // A dropped duplicate leaves nothing to wait for. The pause gives a wrong second bubble time
      // to appear before the texts are read once.
      await page.waitForTimeout(300);
      const texts = await bubbleTexts(page);
      expect(texts.filter((t) => t === 'On my way')).toHaveLength(1);
      expect(texts.at(-1)).toBe('On my way');
      expect(texts).not.toContain('from a riot');
      expect(texts).not.toContain('from r2');
      // The list has to follow a message that arrives from someone else, not just add it below the
      // visible part.
      await expect(chat(page).locator('room-comment').last()).toBeInViewport();

      await page.goBack();
      await expect(page).not.toHaveURL(/your-mod-detail/);
      // The last two events are enough, because joins come earlier in the log. The stop goes out
      // although nothing was typed on this page, and it has to come before the leave.
      await expect
        .poll(async () => (await appSocketEvents(control)).slice(-2))
        .toEqual([
          ['typing stop', 'r1'],
          ['leave', 'r1'],
        ]);
    } finally {
      // In the finally block, so a failed check above does not leave the two members connected to
      // r1.
      esmeSocket.disconnect();
      faridSocket.disconnect();
    }
  });

  test('sends into the mob; a failed send keeps its text and retries under the same id', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openChat(page);
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');
    // The error meets the first send alone. The retry below gets the normal answer, which is why
    // the notice can disappear.
    await control.script({ method: 'POST', path: 'rooms/message', code: 'SYSTEM_ERROR' });
    await typeAndSend(page, 'See you there');
    await expect(chat(page).getByText('Not sent. Tap to retry')).toBeVisible();
    await expect.poll(() => bubbleTexts(page)).toContain('See you there');
    await chat(page).getByText('Not sent. Tap to retry').click();
    await expect(chat(page).getByText('Not sent. Tap to retry')).toHaveCount(0);
    const sends = await control.waitForRequests(
      { method: 'POST', path: 'rooms/message' },
      { count: 2 },
    );
    // sends[0] is the failed attempt and sends[1] the retry, so uids holds one id for each
    // attempt.
    const uids = sends.map((r) => r.parts.find((p) => p.name === 'uid')?.value);
    // The id belongs to the message and not to the attempt. A fresh id on the retry would make the
    // two requests look like two different messages.
    expect(uids[0]).toBe(uids[1]);
    // Comparing arrays fixes the order of the multipart fields as well as their names.
    expect(sends[1].parts.map((p) => p.name)).toEqual([
      'uid',
      'content',
      'font_name',
      'avatar_id',
      'medias',
      'room_id',
    ]);
    // A multipart field carries text, so a message without media sends the word null and does not
    // leave the field out.
    expect(sends[1].parts.find((p) => p.name === 'medias')?.value).toBe('null');
    // The app sends "join" again after a successful send.
    await expect
      .poll(async () => (await appSocketEvents(control)).filter(([e]) => e === 'join').length)
      .toBeGreaterThanOrEqual(2);
  });

  test('bubbles: Delete only on own sent messages; delete drops the bubble', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openChat(page);
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');
    const sheet = page.locator('ion-action-sheet');

    await longPress(page, 'Perfect');
    // Copy is awaited first. Before the sheet is open, the check that Delete is missing would pass
    // without proving anything.
    await expect(sheet.getByRole('button', { name: 'Copy' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Copy' }).click();
    await expect(sheet).toHaveCount(0);
    // The app's clipboard calls are logged on the page under __brelk. arrayContaining accepts
    // other clipboard calls next to the one that wrote the message text.
    expect(
      await page.evaluate(() =>
        (window as any).__brelk.calls().filter((c: any) => c.name.startsWith('clipboard')),
      ),
    ).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ args: [{ kind: 'text', value: 'Perfect' }] }),
      ]),
    );

    // This one is the signed-in user's own message, m8, so its sheet does offer Delete.
    await longPress(page, 'Works for me');
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => bubbleTexts(page)).not.toContain('Works for me');
    const deleted = await control.waitForRequest({ method: 'POST', path: 'rooms/messages/delete' });
    expect(deleted.json).toEqual({ message_id: 'm8' });
  });

  test('owner menu: a blank rename gives "No name"; the chooser diff sends removal then addition', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openChat(page);
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');

    await chat(page).getByRole('button', { name: 'Mob menu' }).click();
    await page.locator('ion-popover').getByText('Change Mob Name').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('input')).toHaveValue('Weekend crew');
    // Three blanks count as no name. The fallback has to show in the title and also go out in the
    // request, so that page and server agree.
    await prompt.locator('input').fill('   ');
    await prompt.getByRole('button', { name: 'Rename' }).click();
    await expect(chat(page).locator('ion-title')).toHaveText('No name');
    expect((await control.waitForRequest({ path: 'rooms/rename' })).json).toEqual({
      room_id: 'r1',
      name: 'No name',
    });

    await chat(page).getByRole('button', { name: 'Mob menu' }).click();
    await page.locator('ion-popover').getByText('Add People').click();
    const chooser = page.locator('choose-people-modal');
    // Three members to begin with. Taking out u6 and adding bob (u2) and carmen (u3) gives 3 - 1 +
    // 2 = 4, the number expected when the chooser is opened again.
    await expect(chooser.locator('.member-strip__member')).toHaveCount(3);
    // The own entry has no remove button.
    await expect(chooser.locator('[data-member-id="u1"] .member-strip__remove')).toHaveCount(0);
    await changeMembers(page, { remove: ['u6'], add: ['bob', 'carmen'] });
    await chooser.getByRole('button', { name: 'Save' }).click();
    const calls = await control.waitForRequests({ path: 'rooms/members/*' }, { count: 2 });
    // The chooser saves a difference, not the full member list: one call for those taken out, then
    // one for those added. The order of the calls is part of the check.
    expect(calls.map((c) => [c.path, c.json])).toEqual([
      ['rooms/members/remove', { room_id: 'r1', member_ids: ['u6'] }],
      ['rooms/members/add', { room_id: 'r1', member_ids: ['u2', 'u3'] }],
    ]);

    // The same members again send nothing.
    await control.clearRequests();
    await chat(page).getByRole('button', { name: 'Mob menu' }).click();
    await page.locator('ion-popover').getByText('Add People').click();
    await expect(chooser.locator('.member-strip__member')).toHaveCount(4);
    await chooser.getByRole('button', { name: 'Save' }).click();
    await expect(chooser).toHaveCount(0);
    // Save without a change gives no request to wait for, so the pause leaves room for a wrong
    // one. The log was cleared before the chooser was reopened, which keeps the two earlier calls
    // out of the result.
    await page.waitForTimeout(300);
    expect(await control.requests({ path: 'rooms/members/*' })).toEqual([]);
  });

  test('push entry: the room and the page around the message, the pill until newer pages are in', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // Pages load slowly, so the pill is seen before the newer pages are in.
    await control.script({ method: 'POST', path: 'rooms/messages', delay: 1500, times: 3 });
    // The payload has to be in storageHelper before the redirect, because the redirect itself
    // passes no room or message id.
    await page.evaluate(() => {
      const { storageHelper, redirect } = (window as any).__brelk.services;
      storageHelper.pushNotificationActionPerformed = {
        type: 'message',
        room_id: 'r1',
        message_id: 'm7',
        post_id: null,
        comment_id: null,
        user_id: 'u5',
      };
      return redirect.yourModDetail();
    });
    await control.waitForRequest({ method: 'GET', path: 'rooms/get/r1' });
    await control.waitForRequest({ method: 'GET', path: 'rooms/messages/m7' });
    await expect(chat(page).locator('ion-title')).toHaveText('Weekend crew');
    await expect(chat(page).locator('.focus-border')).toBeVisible();
    // The marker sits on the message named in the payload, and the count of one rules out a second
    // marker on the same row.
    await expect(chat(page).locator('[data-message-id="m7"] .focus-marker')).toHaveCount(1);
    await expect(chat(page).getByText('Updating conversation...')).toBeVisible();
    // The owner's menu: alice owns r1, as the room lookup says.
    await expect(chat(page).getByRole('button', { name: 'Mob menu' })).toBeVisible();
    // A duration of 0 jumps without animation. Reaching the end is what brings in the newer pages
    // and so lets the pill go.
    await chat(page)
      .locator('ion-content')
      .evaluate((el: any) => el.scrollToBottom(0));
    await expect(chat(page).getByText('Updating conversation...')).toHaveCount(0);
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');
    // The open mob is recorded here too, although its id came from the push payload.
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.yourModId),
    ).toBe('r1');
  });

  test('push entry to a mob that is gone goes back', async ({ page, control }) => {
    await openSignedIn(page, control);
    await control.script({ method: 'GET', path: 'rooms/get/*', code: 'NOT_EXISTS' });
    await page.evaluate(() => {
      const { storageHelper, redirect } = (window as any).__brelk.services;
      storageHelper.pushNotificationActionPerformed = { type: 'message', room_id: 'r404' };
      return redirect.yourModDetail();
    });
    // The toast shows that the failed lookup was handled. The URL check alone could pass before
    // the chat page had even opened.
    await expect(page.locator('ion-toast')).toContainText('Room not found or deleted');
    await expect(page).not.toHaveURL(/your-mod-detail/);
  });
});

test.describe('mob chat, leaving and failing', () => {
  test('left before the room lookup came: no join, no page, no overlay, no mob marked as open', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // The delay keeps the lookup unanswered while the test goes back, so its answer arrives at a
    // page the user has left.
    await control.script({ method: 'GET', path: 'rooms/get/r1', delay: 1500 });
    await openChatAt(page, 'm7');
    // Going back before the request is logged would test a lookup that never started.
    await control.waitForRequest({ method: 'GET', path: 'rooms/get/r1' });
    await page.goBack();
    await expect(page).toHaveURL(/the-riot$/);
    await expect
      .poll(async () => (await control.requests({ path: 'rooms/get/r1' }))[0].status)
      .toBe(200);
    // Time for anything the late answer would start.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/the-riot$/);
    expect(await control.requests({ path: 'rooms/messages*' })).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await appSocketEvents(control)).not.toContainEqual(['join', 'r1']);
    // A late answer must not write r1 here, or the app would take a mob as open that is not on
    // screen.
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.yourModId),
    ).toBeNull();
  });

  test('a newer page that fails keeps the pill; the next scroll to the end asks again', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // The when clause limits the error to pages asked for with orientation next, so the page
    // around m7 still loads.
    await control.script({
      method: 'POST',
      path: 'rooms/messages',
      when: { orientation: 'next' },
      code: 'SYSTEM_ERROR',
    });
    await openChatAt(page, 'm7');
    const pill = chat(page).getByText('Updating conversation...');
    await expect(pill).toBeVisible();
    // 1e6 is far more than the height of the content, and the browser stops the scroll at the end.
    const scrollToEnd = () => scrollContentTo(chat(page), 1e6);
    const nextPages = async () =>
      (await control.requests({ method: 'POST', path: 'rooms/messages' })).filter(
        (r) => (r.json as { orientation?: string }).orientation === 'next',
      );
    await scrollToEnd();
    // SYSTEM_ERROR is a code inside the answer, so the failed page still has HTTP status 200. The
    // status says that the answer went out, not that it worked.
    await expect.poll(async () => (await nextPages()).at(-1)?.status).toBe(200);
    await expect(chat(page).locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    await expect(pill).toBeVisible();
    // Kept to compare with the second attempt, which has to ask for the same page and not skip
    // past the one that failed.
    const failed = (await nextPages())[0].json;

    // Going to the top first makes the next scroll a new arrival at the end, which is what asks
    // for the page again.
    await scrollContentTo(chat(page), 0);
    await scrollToEnd();
    await expect.poll(async () => (await nextPages()).length).toBeGreaterThan(1);
    expect((await nextPages())[1].json).toEqual(failed);
    await expect(pill).toBeHidden();
    await expect.poll(() => bubbleTexts(page)).toContain('Perfect');
    const ids = await chat(page)
      .locator('[data-message-id]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-message-id')));
    // A Set drops repeats: ids m7, m8, m8 would give size 2 against length 3. Equal numbers mean
    // that no page brought in a row twice.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

test.describe('mob chat, a new mob', () => {
  test('sends made while the mob is being created wait for it: one mob, then into it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // The delay leaves the creation open while the second message is typed and sent.
    await control.script({ method: 'POST', path: 'rooms/create', delay: 1500 });
    // The empty id stands for a mob that does not exist on the server yet.
    await openChat(page, { id: '', name: 'Duo', members: [{ id: 'u1' }, { id: 'u2' }] }, true);
    await expect(chat(page).getByText('Send the first message to start this mob.')).toBeVisible();
    await typeAndSend(page, 'first');
    await typeAndSend(page, 'second');
    const create = await control.waitForRequest({ method: 'POST', path: 'rooms/create' });
    const message = await control.waitForRequest({ method: 'POST', path: 'rooms/message' });
    const uid = create.parts.find((p) => p.name === 'uid')?.value;
    expect(create.parts.find((p) => p.name === 'member_ids')?.value).toBe('u1,u2');
    // The uid sent with the creating message becomes the id of the mob. The second message can
    // name its room only by that id, so it has to wait for the creation.
    expect(message.parts.find((p) => p.name === 'room_id')?.value).toBe(uid);
    expect(await control.requests({ path: 'rooms/create' })).toHaveLength(1);
    await expect.poll(() => bubbleTexts(page)).toEqual(['first', 'second']);
    // The dots mark a send still under way, so none may be left once both messages are through.
    await expect(chat(page).locator('ion-spinner[name="dots"]')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.isRefreshYourMobs),
    ).toBe(true);
  });
});

test.describe('mob chat, as a member', () => {
  test('a member has no owner menu', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openChat(
      page,
      { id: 'r2', name: 'bob, alice', members: [{ id: 'u2' }, { id: 'u1' }] },
      false,
    );
    // Waiting for a message first makes sure that the page is drawn before the missing button is
    // taken as a result.
    await expect.poll(() => bubbleTexts(page)).toContain('Lunch tomorrow?');
    await expect(chat(page).getByRole('button', { name: 'Mob menu' })).toHaveCount(0);
  });
});
