import type { APIRequestContext } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { io, type Socket } from 'socket.io-client';
import { startStandin } from '../standin/src/server';
import { ControlClient } from './support/control';
import { expect, isAllowedUrl, SEEDED_ACCOUNTS, test } from './support/fixtures';

// The stand-in backend itself: if it lies, every app test built on it lies too.

const API = '/api/5.0/';
const { main, second, unverified } = SEEDED_ACCOUNTS;

/**
 * Hands back the parsed envelope unchecked. The login adds a device token and the ios platform,
 * and each call opens a session of its own.
 */
async function login(request: APIRequestContext, email: string, password = 'brelk123') {
  const res = await request.post(`${API}users/login`, {
    data: { email, password, device_token: 'dev-1', platform: 'ios' },
  });
  return res.json();
}

test.describe('REST envelope', () => {
  test('login answers the signed-in record with a fresh token each time', async ({
    request,
    baseURL,
  }) => {
    const first = await login(request, main.email);
    const again = await login(request, main.email);
    expect(first).toMatchObject({ success: true, details: null });
    // Compares a part of the record; fields not named here may be present without failing the
    // test.
    expect(first.data).toMatchObject({
      id: main.id,
      user_name: main.user_name,
      following_count: 4,
      follower_count: 4,
      is_admin: false,
      share_dob: true,
    });
    // Media URLs are absolute on the origin the request came in on.
    expect(first.data.avatar.thumb_url).toBe(`${baseURL}/media/avatars/alice-thumb.svg`);
    // Forty-eight hexadecimal digits, which is the length of 24 bytes written as text.
    expect(first.data.access_token).toMatch(/^[0-9a-f]{48}$/);
    expect(again.data.access_token).not.toBe(first.data.access_token);

    // Fetches the address exactly as the record gives it, which shows that it can be reached and
    // not just that it looks right.
    const picture = await request.get(first.data.avatar.image_url);
    expect(picture.headers()['content-type']).toContain('image/svg+xml');
  });

  test('auth keeps a valid token and the token opens user endpoints', async ({ request }) => {
    const token = (await login(request, main.email)).data.access_token;
    // Here the token travels in the body. The same token must come back, where a login would have
    // made a new one.
    const auth = await request.post(`${API}users/auth`, {
      data: { access_token: token, platform: 'android' },
    });
    expect(await auth.json()).toMatchObject({
      success: true,
      data: { id: main.id, access_token: token },
    });
    // A GET that carries the app's JSON content type and no body.
    const badge = await request.get(`${API}notifications/badge`, {
      headers: { 'Content-Type': 'application/json', 'Access-Token': token },
    });
    // toEqual pins the whole envelope: exactly these three keys, with the seeded count of 5 as
    // data.
    expect(await badge.json()).toEqual({ success: true, data: 5, details: null });
  });

  // A row with a body is sent as POST, one without as GET. The last two rows therefore differ in
  // their headers alone: no token against an unknown one.
  const refusals: { name: string; path: string; body?: object; headers?: object; code: string }[] =
    [
      {
        name: 'wrong password',
        path: 'users/login',
        body: { email: main.email, password: 'nope', platform: 'ios' },
        code: 'INVALID_LOGIN',
      },
      {
        name: 'unknown e-mail',
        path: 'users/login',
        body: { email: 'who@brelk.test', password: 'brelk123', platform: 'ios' },
        code: 'INVALID_LOGIN',
      },
      {
        name: 'unverified account',
        path: 'users/login',
        body: { email: unverified.email, password: unverified.password, platform: 'ios' },
        code: 'NOT_VERIFIED_USER',
      },
      {
        name: 'unknown platform',
        path: 'users/login',
        body: { email: main.email, password: main.password, platform: 'symbian' },
        code: 'UNSUPPORTED_PLATFORM',
      },
      {
        name: 'unknown token on auth',
        path: 'users/auth',
        body: { access_token: 'not-a-token', platform: 'ios' },
        code: 'AUTH_FAILED',
      },
      { name: 'badge without token', path: 'notifications/badge', code: 'UNAUTHORIZED' },
      {
        name: 'badge with unknown token',
        path: 'notifications/badge',
        headers: { 'Access-Token': 'nope' },
        code: 'UNAUTHORIZED',
      },
    ];
  // The path is renamed to endpoint because path is already the imported Node module.
  for (const { name, path: endpoint, body, headers, code } of refusals) {
    test(`refusal is HTTP 200 with the code: ${name}`, async ({ request }) => {
      const res = body
        ? await request.post(`${API}${endpoint}`, { data: body, headers: { ...headers } })
        : await request.get(`${API}${endpoint}`, { headers: { ...headers } });
      // The refusal shows in success and in the code under data, not in the HTTP status. A client
      // that looked at the status alone would take it for a success.
      expect(res.status()).toBe(200);
      expect(await res.json()).toEqual({ success: false, data: code, details: null });
    });
  }

  test('unknown API paths and wrong methods are HTTP 404 with a JSON body', async ({ request }) => {
    // Besides an unknown name, this tries known names with the other method. The last row starts
    // with a slash, so its address holds two in a row after the version: it must not be tidied
    // into users/auth, and the answer reports the path with that slash.
    for (const [method, endpoint] of [
      ['GET', 'users/nope'],
      ['GET', 'users/login'],
      ['POST', 'versions/ios'],
      ['POST', '/users/auth'],
    ]) {
      const res = await request.fetch(`${API}${endpoint}`, { method });
      expect(res.status(), `${method} ${endpoint}`).toBe(404);
      expect(await res.json()).toEqual({ error: 'unknown endpoint', method, path: endpoint });
    }
    // Outside the API prefix the whole path is reported; inside it, the part after the prefix.
    const otherVersion = await request.post('/api/4.0/users/auth');
    expect(otherVersion.status()).toBe(404);
    expect((await otherVersion.json()).path).toBe('/api/4.0/users/auth');
  });

  test('store versions follow the control knobs', async ({ request, control }) => {
    // Only the android version is given. The ios one must keep its default, so the knobs are
    // merged and not replaced as a set.
    await control.setState({ versions: { android: '2.3.1' } });
    expect((await (await request.get(`${API}versions/android`)).json()).data).toBe('2.3.1');
    expect((await (await request.get(`${API}versions/ios`)).json()).data).toBe('1.0.0');
  });
});

