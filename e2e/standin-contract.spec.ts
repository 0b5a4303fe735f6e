import type { APIRequestContext } from '@playwright/test';
import { connectSocket } from './support/app';
import type { ControlClient } from './support/control';
import {
  ANSWERS,
  ENDPOINTS,
  SOCKET_PAYLOADS,
  departures,
  envelope,
  routeOf,
  type AnswerKind,
  type SocketPayloadKind,
} from './support/contract';
import { expect, SEEDED_ACCOUNTS, test } from './support/fixtures';
import { roomRecord } from './support/mobs';
import { riot } from './support/riot';
import { commentRecord } from './support/riot-thread';
import { notificationRecord } from './support/shell';

// Every answer and socket payload the stand-in produces, held against the contract table:
// a field the real backend does not promise must not be there for the app to lean on.

const API = '/api/5.0/';
/**
 * main is the caller unless a call says otherwise; second is the other party: gallery owner, mob
 * member and the sender whose messages main receives.
 */
const { main, second } = SEEDED_ACCOUNTS;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Values are any so that tests can walk into an answer, as in login.data.access_token. The shape
 * is checked at run time by departures, not by the compiler.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
type Multipart = Record<string, string | { name: string; mimeType: string; buffer: Buffer }>;

/**
 * With GET neither body nor multipart is sent. With POST, multipart wins when both are given.
 */
interface CallOptions {
  /** Whose token goes along; alice by default, null for none. */
  as?: string | null;
  /**
   * Goes out as JSON; a POST without it sends an empty object.
   */
  body?: unknown;
  multipart?: Multipart;
  /** The kind of answer expected, when the endpoint has more than one. */
  kind?: AnswerKind;
}

/** Calls endpoints, holds each answer against the table and keeps every departure. */
function contractClient(request: APIRequestContext, control: ControlClient) {
  // One token per e-mail for the life of the client. It is not renewed, so a user whose session a
  // call has ended would go on sending the ended token.
  const tokens = new Map<string, string>();
  // Holds route keys as routeOf gives them, not the raw paths, so that they can be compared with
  // standin.api.list().
  const covered = new Set<string>();
  // Filled but not asserted here: a test that wants the shapes checked must expect this list to be
  // empty at its end.
  const problems: string[] = [];

  // The non-null mark holds because the line before has just filled a missing entry.
  async function tokenOf(email: string): Promise<string> {
    if (!tokens.has(email)) tokens.set(email, (await control.token(email)).access_token);
    return tokens.get(email)!;
  }

  async function call(method: 'GET' | 'POST', path: string, options: CallOptions = {}) {
    // Null and undefined differ here: null means no user, a missing option means main. Writing
    // options.as ?? main.email would turn null into main and send a token with the login.
    const email = options.as === undefined ? main.email : options.as;
    const headers: Record<string, string> = email ? { 'Access-Token': await tokenOf(email) } : {};
    const res =
      method === 'GET'
        ? await request.get(API + path, { headers })
        : options.multipart
          ? await request.post(API + path, { multipart: options.multipart, headers })
          : await request.post(API + path, { data: options.body ?? {}, headers });
    // An answer that is not JSON throws here, before the labelled checks below.
    const answer: Json = await res.json();
    const route = routeOf(method, path);
    const label = `${method} ${path}`;
    // A path without a row stops the test here, which is what makes the non-null marks on route
    // below hold.
    expect(route, `${label} has a row in the contract table`).toBeDefined();
    // Unlike a departure in shape, a refusal ends the test at once, because later calls need the
    // data. The message shows data, where a refusal carries its code.
    expect(answer.success, `${label} succeeds (${JSON.stringify(answer.data)})`).toBe(true);
    // The first kind in a row is the default. An endpoint that also answers a refresh needs kind
    // set by the caller, as posts/riot does once it is given a timestamp.
    const kind = options.kind ?? ENDPOINTS[route!][0];
    // Catches a kind the row does not list; otherwise the answer would be held against a shape
    // that does not belong to the endpoint.
    expect(ENDPOINTS[route!], `${label} may answer a ${kind}`).toContain(kind);
    covered.add(route!);
    // The last argument names the root in the messages. Without it paths begin with data, as in
    // data.post_id; here they begin with answer, after the method and path of the call.
    problems.push(
      ...departures(answer, envelope(ANSWERS[kind]), 'answer').map((p) => `${label}: ${p}`),
    );
    // The whole envelope goes back, not just data, since people/search puts next_page_token beside
    // data.
    return answer;
  }

  return { call, tokenOf, covered, problems };
}

