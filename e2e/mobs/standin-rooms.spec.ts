import type { APIRequestContext } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';
import type { ControlClient } from '../support/control';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';

// The rooms/ group of the stand-in: the mob screens' tests rely on it telling the truth.

const API = '/api/5.0/rooms/';
const { main, second } = SEEDED_ACCOUNTS;

/**
 * Gets a token for the account and returns helpers that send it with every request. Neither helper
 * checks the HTTP status: both hand back the parsed envelope, so a refusal is read from its
 * success flag or from the error code in data.
 */
async function as(request: APIRequestContext, control: ControlClient, email: string) {
  const { access_token } = await control.token(email);
  const headers = { 'Access-Token': access_token };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes of many shapes
  const call = async (path: string, body?: unknown): Promise<any> => {
    // Leaving out the body makes this a GET, as in call('get/r1'); any other body, null included,
    // is posted as JSON.
    const res =
      body === undefined
        ? await request.get(API + path, { headers })
        : await request.post(API + path, { data: body, headers });
    return res.json();
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const form = async (path: string, fields: Record<string, string>): Promise<any> =>
    (await request.post(API + path, { multipart: fields, headers })).json();
  return { call, form, token: access_token };
}

/**
 * With a null refresh_timestamp the answer is a plain page of mobs. Tests spread this object and
 * put in an earlier timestamp to get an answer of type "update" with the changes since then.
 */
const page1 = { keyword: '', page: 1, refresh_timestamp: null };
const ids = (rooms: { id: string }[]) => rooms.map((r) => r.id);
/**
 * Fields of a message form. Multipart values are text, so the absence of media is the string
 * 'null'. Callers override uid, since it becomes the id of the message, and of the mob when one is
 * created.
 */
const send = (extra: Record<string, string>) => ({
  uid: 'x',
  content: 'hi',
  font_name: '',
  avatar_id: 'a',
  medias: 'null',
  ...extra,
});

test.describe('stand-in rooms/', () => {
  test('each user sees only their mobs; messages page by exclusive cursors', async ({
    request,
    control,
  }) => {
    const alice = await as(request, control, main.email);
    const carmen = await as(request, control, 'carmen@brelk.test');
    expect(ids((await alice.call('mobs', page1)).data.data)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(ids((await carmen.call('mobs', page1)).data.data)).toEqual(['r3']);
    // carmen is not in r1, and she gets the answer for a mob that does not exist, so the reply
    // does not reveal that it does.
    expect((await carmen.call('get/r1')).data).toBe('NOT_EXISTS');

    // Walking back from the newest page visits every message of r3 once, in order.
    const seen: string[] = [];
    let answer = (await alice.call('messages', { room_id: 'r3', orientation: null })).data;
    // The messages within a page run from old to new and each further page is older, so whole
    // pages go in front: after the walk the array reads from m31 to m44.
    seen.unshift(...answer.messages.map((m: { id: string }) => m.id));
    // An empty message_timestamp means that nothing older is left. Otherwise it is the cursor for
    // the next call and is exclusive: the message it points at is not sent again.
    while (answer.message_timestamp !== '') {
      const cursor = answer.message_timestamp;
      answer = (
        await alice.call('messages', {
          message_timestamp: cursor,
          room_id: 'r3',
          orientation: 'previous',
        })
      ).data;
      seen.unshift(...answer.messages.map((m: { id: string }) => m.id));
    }
    expect(new Set(seen).size).toBe(14);
    expect(seen[0]).toBe('m31');
    expect(seen.at(-1)).toBe('m44');

    const around = (await alice.call('messages/m7')).data;
    expect(around.messages.map((m: { id: string }) => m.id)).toContain('m7');
    // m7 is opened in the middle of its chat, so there are newer messages to fetch and the forward
    // cursor is not empty.
    expect(around.next_timestamp).not.toBe('');
    const bad = await alice.call('messages', { room_id: 'r1', orientation: 'sideways' });
    expect(bad).toMatchObject({ success: false, data: 'ARGUMENT_INVALID' });
  });

  test('ownership: only the owner renames, changes members or deletes', async ({
    request,
    control,
  }) => {
    const alice = await as(request, control, main.email);
    const bob = await as(request, control, second.email);
    // r2 is bob's; alice is a member.
    for (const [path, body] of [
      ['rename', { room_id: 'r2', name: 'mine now' }],
      ['members/add', { room_id: 'r2', member_ids: ['u3'] }],
      ['members/remove', { room_id: 'r2', member_ids: ['u2'] }],
      ['delete', { room_id: 'r2' }],
    ] as const) {
      // Being a member is not enough for any of the four calls; each is answered with the error
      // code in data.
      expect((await alice.call(path, body)).data).toBe('INVALID_OWNER');
    }
    // The leaver is whoever the token names.
    expect((await bob.call('members/leave', { room_id: 'r4', user_id: 'u1' })).success).toBe(true);
    // bob's request named u1, but it was bob who left: alice still lists r4, so the user_id in the
    // body has no effect.
    expect(ids((await alice.call('mobs', page1)).data.data)).toContain('r4');
    // bob has to try before alice does, because her successful delete would make NOT_EXISTS true
    // for everyone.
    expect((await bob.call('messages/delete', { message_id: 'm51' })).data).toBe('NOT_EXISTS');
    expect((await alice.call('messages/delete', { message_id: 'm51' })).success).toBe(true);
  });

  test('create answers the first message with the mob id equal to its uid; others get it live', async ({
    request,
    control,
    standin,
  }) => {
    const alice = await as(request, control, main.email);
    const bob = await as(request, control, second.email);
    // Taken before the mob is created, so that the later refresh from this point reports it as
    // created.
    const before = (await bob.call('mobs', page1)).data.refresh_timestamp;

    // The blank name comes back as "No name", and member_ids is a comma-separated text without the
    // creator, who is put first: u1, u2, u3.
    const created = await alice.form(
      'create',
      send({ uid: 'c-new', name: '  ', member_ids: 'u2,u3' }),
    );
    expect(created.data).toMatchObject({ id: 'c-new', room_id: 'c-new' });
    const room = (await bob.call('get/c-new')).data;
    expect(room).toMatchObject({ name: 'No name', owner: { id: 'u1' } });
    expect(ids(room.members)).toEqual(['u1', 'u2', 'u3']);

    const refresh = (await bob.call('mobs', { ...page1, refresh_timestamp: before })).data;
    expect(refresh.type).toBe('update');
    expect(ids(refresh.created)).toEqual(['c-new']);

    // bob opens the mob; alice's next message reaches him with its room id, not her.
    const socket: Socket = io(`${standin.url}/brelk`, {
      path: '/socket.io',
      query: { 'Access-Token': bob.token },
      reconnection: false,
    });
    try {
      const got: Record<string, unknown>[] = [];
      // The listener is attached before connecting and joining, so a message that arrives early is
      // still collected.
      socket.on('message', (m) => got.push(m));
      await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      socket.emit('join', { type: 'room', id: 'c-new' });
      // emit returns before the server has handled the join. Without waiting for the room to show
      // up, alice's message could go out while bob is not yet in it, and he would not receive it.
      await expect
        .poll(async () => (await control.sockets()).at(-1)?.rooms)
        .toEqual(['room:c-new']);
      await alice.form('message', send({ uid: 'c-2', room_id: 'c-new' }));
      await expect.poll(() => got.length).toBe(1);
      expect(got[0]).toMatchObject({ id: 'c-2', room_id: 'c-new', user: { id: 'u1' } });
    } finally {
      // Runs after a failed assertion too, so the open socket does not outlive the test.
      socket.disconnect();
    }

    const after = (await bob.call('mobs', { ...page1, refresh_timestamp: before })).data;
    // A newer starting point than before: measured from here the creation is in the past, and the
    // next refresh has the leave alone to report.
    const leftAt = after.refresh_timestamp;
    await bob.call('members/leave', { room_id: 'c-new' });
    const gone = (await bob.call('mobs', { ...page1, refresh_timestamp: leftAt })).data;
    expect(gone).toMatchObject({ type: 'update', deleted: [{ id: 'c-new' }] });
    // Asked with the timestamp of the last refresh, so there is nothing newer and the answer is
    // false.
    expect(
      (await bob.call('mobs/check-new', { keyword: '', refresh_timestamp: gone.refresh_timestamp }))
        .data,
    ).toBe(false);
  });
});