test.describe('scripted answers', () => {
  test('each answer form replaces the real one exactly once', async ({ request, control }) => {
    // Bodies are compared as text, so the order of keys counts too. A code gives a refusal and
    // data gives a success, with extra placed beside data. A body is sent without an envelope, be
    // it text or an object. The empty body is a case of its own: it must not be taken for a body
    // left out.
    const cases: { spec: object; status: number; body: string }[] = [
      {
        spec: { code: 'SYSTEM_ERROR' },
        status: 200,
        body: '{"success":false,"data":"SYSTEM_ERROR","details":null}',
      },
      {
        spec: { data: '9.9.9', extra: { next_page_token: 'p2' } },
        status: 200,
        body: '{"success":true,"data":"9.9.9","details":null,"next_page_token":"p2"}',
      },
      { spec: { status: 503, body: 'down for lunch' }, status: 503, body: 'down for lunch' },
      { spec: { body: '' }, status: 200, body: '' },
      { spec: { body: { success: true } }, status: 200, body: '{"success":true}' },
    ];
    for (const { spec, status, body } of cases) {
      // The spec is spread over the same method and path in each round, so the form of the answer
      // is the only thing that changes.
      await control.script({ method: 'GET', path: 'versions/ios', ...spec });
      const scripted = await request.get(`${API}versions/ios`);
      expect(scripted.status(), JSON.stringify(spec)).toBe(status);
      expect(await scripted.text(), JSON.stringify(spec)).toBe(body);
      // The second request gets the real answer: without times, a script is used up by one call.
      const real = await request.get(`${API}versions/ios`);
      expect(await real.json()).toEqual({ success: true, data: '1.0.0', details: null });
    }
  });

  test('times, wildcards and a delay that keeps the real answer', async ({ request, control }) => {
    // The count belongs to the script and not to a path: ios takes the first use, android the
    // second, and the third call is answered for real.
    await control.script({ method: 'GET', path: 'versions/*', code: 'SYSTEM_ERROR', times: 2 });
    expect((await (await request.get(`${API}versions/ios`)).json()).data).toBe('SYSTEM_ERROR');
    expect((await (await request.get(`${API}versions/android`)).json()).data).toBe('SYSTEM_ERROR');
    expect((await (await request.get(`${API}versions/ios`)).json()).data).toBe('1.0.0');

    // A delay without a code, data or body postpones the answer but does not replace it.
    await control.script({ method: 'GET', path: 'versions/ios', delay: 400 });
    const started = Date.now();
    const slow = await request.get(`${API}versions/ios`);
    // The clock starts before the request is sent, so the time measured includes the whole delay
    // of 400 ms and can only be longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(400);
    expect((await slow.json()).data).toBe('1.0.0');
    // Used-up scripts leave the list. Both scripts above are spent by now, the first after two
    // calls and the second after one.
    expect(await control.scripts()).toEqual([]);
  });

  test('a hanging answer never comes, and a cleared script no longer applies', async ({
    request,
    control,
  }) => {
    await control.script({ method: 'GET', path: 'versions/ios', hang: true });
    // The client gives up after 500 ms and that error is what the test expects; without the
    // timeout it would wait on an answer that does not come.
    await expect(request.get(`${API}versions/ios`, { timeout: 500 })).rejects.toThrow();

    await control.script({ method: 'GET', path: 'versions/ios', code: 'SYSTEM_ERROR' });
    await control.clearScripts();
    expect((await (await request.get(`${API}versions/ios`)).json()).data).toBe('1.0.0');
    // Scripted or not, every call is in the log.
    const log = await control.requests({ path: 'versions/ios' });
    // Two entries: the hanging call, logged as scripted although it was not answered, and the call
    // made after the scripts were cleared.
    expect(log.map((r) => r.scripted !== null)).toEqual([true, false]);
  });

  test('a bad script is refused', async ({ control }) => {
    await expect(
      control.script({ method: 'GET', path: 'x', code: 'NOPE' as never }),
    ).rejects.toThrow(/unknown error code/);
  });
});