/** The own avatar's id, which a comment under the user's own face names. */
async function avatarIdOf(control: ControlClient, email: string): Promise<string> {
  return ((await control.token(email)).user as Json)['avatar'].id;
}

// If departures found nothing whatever it was given, the contract tests further down would pass on
// any answer. So the checker is first shown to complain.
test.describe('the contract table', () => {
  test('finds a key outside it, a missing required key and a wrong type', () => {
    // A complete notice that yields no departure. The three altered copies below differ from it in
    // one key, so the message each yields can have no other cause.
    const notice = { type: 'start_typing_in_post', user_id: 'u2', user_name: 'bob' };
    const typing = SOCKET_PAYLOADS['typing notice'];
    expect(departures(notice, typing)).toEqual([]);
    expect(departures({ ...notice, post_id: 'p1' }, typing)).toEqual([
      'data.post_id: not in the contract',
    ]);
    // Destructuring copies the notice without user_name; _gone only takes the dropped value.
    const { user_name: _gone, ...nameless } = notice;
    expect(departures(nameless, typing)).toEqual(['data.user_name: required, missing']);
    // The number 2 is not accepted in place of the text "2": types are compared without
    // conversion.
    expect(departures({ ...notice, user_id: 2 }, typing)).toEqual([
      'data.user_id: text expected, got number 2',
    ]);
    // Deep inside lists too, and an optional list may be absent but not of the wrong shape.
    const page = ANSWERS['comment page'];
    expect(departures({ comments: [], comment_timestamp: '' }, page)).toEqual([]);
    // The lean comment and the null timestamp may yield further entries, so the test looks for
    // this one instead of comparing the whole list.
    expect(
      departures({ comments: [{ id: 'c1', links: 'x' }], comment_timestamp: null }, page),
    ).toContain('data.comments[0].links: a list expected, got string "x"');
  });
});

test.describe('records the browser tests script', () => {
  // A scripted answer may be leaner than the contract, to try the app; never richer.
  const cases: [string, unknown, AnswerKind][] = [
    ['a riot', [riot('x1')], 'riots'],
    ['a comment', commentRecord('c1', 1), 'comment'],
    ['a room', roomRecord('r1', 'Crew'), 'room'],
    [
      'a notification',
      { notifications: [notificationRecord(1)], timestamp: 0 },
      'notification page',
    ],
  ];
  // The loop runs while the file loads and registers one test per record, so a failure names the
  // record.
  for (const [name, value, kind] of cases) {
    test(`${name} carries no key outside the contract`, () => {
      // Missing keys and wrong types are dropped here on purpose. The filter depends on the
      // wording of the message: if departures phrased it otherwise, nothing would match and these
      // tests would pass on any record. The exact text is pinned in the first test above.
      const extra = departures(value, ANSWERS[kind]).filter((p) =>
        p.endsWith('not in the contract'),
      );
      expect(extra).toEqual([]);
    });
  }
});

