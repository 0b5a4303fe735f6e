import type { APIRequestContext } from '@playwright/test';
import type { ControlClient } from '../support/control';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';

// The people/ group of the stand-in: the app's people tests rely on it telling the truth.

const API = '/api/5.0/people/';

/**
 * The token is closed over, so callers for two accounts can be used side by side in one test, as
 * alice and bob are in the graph test below.
 */
async function as(
  request: APIRequestContext,
  control: ControlClient,
  email: string = SEEDED_ACCOUNTS.main.email,
) {
  const { access_token } = await control.token(email);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes of many shapes
  const call = async (path: string, body?: unknown): Promise<any> => {
    // A missing body selects GET, while any object, even an empty one, is posted; the 'unfollow'
    // refusal with {} depends on that. The HTTP status is not looked at: success and failure are
    // read from the JSON envelope.
    const res =
      body === undefined
        ? await request.get(API + path, { headers: { 'Access-Token': access_token } })
        : await request.post(API + path, { data: body, headers: { 'Access-Token': access_token } });
    return res.json();
  };
  return call;
}

/** Follows every token of a list; answers the user names in order and the tokens seen. */
type Call = Awaited<ReturnType<typeof as>>;

/**
 * At most ten rounds, so a token that never runs out ends in a failed comparison instead of an
 * endless loop.
 */
async function all(call: Call, path: string, body = {}) {
  const names: string[] = [];
  const tokens: (string | undefined)[] = [];
  let page = '1';
  for (let i = 0; i < 10; i++) {
    // `page` is spread in last and therefore wins over a `page` in the body. The first round sends
    // '1', later rounds send the token just received.
    const answer = await call(path, { ...body, page });
    expect(answer.success).toBe(true);
    names.push(...answer.data.map((p: { user_name: string }) => p.user_name));
    // Stored before the stop check, so the closing undefined is part of the result: seven names in
    // threes give 'o3', 'o6', undefined.
    tokens.push(answer.next_page_token);
    if (!answer.next_page_token) break;
    page = answer.next_page_token;
  }
  return { names, tokens };
}