test.describe('request log', () => {
  test('keeps JSON keys in the order sent and lower-case headers', async ({ request, control }) => {
    // The body is passed as text so that it goes out byte for byte. Password stands before e-mail
    // here, which lets the test tell the order sent from a sorted or fixed one.
    await request.post(`${API}users/login`, {
      headers: { 'Content-Type': 'application/json', 'Access-Token': 'tok-1' },
      data: '{"password":"brelk123","email":"alice@brelk.test","platform":"ios"}',
    });
    const [entry] = await control.requests({ method: 'POST', path: 'users/login' });
    // The number 1 holds only if no request was logged earlier in this test. The json field is
    // matched in part, while jsonKeys and rawBody are matched in full.
    expect(entry).toMatchObject({
      seq: 1,
      method: 'POST',
      path: 'users/login',
      jsonKeys: ['password', 'email', 'platform'],
      json: { email: main.email },
      rawBody: '{"password":"brelk123","email":"alice@brelk.test","platform":"ios"}',
      parts: [],
      status: 200,
    });
    expect(entry.headers['access-token']).toBe('tok-1');
    expect(entry.headers['content-type']).toBe('application/json');
  });

  test('keeps multipart parts in order with file details', async ({ request, control }) => {
    // No such endpoint exists, which is intended: the log must keep the parts of a request even
    // when the answer is 404.
    await request.post(`${API}users/nope-multipart`, {
      multipart: {
        user_name: 'zed',
        photo: { name: 'me.png', mimeType: 'image/png', buffer: Buffer.alloc(1234, 7) },
        email: 'zed@brelk.test',
        first_name: '',
      },
    });
    const [entry] = await control.requests({ path: 'users/nope-multipart' });
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.jsonKeys).toBeNull();
    // Text parts keep their value, files their name, type and size instead of their bytes. The
    // 1234 bytes of the buffer come back as size 1234, and an empty field stays in the list with
    // an empty value.
    expect(entry.parts).toEqual([
      { name: 'user_name', value: 'zed' },
      { name: 'photo', filename: 'me.png', contentType: 'image/png', size: 1234 },
      { name: 'email', value: 'zed@brelk.test' },
      { name: 'first_name', value: '' },
    ]);
    expect(entry.status).toBe(404);
  });
});

