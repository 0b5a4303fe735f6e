import type { Page } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { connectSocket, openSignedIn } from '../support/app';
import type { ControlClient } from '../support/control';

/** Collects every "message" payload the app's service hands to a subscriber. */
async function collectMessages(page: Page, name = '__messages'): Promise<void> {
  // The array lives on window under the given key, so a second name gives a second, independent
  // subscriber. Messages sent before this call are not collected. A repeated call with the same
  // name on the same page would start a new array that both subscriptions push into, counting each
  // message twice.
  await page.evaluate((key) => {
    const w = window as any;
    w[key] = [];
    w.__brelk.services.websocket.onReceivedMessage().subscribe((m: unknown) => w[key].push(m));
  }, name);
}

/**
 * Returns the array as it is at this moment, serialised out of the page. It does not grow
 * afterwards, so callers poll this function again for later messages.
 */
const messages = (page: Page, name = '__messages') =>
  page.evaluate((key) => (window as any)[key], name);

/** The app's live sockets as the stand-in sees them. */
async function liveSockets(control: ControlClient) {
  return (await control.sockets()).filter((s) => !s.refused && !s.disconnectedAt);
}

test.describe('socket channel', () => {
  test('a new sign-in closes the socket and opens one with the new token', async ({
    page,
    control,
  }) => {
    const alice = await openSignedIn(page, control);
    await expect
      .poll(async () => (await liveSockets(control)).map((s) => s.token))
      .toEqual([alice.access_token]);
    const bob = await control.token(SEEDED_ACCOUNTS.second.email);
    await page.evaluate(
      async (user) => {
        // init takes no user or token, so the new user has to be stored before it runs.
        const { storageHelper, websocket } = (window as any).__brelk.services;
        await storageHelper.setCurrentUser(user);
        await websocket.init();
      },
      { ...bob.user, access_token: bob.access_token },
    );
    // Comparing the whole list proves two things at once: Bob's socket is open and Alice's is no
    // longer among the live ones.
    await expect
      .poll(async () => (await liveSockets(control)).map((s) => [s.userId, s.token]))
      .toEqual([['u2', bob.access_token]]);
    const all = await control.sockets();
    expect(all.find((s) => s.token === alice.access_token)?.disconnectedAt).not.toBeNull();
  });

  test('a refused token logs connect_error without the token, and REST goes on', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    // Pasted unescaped into a query string, this value would split at "&" and leave x=1 as a
    // parameter of its own.
    const bogus = 'not-a-token&x=1';
    await page.evaluate(async (token) => {
      const { storageHelper, websocket } = (window as any).__brelk.services;
      const user = { ...storageHelper.currentUserValue(), access_token: token };
      await storageHelper.setCurrentUser(user);
      await websocket.init();
    }, bogus);
    // find gives undefined until the line is logged, which keeps the poll going. The exact match
    // also shows that nothing follows the reason in that line.
    await expect
      .poll(() => lines.find((l) => l.startsWith('connect_error: ')))
      .toBe('connect_error: UNAUTHORIZED');
    expect(lines.join('\n')).not.toContain(bogus);
    // The whole token reached the handshake as one value: "&" injected nothing.
    const refused = (await control.sockets()).filter((s) => s.refused);
    expect(refused.at(-1)?.token).toBe(bogus);
    // No toast for it, and the REST client still works.
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.evaluate(() => (window as any).__brelk.resume());
    await control.waitForRequests({ path: 'notifications/badge' }, { count: 2 });
  });

  test('offline closes the socket; online reconnects it in no room', async ({
    page,
    context,
    control,
  }) => {
    await openSignedIn(page, control);
    await expect.poll(async () => (await liveSockets(control)).length).toBe(1);
    await page.evaluate(() => (window as any).__brelk.services.websocket.joinPost('p1'));
    await expect.poll(async () => (await liveSockets(control))[0]?.rooms).toEqual(['post:p1']);

    // The old socket may stay in the list beside its successor for a while, so its id is kept to
    // tell the two apart.
    const [before] = await liveSockets(control);
    await context.setOffline(true);
    // The app must have noticed the loss before the network returns. Otherwise the old connection
    // could simply live on and no reconnect would be tested.
    await expect
      .poll(() => page.evaluate(() => (window as any).__brelk.services.websocket.isConnected()))
      .toBe(false);
    await context.setOffline(false);
    // The app's new socket, which starts in no room.
    await expect
      .poll(
        async () =>
          (await liveSockets(control)).filter((s) => s.socketId !== before.socketId).length,
      )
      .toBe(1);
    const fresh = (await liveSockets(control)).find((s) => s.socketId !== before.socketId);
    expect(fresh?.rooms).toEqual([]);
    // The close cannot always reach the stand-in while offline; then it drops the old socket
    // only at its ping time-out (about 45 s).
    test.setTimeout(90_000);
    // The 60 s wait outlasts the ping time-out of about 45 s and still fits into the raised 90 s
    // limit of the test.
    await expect
      .poll(async () => (await liveSockets(control)).map((s) => s.socketId), { timeout: 60_000 })
      .toEqual([fresh?.socketId]);
    // A comment on the post no longer reaches the app until a screen joins again.
    expect(await control.emit({ toRoom: { type: 'post', id: 'p1' }, payload: { id: 'c1' } })).toBe(
      0,
    );
  });

  test('emits join, leave and typing with the payloads the backend expects', async ({
    page,
    control,
    standin,
  }) => {
    const alice = await openSignedIn(page, control);
    await expect.poll(async () => (await liveSockets(control)).length).toBe(1);
    const bobSession = await control.token(SEEDED_ACCOUNTS.second.email);
    const bob = await connectSocket(standin.url, bobSession.access_token);
    const heard: unknown[] = [];
    // Listening starts before the joins are sent, so no message of either room can slip past.
    bob.on('message', (m) => heard.push(m));
    // Bob's socket is opened from Node and does not close with the page, so the finally block
    // disconnects him even when an expectation fails.
    try {
      bob.emit('join', { type: 'post', id: 'p1' });
      bob.emit('join', { type: 'room', id: 'r2' });
      // All nine calls run in one evaluate, which fixes their order for the two lists compared
      // below. The boolean of the post calls travels as as_anonymous; the room calls have no such
      // field.
      await page.evaluate(() => {
        const ws = (window as any).__brelk.services.websocket;
        ws.joinPost('p1');
        ws.joinRoom('r2');
        ws.joinPost('no-such-post');
        ws.startTypingPost('p1', true);
        ws.stopTypingPost('p1', false);
        ws.startTypingRoom('r2');
        ws.stopTypingRoom('r2');
        ws.leavePost('p1');
        ws.leaveRoom('r2');
      });
      // Nine calls make four messages for Bob: two typing notices for the post and two for the
      // room. Joins and leaves, the refused join included, send him nothing.
      await expect.poll(() => heard.length).toBe(4);
      const alices = { user_id: 'u1', user_name: 'alice' };
      expect(heard).toEqual([
        { type: 'start_typing_in_post', ...alices },
        { type: 'stop_typing_in_post', ...alices },
        { type: 'start_typing_in_room', ...alices },
        { type: 'stop_typing_in_room', ...alices },
      ]);
      // Bob's own socket is in the list too, so the app's is picked by Alice's token.
      const mine = (await control.sockets()).find((s) => s.token === alice.access_token)!;
      expect(mine.events.map((e) => [e.event, e.payload, e.accepted])).toEqual([
        ['join', { type: 'post', id: 'p1' }, true],
        ['join', { type: 'room', id: 'r2' }, true],
        ['join', { type: 'post', id: 'no-such-post' }, false],
        ['typing start', { type: 'post', id: 'p1', as_anonymous: true }, true],
        ['typing stop', { type: 'post', id: 'p1', as_anonymous: false }, true],
        ['typing start', { type: 'room', id: 'r2' }, true],
        ['typing stop', { type: 'room', id: 'r2' }, true],
        ['leave', { type: 'post', id: 'p1' }, true],
        ['leave', { type: 'room', id: 'r2' }, true],
      ]);
      // Key order as sent.
      expect(Object.keys(mine.events[3].payload as object)).toEqual(['type', 'id', 'as_anonymous']);
      // Both accepted joins were undone by their leaves, and the refused one never put the socket
      // into a room.
      expect(mine.rooms).toEqual([]);
    } finally {
      bob.disconnect();
    }
  });

  test('every subscriber gets each message once, and nobody hears their own typing', async ({
    page,
    control,
    standin,
  }) => {
    await openSignedIn(page, control);
    await expect.poll(async () => (await liveSockets(control)).length).toBe(1);
    await collectMessages(page, '__first');
    await collectMessages(page, '__second');
    await page.evaluate(() => {
      const ws = (window as any).__brelk.services.websocket;
      ws.joinRoom('r1');
      ws.startTypingRoom('r1');
    });
    const esme = await control.token('esme@brelk.test');
    const peer = await connectSocket(standin.url, esme.access_token);
    try {
      peer.emit('join', { type: 'room', id: 'r1' });
      // Both are in the room before the peer types (the app's join may still be on its way).
      await expect
        .poll(async () => (await liveSockets(control)).map((s) => s.rooms))
        .toEqual([['room:r1'], ['room:r1']]);
      peer.emit('typing start', { type: 'room', id: 'r1' });
      const notice = { type: 'start_typing_in_room', user_id: 'u5', user_name: 'esme' };
      // The app itself typed in this room before the peer did. Had the server echoed that, a
      // notice for the signed-in user would stand in the list beside this one.
      await expect.poll(() => messages(page, '__first')).toEqual([notice]);
      expect(await messages(page, '__second')).toEqual([notice]);

      // A new message of the mob comes with its room's id, as the screens filter on it; a
      // typing notice has none.
      await control.emit({
        toRoom: { type: 'room', id: 'r1' },
        payload: { id: 'm99', room_id: 'r1', content: 'hi', timestamp: 1 },
      });
      // The typing notice is entry 0 and the new message entry 1, so a length of 2 means that each
      // arrived once.
      await expect.poll(async () => (await messages(page, '__first')).length).toBe(2);
      expect((await messages(page, '__second'))[1]).toMatchObject({ id: 'm99', room_id: 'r1' });
    } finally {
      peer.disconnect();
    }
  });

  test('before any socket exists the stream is quiet and calls do nothing', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    // Nobody has signed in, so no socket was ever opened. A call that threw would reject the
    // evaluate and fail the test, while an error on the stream is caught in failed.
    const state = await page.evaluate(() => {
      const ws = (window as any).__brelk.services.websocket;
      let failed = false;
      ws.onReceivedMessage().subscribe({ error: () => (failed = true) });
      ws.connect();
      ws.disconnect();
      ws.joinPost('p1');
      return { connected: ws.isConnected(), failed };
    });
    expect(state).toEqual({ connected: false, failed: false });
  });
});