test.describe('stand-in answers keep to the contract', () => {
  test('every endpoint, each answer kind', async ({ request, control, standin }) => {
    // Triples the timeout, as the steps below send their many requests one after another.
    test.slow();
    const { call, covered, problems } = contractClient(request, control);
    const carmen = 'carmen@brelk.test';

    await test.step('users/ and versions/', async () => {
      const login = await call('POST', 'users/login', {
        as: null,
        body: { email: main.email, password: main.password, platform: 'ios' },
      });
      // Uses the token the login has just returned, so the login must come first.
      await call('POST', 'users/auth', {
        as: null,
        body: { access_token: login.data.access_token, platform: 'android' },
      });
      // The same object feeds registration and the later calls, which need its e-mail.
      const zed = { user_name: 'zed', email: 'zed@brelk.test', password: 'zed-secret' };
      await call('POST', 'users/register', {
        as: null,
        multipart: { ...zed, first_name: '', last_name: '' },
      });
      await call('POST', 'users/verify/resend', { as: null, body: { email: zed.email } });
      const code = async (kind: string) =>
        (await control.mail()).filter((m) => m.kind === kind).at(-1)!.code;
      await call('POST', 'users/verify', {
        as: null,
        body: { email: zed.email, verification_code: await code('verify') },
      });
      await call('POST', 'users/pwd/forgot', { as: null, body: { email: zed.email } });
      await call('POST', 'users/pwd/reset', {
        as: null,
        body: { email: zed.email, verification_code: await code('reset'), password: 'new-one' },
      });
      await call('GET', 'versions/ios', { as: null });
      await call('GET', 'versions/android', { as: null });
    });

    await test.step('notifications/', async () => {
      await call('GET', 'notifications/badge');
      // Timestamp 0 asks for the first page; the call after it passes on the timestamp that page
      // returned.
      const first = await call('POST', 'notifications/list', { body: { timestamp: 0 } });
      await call('POST', 'notifications/list', { body: { timestamp: first.data.timestamp } });
      // Needs at least one notification in the first page. The id is taken before the list is
      // cleared at the end of the step.
      const newest = first.data.notifications[0].id;
      await call('POST', 'notifications/check-new', { body: { latest_notification_id: newest } });
      await call('GET', `notifications/read/${newest}`);
      await call('GET', 'notifications/clear');
    });

    await test.step('people/', async () => {
      await call('GET', 'people/profile/u2');
      // The caller's own id answers another kind than a stranger's profile, so the kind has to be
      // named.
      await call('GET', `people/profile/${main.id}`, { kind: 'own profile' });
      const search = { keyword: '', page: '1', longitude: null, latitude: null };
      const page = await call('POST', 'people/search', { body: search });
      // Follows the token of the first page, which stands in the envelope and not in data.
      await call('POST', 'people/search', { body: { ...search, page: page.next_page_token } });
      await call('POST', 'people/followings', { body: search });
      await call('POST', 'people/followers', { body: search });
      await call('POST', 'people/blocks', { body: { page: '1' } });
      await call('POST', 'people/mutes', { body: { page: '1' } });
      // Each change is followed by the call that takes it back, so the loop ends with u7 neither
      // followed, blocked nor muted by it.
      for (const action of ['follow', 'unfollow', 'block', 'unblock', 'mute', 'unmute']) {
        await call('POST', `people/${action}`, { body: { user_id: 'u7' } });
      }
      const gallery = await call('POST', 'people/gallery', {
        body: { timestamp: 0, user_id: second.id },
      });
      await call('POST', 'people/gallery', {
        body: { timestamp: gallery.data.timestamp, user_id: second.id },
      });
      // One address with an account and one that is not among the seeded ones, so both outcomes go
      // through a single answer.
      await call('POST', 'people/exists', { body: { emails: [second.email, 'who@else.test'] } });
    });

    await test.step('posts/', async () => {
      // A null refresh_timestamp asks for a full page. The same body with a timestamp is a refresh
      // and answers another kind.
      const page1 = { keyword: '', page: 1, refresh_timestamp: null };
      const feed = await call('POST', 'posts/riot', { body: page1 });
      const since = feed.data.refresh_timestamp;
      await call('POST', 'posts/riot', {
        body: { ...page1, refresh_timestamp: since },
        kind: 'feed refresh',
      });
      // The second un-float meets a post that is no longer floated and must still succeed, because
      // call insists on success.
      for (const path of ['sink', 'un-sink', 'float', 'un-float', 'un-float']) {
        await call('POST', `posts/${path}`, { body: { post_id: 'p7' } });
      }
      // The same refresh again, still with the old timestamp: the sinking and floating of p7 now
      // lies after it, so the shape is checked in that state too.
      await call('POST', 'posts/riot', {
        body: { ...page1, refresh_timestamp: since },
        kind: 'feed refresh',
      });
      await call('POST', 'posts/riot/check-new', {
        body: { keyword: '', refresh_timestamp: since },
      });
      await call('POST', `posts/riot/${second.id}`, { body: page1 });
      const following = await call('POST', 'posts/feed', { body: page1 });
      // The following feed is refreshed from its own timestamp, not from the one the riot feed
      // gave.
      await call('POST', 'posts/feed', {
        body: { ...page1, refresh_timestamp: following.data.refresh_timestamp },
        kind: 'feed refresh',
      });
      await call('POST', 'posts/feed/check-new', {
        body: { keyword: '', refresh_timestamp: following.data.refresh_timestamp },
      });
      for (const path of ['hide', 'show', 'flag']) {
        await call('POST', `posts/${path}`, { body: { post_id: 'p9' } });
      }
      await call('POST', 'posts/hidden', { body: { page: 1 } });
      // The flag set on p9 by main in the loop above is listed and then lifted by another user.
      await call('POST', 'posts/flagged', { as: carmen, body: { page: 1 } });
      await call('POST', 'posts/un-flag', { as: carmen, body: { post_id: 'p9' } });

      // A riot long enough for an older page.
      const long = [...standin.store.posts.values()].find((p) => p.comments.length > 5)!;
      // The riot is picked from the store by its length, not by a fixed id. If none had more than
      // five comments, reading long.id would throw here.
      const comments = { comment_timestamp: null, post_id: long.id, orientation: null };
      const newest = await call('POST', 'posts/comments', { body: comments });
      await call('POST', 'posts/comments', {
        body: {
          ...comments,
          comment_timestamp: newest.data.comment_timestamp,
          orientation: 'previous',
        },
      });
      await call('GET', 'posts/comments/c11');

      const avatarId = await avatarIdOf(control, main.email);
      const form = {
        content: 'hello @bob www.brelk.test',
        font_name: 'juice',
        avatar_id: avatarId,
      };
      // The uid sent becomes the post's id, which the comment and the deletion below rely on. Form
      // fields are text, so the absence of media is sent as the word null.
      await call('POST', 'posts/create', { multipart: { uid: 'k-riot', ...form, medias: 'null' } });
      await call('POST', 'posts/comment', {
        multipart: {
          uid: 'k-comment',
          ...form,
          medias: { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
          post_id: 'k-riot',
        },
      });
      // The comment is deleted while its riot still exists, then the riot itself.
      await call('POST', 'posts/comments/delete', { body: { comment_id: 'k-comment' } });
      await call('POST', 'posts/delete', { body: { post_id: 'k-riot' } });
    });

    await test.step('avatars', async () => {
      await call('GET', 'avatars');
      const photo = { name: 'face.png', mimeType: 'image/png', buffer: PNG };
      const made = await call('POST', 'avatars/create', {
        multipart: { photo, description: 'Mask', is_anonymous: 'true' },
      });
      // The photo field carries the word undefined in place of a file, and the flag is text as
      // well, since a form field cannot hold a real undefined or boolean.
      await call('POST', 'avatars/update', {
        multipart: {
          id: made.data.id,
          photo: 'undefined',
          description: 'Mask 2',
          is_anonymous: 'false',
        },
      });
      await call('POST', 'avatars/delete', { body: { id: made.data.id } });
    });

    await test.step('rooms/', async () => {
      const page1 = { keyword: '', page: 1, refresh_timestamp: null };
      const mobs = await call('POST', 'rooms/mobs', { body: page1 });
      // Taken before the mob is created, so the refresh further down covers a time in which
      // something changed.
      const since = mobs.data.refresh_timestamp;
      const message = {
        content: 'hey https://brelk.test',
        font_name: '',
        avatar_id: 'a',
        medias: 'null',
      };
      // The uid names both the mob and its first message: k-mob is later used as a room_id and as
      // a message_id. Here member_ids is text, while adding and removing members takes a list.
      await call('POST', 'rooms/create', {
        multipart: { uid: 'k-mob', ...message, name: 'Contract', member_ids: `${second.id}` },
      });
      await call('POST', 'rooms/message', {
        multipart: {
          uid: 'k-photo',
          ...message,
          medias: { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
          room_id: 'k-mob',
        },
      });
      await call('POST', 'rooms/mobs', {
        body: { ...page1, refresh_timestamp: since },
        kind: 'mobs refresh',
      });
      await call('POST', 'rooms/mobs/check-new', {
        body: { keyword: '', refresh_timestamp: since },
      });
      await call('GET', 'rooms/get/r1');
      const messages = { message_timestamp: null, room_id: 'r3', orientation: null };
      const newest = await call('POST', 'rooms/messages', { body: messages });
      await call('POST', 'rooms/messages', {
        body: {
          ...messages,
          message_timestamp: newest.data.message_timestamp,
          orientation: 'previous',
        },
      });
      await call('GET', 'rooms/messages/m7');
      await call('POST', 'rooms/messages/delete', { body: { message_id: 'k-photo' } });
      await call('POST', 'rooms/members/add', { body: { room_id: 'k-mob', member_ids: ['u3'] } });
      await call('POST', 'rooms/members/remove', {
        body: { room_id: 'k-mob', member_ids: ['u3'] },
      });
      await call('POST', 'rooms/rename', { body: { room_id: 'k-mob', name: 'Renamed' } });
      // Leaving is done by the member, with its own token and id, while the mob still exists.
      await call('POST', 'rooms/members/leave', {
        as: second.email,
        body: { room_id: 'k-mob', user_id: second.id },
      });
      // A mob whose every message is gone still comes with its (empty) message.
      await call('POST', 'rooms/messages/delete', { body: { message_id: 'k-mob' } });
      // Both messages this step created, k-photo and k-mob, are deleted by now.
      await call('GET', 'rooms/get/k-mob');
      await call('POST', 'rooms/delete', { body: { room_id: 'k-mob' } });
    });

    await test.step('accounts/', async () => {
      await call('POST', 'accounts/profile', {
        multipart: {
          first_name: 'Alice',
          last_name: 'Moreau',
          address: '',
          website: '',
          bio: '',
          dob: '',
          photo: { name: 'blob', mimeType: 'image/png', buffer: PNG },
        },
      });
      // A profile without a date of birth, then the calls that end sessions, each its own user.
      await call('GET', `people/profile/${main.id}`, { kind: 'own profile' });
      await call('POST', 'accounts/pwd/change', {
        as: 'gwen@brelk.test',
        body: { current_password: 'brelk123', new_password: 'gwen-new' },
      });
      await call('POST', 'accounts/logout', {
        as: 'esme@brelk.test',
        body: { device_token: 'd1' },
      });
      await call('POST', 'accounts/delete', { as: 'hugo@brelk.test', body: {} });
    });

    expect(problems).toEqual([]);
    // Cannot drift: an endpoint added to the stand-in needs a row and a call here.
    const routes = standin.api.list();
    // A new endpoint without a row fails here; one with a row but no call above passes this line
    // and fails the next.
    expect(routes.filter((route) => !(route in ENDPOINTS))).toEqual([]);
    expect(routes.filter((route) => !covered.has(route))).toEqual([]);
  });
});

test.describe('stand-in socket payloads keep to the contract', () => {
  test('typing notices, new comments and new messages', async ({ request, control, standin }) => {
    const { call, tokenOf } = contractClient(request, control);
    const connect = async (email: string) => connectSocket(standin.url, await tokenOf(email));
    const [alice, bob] = [await connect(main.email), await connect(second.email)];
    const got: Json[] = [];
    // Listens before any room is joined, so no payload can slip by. Only alice's side is
    // collected; bob does the sending.
    alice.on('message', (payload: Json) => got.push(payload));
    try {
      for (const socket of [alice, bob]) {
        socket.emit('join', { type: 'post', id: 'p1' });
        socket.emit('join', { type: 'room', id: 'r4' });
      }
      await expect
        .poll(async () => (await control.sockets()).map((s) => s.rooms.length))
        .toEqual([2, 2]);

      bob.emit('typing start', { type: 'post', id: 'p1', as_anonymous: true });
      bob.emit('typing stop', { type: 'post', id: 'p1', as_anonymous: false });
      bob.emit('typing start', { type: 'room', id: 'r4' });
      bob.emit('typing stop', { type: 'room', id: 'r4' });
      await call('POST', 'posts/comment', {
        as: second.email,
        multipart: {
          uid: 'k-live',
          content: 'live',
          font_name: '',
          avatar_id: await avatarIdOf(control, second.email),
          medias: 'null',
          post_id: 'p1',
        },
      });
      await call('POST', 'rooms/message', {
        as: second.email,
        multipart: {
          uid: 'k-live-m',
          content: 'live',
          font_name: '',
          avatar_id: 'a',
          medias: 'null',
          room_id: 'r4',
        },
      });
      // Four typing notices, one comment and one message make six.
      await expect.poll(() => got.length).toBe(6);

      // Payload number i is held against kinds[i], so this list and the order of the sends above
      // must change together.
      const kinds: SocketPayloadKind[] = [
        'typing notice',
        'typing notice',
        'typing notice',
        'typing notice',
        'new comment',
        'new message',
      ];
      const problems = got.flatMap((payload, i) =>
        departures(payload, SOCKET_PAYLOADS[kinds[i]], `${kinds[i]} ${i}`),
      );
      expect(problems).toEqual([]);
      // The four notices share one shape, so the contract cannot tell them apart; their types are
      // compared here.
      expect(got.slice(0, 4).map((n) => n['type'])).toEqual([
        'start_typing_in_post',
        'stop_typing_in_post',
        'start_typing_in_room',
        'stop_typing_in_room',
      ]);
      expect(got.slice(4).map((r) => r['id'])).toEqual(['k-live', 'k-live-m']);
    } finally {
      // Runs after a failed expectation too, so neither socket outlives the test.
      alice.close();
      bob.close();
    }
  });
});