test.describe('stand-in people/', () => {
  test('search, followings, followers, blocks and mutes page in threes', async ({
    request,
    control,
  }) => {
    const call = await as(request, control);
    const keyword = { keyword: '', longitude: null, latitude: null };
    // An empty keyword lists everyone but the caller, so alice is missing from the names.
    expect(await all(call, 'search', keyword)).toEqual({
      names: ['bob', 'carmen', 'dmitri', 'esme', 'farid', 'gwen', 'hugo'],
      tokens: ['o3', 'o6', undefined],
    });
    // By user name, first or last name, any case.
    for (const [word, names] of [
      ['BO', ['bob']],
      ['tanaka', ['gwen']],
      ['Dmi', ['dmitri']],
    ] as const) {
      expect((await all(call, 'search', { ...keyword, keyword: word })).names).toEqual(names);
    }
    // Four names do not fit on a page of three, so this list and the followers below cross a page
    // border too.
    expect((await all(call, 'followings', keyword)).names).toEqual([
      'bob',
      'carmen',
      'dmitri',
      'esme',
    ]);
    expect((await all(call, 'followers', keyword)).names).toEqual([
      'bob',
      'carmen',
      'farid',
      'gwen',
    ]);
    expect((await all(call, 'blocks')).names).toEqual(['hugo']);
    expect((await all(call, 'mutes')).names).toEqual(['gwen']);
    // Called directly because `all` insists on success; a malformed token is refused with a code
    // where the list would be.
    expect((await call('search', { ...keyword, page: 'bogus' })).data).toBe('ARGUMENT_INVALID');
  });

  // Each row is path, posted body and the code expected in `data`. The caller is u1, which makes
  // the u1 rows the "yourself" cases.
  const REFUSALS: [string, unknown, string][] = [
    ['follow', { user_id: 'u1' }, 'FOLLOW_YOURSELF'],
    ['follow', { user_id: 'nobody' }, 'NOT_EXISTS'],
    ['block', { user_id: 'u1' }, 'BLOCK_YOURSELF'],
    ['block', { user_id: 'nobody' }, 'NOT_EXISTS'],
    ['mute', { user_id: 'u1' }, 'MUTE_YOURSELF'],
    ['unmute', { user_id: 'nobody' }, 'NOT_EXISTS'],
    ['unfollow', {}, 'ARGUMENT_REQUIRED'],
    ['gallery', { timestamp: 0, user_id: 'nobody' }, 'NOT_EXISTS'],
  ];

  test('refuses what it must, with the right code', async ({ request, control }) => {
    const call = await as(request, control);
    for (const [path, body, code] of REFUSALS) {
      // The second argument names the row in the failure message, since all rows share one test.
      expect(await call(path, body), `${path} ${JSON.stringify(body)}`).toMatchObject({
        success: false,
        data: code,
      });
    }
    // Reading a profile is a GET with the id in the path, so it does not fit the table, whose rows
    // are all posted.
    expect((await call('profile/nobody')).data).toBe('NOT_EXISTS');
    // Sent without the helper, because a caller from `as` always adds a token.
    const noToken = await request.post(API + 'follow', { data: { user_id: 'u2' } });
    expect((await noToken.json()).data).toBe('UNAUTHORIZED');
  });

  test('follow, block and mute change the graph and the profile flags', async ({
    request,
    control,
  }) => {
    const alice = await as(request, control);
    // The exact follower count of 1 below needs u6 to start without followers.
    expect(await alice('follow', { user_id: 'u6' })).toMatchObject({ success: true });
    expect((await alice('profile/u6')).data).toMatchObject({
      is_following: true,
      follower_count: 1,
    });
    await alice('unfollow', { user_id: 'u6' });
    await alice('block', { user_id: 'u2' });
    await alice('mute', { user_id: 'u2' });
    expect((await alice('profile/u2')).data).toMatchObject({ is_blocked: true, is_muted: true });

    // The blocked person can no longer follow, find or see the one who blocked them.
    const bob = await as(request, control, SEEDED_ACCOUNTS.second.email);
    expect((await bob('follow', { user_id: 'u1' })).data).toBe('FOLLOW_DENIED');
    expect((await bob('profile/u1')).data).toBe('NOT_EXISTS');
    // 'ali' would match alice by user name. `all` still requires success, so a hidden person means
    // an empty list and not a refusal.
    expect((await all(bob, 'search', { keyword: 'ali' })).names).toEqual([]);
    // Bob is among alice's seeded followers, so his absence here comes from the block.
    expect((await all(alice, 'followers', { keyword: '' })).names).not.toContain('bob');

    await alice('unblock', { user_id: 'u2' });
    await alice('unmute', { user_id: 'u2' });
    expect((await alice('profile/u2')).data).toMatchObject({ is_blocked: false, is_muted: false });
  });

  test('galleries page by timestamp down to 0', async ({ request, control }) => {
    const call = await as(request, control);
    const seen: string[] = [];
    const cursors: number[] = [];
    // Zero has two meanings: sent, it asks for the first page; received, it marks the end. The
    // loop must stop on a received 0, or it would start again from the top.
    let timestamp = 0;
    for (let i = 0; i < 5; i++) {
      const { data } = await call('gallery', { timestamp, user_id: 'u2' });
      seen.push(...data.medias.map((m: { url: string }) => m.url.split('/').pop()));
      cursors.push(data.timestamp);
      if (!data.timestamp) break;
      timestamp = data.timestamp;
    }
    // Fourteen entries and fourteen distinct names show that no picture is repeated where two
    // pages meet. The three cursors are two real timestamps and the closing 0.
    expect(seen).toHaveLength(14);
    expect(new Set(seen).size).toBe(14);
    expect(cursors).toHaveLength(3);
    expect(cursors[2]).toBe(0);
    expect((await call('gallery', { timestamp: 0, user_id: 'u3' })).data).toEqual({
      medias: [],
      timestamp: 0,
    });
  });

  test('exists answers each address sent, a known one as the account spells it', async ({
    request,
    control,
  }) => {
    const call = await as(request, control);
    const { data } = await call('exists', {
      emails: ['bob@brelk.test', 'BOB@brelk.test', 'nobody@x.io', 'bob@brelk.test'],
    });
    // The answer keeps the order and the duplicates of the request, four in and four out, so a
    // client can match by position.
    expect(data).toEqual([
      { email: 'bob@brelk.test', exists: true, user_id: 'u2' },
      { email: 'bob@brelk.test', exists: true, user_id: 'u2' },
      { email: 'nobody@x.io', exists: false, user_id: '' },
      { email: 'bob@brelk.test', exists: true, user_id: 'u2' },
    ]);
  });
});