test.describe('request log of a slow body', () => {
  test('lists a request only once its body has come, so its parts are never missing', async ({
    baseURL,
    control,
  }) => {
    // The body is written by hand because the test has to send it in two pieces, which the request
    // fixture does not offer.
    const boundary = 'slowbody';
    // Line ends must be CRLF, and an empty line parts the header of a field from its value. A
    // plain line feed would break the format.
    const part = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The two dashes after the last boundary mark the end of the form.
    const body = part('first_name', 'Alice') + part('bio', '') + `--${boundary}--\r\n`;
    // Cuts by characters while the length header counts bytes. The text is plain ASCII, so both
    // numbers agree.
    const half = Math.floor(body.length / 2);
    const req = http.request(`${baseURL}${API}accounts/profile`, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        'Content-Length': Buffer.byteLength(body),
      },
    });
    // Set up before anything is written, so neither the response nor an error can be missed. The
    // response has to be drained with resume, since end does not come while data is left unread.
    const answered = new Promise<void>((resolve, reject) => {
      req.on('response', (res) => res.resume().on('end', () => resolve()));
      req.on('error', reject);
    });
    // The headers and half the body are in: the upload is still going, as on a busy phone.
    req.write(body.slice(0, half));
    // Gives the first half time to arrive. Asking at once could find an empty log merely because
    // the headers were still on their way.
    await new Promise((r) => setTimeout(r, 300));
    const early = await control.requests({ path: 'accounts/profile' });
    expect(early.map((r) => r.parts)).toEqual([]);
    // The rest starts where the first half stopped, so the two pieces together match the announced
    // length.
    req.end(body.slice(half));
    await answered;
    const [entry] = await control.requests({ path: 'accounts/profile' });
    expect(entry.parts).toEqual([
      { name: 'first_name', value: 'Alice' },
      { name: 'bio', value: '' },
    ]);
  });
});

test.describe('socket channel', () => {
  // Shared by the tests of this group: connect adds to it and afterEach empties it. The splice
  // both returns the sockets and clears the list, so the next test starts with none.
  const sockets: Socket[] = [];
  test.afterEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
  });

  function connect(url: string, token: string): Socket {
    // The end of the address is the socket.io namespace, while the path option is the HTTP route
    // of the server; the two are separate. Reconnecting is off so that a refused or dropped socket
    // stays that way and adds no further attempts to the log.
    const socket = io(`${url}/brelk`, {
      path: '/socket.io',
      query: { 'Access-Token': token },
      reconnection: false,
    });
    sockets.push(socket);
    return socket;
  }

  const connected = (socket: Socket) =>
    new Promise<void>((resolve, reject) => {
      // Resolves once the handshake is through. A refusal rejects with the error the server sent,
      // which lets the test below compare its message.
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });

  /** Collects "message" payloads; the channel is quiet unless something is sent. */
  function inbox(socket: Socket): unknown[] {
    // The array is returned while still empty and fills as payloads come in, so callers poll its
    // length or read it later.
    const got: unknown[] = [];
    socket.on('message', (payload) => got.push(payload));
    return got;
  }

  test('handshake refuses an unknown token and accepts a valid one', async ({
    standin,
    control,
  }) => {
    const refused = connect(standin.url, 'forged');
    await expect(connected(refused)).rejects.toThrow('UNAUTHORIZED');

    const { access_token } = await control.token(main.email);
    const ok = connect(standin.url, access_token);
    await connected(ok);

    const log = await control.sockets();
    // The refused attempt stays in the log, with its token but without a user. Other fields of an
    // entry are dropped before comparing.
    expect(log.map(({ userId, token, refused }) => ({ userId, token, refused }))).toEqual([
      { userId: null, token: 'forged', refused: true },
      { userId: main.id, token: access_token, refused: false },
    ]);
  });

  test('typing reaches the others in the post, never the sender', async ({ standin, control }) => {
    // Puts a copy of a seeded post into the store under its own id, so the test has a post to
    // itself.
    standin.store.posts.set('p77', { ...standin.store.posts.get('p3')!, id: 'p77' });
    const alice = connect(standin.url, (await control.token(main.email)).access_token);
    const bob = connect(standin.url, (await control.token(second.email)).access_token);
    // A third user who never joined the post must hear nothing.
    const carmen = connect(standin.url, (await control.token('carmen@brelk.test')).access_token);
    await Promise.all([connected(alice), connected(bob), connected(carmen)]);
    const [aliceGot, bobGot, carmenGot] = [inbox(alice), inbox(bob), inbox(carmen)];

    alice.emit('join', { type: 'post', id: 'p77' });
    bob.emit('join', { type: 'post', id: 'p77' });
    // The post does not exist, so joining it must leave carmen in no room; the poll below expects
    // 0 for her.
    carmen.emit('join', { type: 'post', id: 'missing-post' });
    // Waits until the joins have taken effect. The counts follow the order in which the sockets
    // connected: alice, bob, carmen.
    await expect
      .poll(async () => (await control.sockets()).map((s) => s.rooms.length))
      .toEqual([1, 1, 0]);

    alice.emit('typing start', { type: 'post', id: 'p77', as_anonymous: true });
    carmen.emit('typing start', { type: 'post', id: 'missing-post', as_anonymous: false });
    await expect.poll(() => bobGot.length).toBe(1);
    // A notice names no post: bob knows it by the rooms he joined.
    expect(bobGot[0]).toEqual({
      type: 'start_typing_in_post',
      user_id: main.id,
      user_name: main.user_name,
    });

    // After leaving, bob no longer hears alice; the new comment helper reaches alice.
    bob.emit('leave', { type: 'post', id: 'p77' });
    // Entry 1 is bob, the second to connect. The stop notice may go out only after he has left, or
    // he could still receive it.
    await expect.poll(async () => (await control.sockets())[1].rooms).toEqual([]);
    alice.emit('typing stop', { type: 'post', id: 'p77', as_anonymous: true });
    // Called on the server object directly and given a payload without a post_id; the one that
    // arrives has it added.
    standin.sockets.broadcastToPost('p77', { id: 'c1', comment: 'hi' });
    await expect.poll(() => aliceGot.length).toBe(1);
    // The first thing alice receives is the comment. Had her own typing come back to her, it would
    // stand here instead.
    expect(aliceGot[0]).toEqual({ id: 'c1', comment: 'hi', post_id: 'p77' });
    expect(bobGot).toHaveLength(1);
    expect(carmenGot).toEqual([]);
  });

  test('a mob is joined by its members only, and control emits reach users', async ({
    standin,
    control,
  }) => {
    // Just an id and the members, which is what joining goes by here: main and second belong to
    // it, hugo does not.
    standin.store.rooms.set('r9', { id: 'r9', member_ids: [main.id, second.id] });
    const alice = connect(standin.url, (await control.token(main.email)).access_token);
    const bob = connect(standin.url, (await control.token(second.email)).access_token);
    const hugo = connect(standin.url, (await control.token('hugo@brelk.test')).access_token);
    await Promise.all([connected(alice), connected(bob), connected(hugo)]);
    const [aliceGot, bobGot, hugoGot] = [inbox(alice), inbox(bob), inbox(hugo)];

    // All three try to join; the poll then shows no room for hugo. The others are listed under
    // type and id joined by a colon.
    for (const s of [alice, bob, hugo]) s.emit('join', { type: 'room', id: 'r9' });
    await expect
      .poll(async () => (await control.sockets()).map((s) => s.rooms))
      .toEqual([['room:r9'], ['room:r9'], []]);
    bob.emit('typing start', { type: 'room', id: 'r9' });
    await expect.poll(() => aliceGot.length).toBe(1);
    expect(aliceGot[0]).toEqual({
      type: 'start_typing_in_room',
      user_id: second.id,
      user_name: second.user_name,
    });

    // An emit returns the number of sockets it reached: 0 for a user who is not connected, 1 for
    // hugo and 2 for the mob, where alice and bob are.
    expect(await control.emit({ toUser: unverified.id, payload: { x: 1 } })).toBe(0);
    expect(await control.emit({ toUser: 'u8', payload: { hello: 'hugo' } })).toBe(1);
    expect(await control.emit({ toRoom: { type: 'room', id: 'r9' }, payload: { n: 2 } })).toBe(2);
    await expect.poll(() => hugoGot).toEqual([{ hello: 'hugo' }]);
    // For alice this is the second payload, after bob's typing. Bob has just one, since his own
    // typing was not sent back to him.
    await expect.poll(() => aliceGot.length).toBe(2);
    expect(bobGot).toEqual([{ n: 2 }]);
  });

  test('reset drops sockets, tokens, scripts and logs', async ({ standin, control, request }) => {
    // Before the reset, one thing of each kind is put in place: a session, a socket, a script and
    // a changed version. The checks below then look for what is left of them.
    const { access_token } = await control.token(main.email);
    const socket = connect(standin.url, access_token);
    await connected(socket);
    // The listener is set before the reset; set afterwards, it could miss the event and wait for
    // ever.
    const dropped = new Promise((resolve) => socket.once('disconnect', resolve));
    await control.script({ method: 'GET', path: 'versions/ios', code: 'SYSTEM_ERROR' });
    await control.setState({ versions: { ios: '7.0.0' } });

    await control.reset();
    // This reason is the one socket.io gives when the server closes the connection, so it rules
    // out a lost network or a close by the client.
    expect(await dropped).toBe('io server disconnect');
    expect(await control.sockets()).toEqual([]);
    // Read before the requests below, which would put entries of their own into the log.
    expect(await control.requests()).toEqual([]);
    expect(await control.scripts()).toEqual([]);
    const auth = await request.post(`${API}users/auth`, {
      data: { access_token, platform: 'ios' },
    });
    expect((await auth.json()).data).toBe('AUTH_FAILED');
    // Covers two leftovers at once: a surviving script would answer SYSTEM_ERROR and a surviving
    // knob 7.0.0.
    expect((await (await request.get(`${API}versions/ios`)).json()).data).toBe('1.0.0');
  });
});

test.describe('instances and pages', () => {
  test('two instances on different ports share nothing', async ({ standin, control }) => {
    // Port 0 lets the system choose a free one, so the two instances cannot collide.
    const other = await startStandin({ port: 0, mode: 'test' });
    try {
      expect(other.port).not.toBe(standin.port);
      const otherControl = new ControlClient(other.url);
      const { access_token } = await control.token(main.email);
      await otherControl.script({ method: 'GET', path: 'versions/ios', code: 'SYSTEM_ERROR' });
      await otherControl.reset();
      // The reset over there did not touch this instance's sessions.
      const res = await fetch(`${standin.url}${API}users/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ access_token, platform: 'ios' }),
      });
      expect((await res.json()).success).toBe(true);
      expect(await otherControl.requests()).toEqual([]);
      // The one entry is the auth call just made. Fetching a token through control adds none, and
      // the other instance's log stays empty.
      expect((await control.requests()).map((r) => r.path)).toEqual(['users/auth']);
    } finally {
      await other.close();
    }
  });

  test('help, privacy and licence pages are self-contained HTML', async ({ request }) => {
    for (const page of ['/help', '/privacy', '/eula']) {
      const res = await request.get(page);
      expect(res.headers()['content-type'], page).toContain('text/html');
      const html = await res.text();
      expect(html).toContain('<h1>');
      // Looks for tags that load something and for url( in styles. Styles written into the page
      // itself are allowed.
      expect(html, `${page} loads nothing from elsewhere`).not.toMatch(
        /<(script|link|img)\b|url\(/,
      );
    }
  });

  test('app fallback: index.html for app routes, a notice when not built', async () => {
    // A small build in a folder of its own, so the test does not depend on whether the app has
    // been built.
    const dir = mkdtempSync(path.join(tmpdir(), 'brelk-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'main.js'), 'console.log(1)');
    const built = await startStandin({ port: 0, mode: 'test', staticDir: dir });
    // The folder no is not created, which is what makes this instance the one without a build.
    const unbuilt = await startStandin({ port: 0, mode: 'test', staticDir: path.join(dir, 'no') });
    try {
      const get = (base: string, p: string) => fetch(`${base}${p}`);
      // None of these is a file in the folder. They must get index.html, so that the app can be
      // opened or reloaded at any of its routes.
      for (const route of ['/', '/login', '/app/main-menu/the-riot']) {
        const res = await get(built.url, route);
        expect(res.status, route).toBe(200);
        expect(await res.text()).toContain('<title>app</title>');
      }
      expect(await (await get(built.url, '/main.js')).text()).toBe('console.log(1)');
      // A missing file must not fall back to the page: with status 200 the browser would try to
      // run HTML as a script.
      expect((await get(built.url, '/missing.js')).status).toBe(404);
      expect((await get(built.url, '/media/avatars/nobody.svg')).status).toBe(404);

      const notBuilt = await get(unbuilt.url, '/login');
      expect(notBuilt.status).toBe(503);
      // The escape is a typographic apostrophe; a straight one would not match the page.
      expect(await notBuilt.text()).toContain('isn\u2019t built yet');
    } finally {
      // Both servers are closed before the folder they serve from is removed.
      await Promise.all([built.close(), unbuilt.close()]);
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('compressed build', () => {
  // Raw bytes as sent, which fetch would unpack on its own.
  const getRaw = (url: string, acceptEncoding?: string) =>
    new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
      (resolve, reject) => {
        // Undefined sends no such header at all, which is a different case from asking for
        // identity.
        const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
        http
          .get(url, { headers }, (res) => {
            // Pieces are kept as buffers and joined at the end; turning them into text would spoil
            // compressed bytes.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                status: res.statusCode!,
                headers: res.headers,
                body: Buffer.concat(chunks),
              }),
            );
          })
          .on('error', reject);
      },
    );

  test('scripts and the page go out in the encoding asked for, pictures as they are', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'brelk-static-'));
    // The script comes to 5016 characters, nearly all the same letter, so it packs very small.
    const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'main.js'), script);
    // Two thousand equal bytes would shrink a great deal if packed, so an unchanged length shows
    // that the picture was left alone.
    writeFileSync(path.join(dir, 'icon.png'), Buffer.alloc(2000, 7));
    const built = await startStandin({ port: 0, mode: 'test', staticDir: dir });
    try {
      // Each row holds a name, the accept header, the encoding expected and the way to unpack it.
      // In the first, br wins although gzip is listed before it. In the third, q=0 rules br out
      // and gzip is used.
      const cases: [string, string | undefined, string | undefined, (b: Buffer) => Buffer][] = [
        ['br', 'gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip, deflate', 'gzip', gunzipSync],
        ['br refused', 'br;q=0, gzip', 'gzip', gunzipSync],
        ['nothing asked', undefined, undefined, (b) => b],
        ['identity', 'identity', undefined, (b) => b],
      ];
      for (const [name, accept, encoding, unpack] of cases) {
        const res = await getRaw(`${built.url}/main.js`, accept);
        expect(res.status, name).toBe(200);
        expect(res.headers['content-encoding'], name).toBe(encoding);
        expect(res.headers['content-type'], name).toContain('javascript');
        // Expected on the plain answers too: a cache must keep the versions apart whichever one it
        // stored first.
        expect(res.headers['vary'], name).toContain('Accept-Encoding');
        expect(unpack(res.body).toString('utf8'), name).toBe(script);
        // With 5016 characters the limit is 501.6, so a packed body may have at most 501 bytes.
        // Plain answers are exempt, as they have the full length.
        if (encoding) expect(res.body.length, name).toBeLessThan(script.length / 10);
      }
      // The app fallback is the same page, packed too.
      const page = await getRaw(`${built.url}/app/main-menu/the-riot`, 'br');
      expect(page.headers['content-encoding']).toBe('br');
      // The browser may store the page but has to ask again before using it, so a new build is
      // picked up.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(brotliDecompressSync(page.body).toString()).toContain('<title>app</title>');
      const png = await getRaw(`${built.url}/icon.png`, 'br');
      expect(png.headers['content-encoding']).toBeUndefined();
      expect(png.body.length).toBe(2000);
    } finally {
      await built.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

test.describe('browser guard', () => {
  test('loopback addresses pass, everything else is off limits', () => {
    // The whole 127 range and the IPv6 loopback pass, as do data and blob addresses. Private
    // network addresses do not, nor does a host name that merely begins like a loopback address,
    // which a comparison of the first characters would let through.
    const cases: [string, boolean][] = [
      ['http://127.0.0.1:8100/api/5.0/users/auth', true],
      ['http://127.45.0.9/', true],
      ['http://localhost:4200/', true],
      ['ws://localhost:8100/socket.io/?EIO=4', true],
      ['http://[::1]:8100/', true],
      ['data:image/png;base64,AAAA', true],
      ['blob:http://127.0.0.1:8100/5e0c', true],
      ['https://fonts.googleapis.com/css', false],
      ['http://10.0.0.1/', false],
      ['http://192.168.1.5:8100/', false],
      ['http://127.0.0.1.nip.io/', false],
      ['wss://brelk.example/socket.io/', false],
    ];
    for (const [url, allowed] of cases) expect(isAllowedUrl(url), url).toBe(allowed);
  });

  // The request is stopped inside the browser (and the proxy flag would catch it anyway),
  // so nothing leaves the machine; the test itself must come out failed.
  test('a non-loopback request fails the test (listed as an expected failure)', async ({
    page,
  }) => {
    // Turns the result round: the test counts as passed when it fails.
    test.fail();
    await page.goto('/help');
    // The catch swallows the error of the blocked fetch, so the failure has to come from the guard
    // and not from the page.
    await page.evaluate(() => fetch('http://brelk.invalid/x').catch(() => null));
  });

  test('the platform double is in place before the app runs', async ({ page }) => {
    await page.goto('/help');
    // Reads the double from inside the page. This is the default one, and toEqual allows no
    // further fields. The cast is there because the property is not part of the type of window.
    expect(
      await page.evaluate(
        () => (window as unknown as { __BRELK_PLATFORM__: unknown }).__BRELK_PLATFORM__,
      ),
    ).toEqual({ native: false });
  });
});

test.describe('browser guard with a native platform', () => {
  // Applies to the whole group, which is why this test has one of its own: the tests above keep
  // the default double.
  test.use({ platform: { native: true, platform: 'android', installedVersion: '1.2.0' } });
  test('a test can swap the platform double', async ({ page }) => {
    await page.goto('/help');
    // Android and the version come from the option set above, which shows that the fixture handed
    // it on to the page.
    expect(
      await page.evaluate(
        () => (window as unknown as { __BRELK_PLATFORM__: unknown }).__BRELK_PLATFORM__,
      ),
    ).toMatchObject({
      platform: 'android',
      installedVersion: '1.2.0',
    });
  });
});
