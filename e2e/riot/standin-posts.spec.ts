import type { APIRequestContext } from '@playwright/test';
import type { ControlClient } from '../support/control';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';

// The posts/ group of the stand-in: the feed and thread tests rely on it telling the truth.

const API = '/api/5.0/posts/';
/**
 * The account that may read the flagged list and clear flags. The main account is refused the same
 * calls.
 */
const CARMEN = 'carmen@brelk.test';
const BOB = SEEDED_ACCOUNTS.second.email;

async function as(
  request: APIRequestContext,
  control: ControlClient,
  email: string = SEEDED_ACCOUNTS.main.email,
) {
  // The token is captured by the two functions returned below, so several accounts can be used
  // side by side in one test without mixing their headers.
  const { access_token } = await control.token(email);
  const headers = { 'Access-Token': access_token };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- envelopes of many shapes
  const call = async (path: string, body?: unknown): Promise<any> => {
    // Leaving out the body makes the call a GET, as for comments/p13c10. Any body makes it a POST
    // with JSON.
    const res =
      body === undefined
        ? await request.get(API + path, { headers })
        : await request.post(API + path, { data: body, headers });
    // The HTTP status is not looked at. A refusal is read from the envelope, where data holds a
    // code such as NOT_EXISTS.
    return res.json();
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const form = async (path: string, fields: Record<string, any>): Promise<any> =>
    (await request.post(API + path, { multipart: fields, headers })).json();
  // form sends multipart instead of JSON, which create and comment need because a media file can
  // travel with the text.
  return { call, form };
}

/**
 * Builds the request body for one page of a feed; it is not Playwright's page. The null
 * refresh_timestamp asks for the plain page, and tests that check for changes override it.
 */
const page = (n: number, keyword = '') => ({ keyword, page: n, refresh_timestamp: null });
const ids = (riots: { id: string }[]) => riots.map((r) => r.id);

test.describe('stand-in posts/', () => {
  test('The Riot pages by number in feed order until an empty page', async ({
    request,
    control,
  }) => {
    const { call } = await as(request, control);
    const seen: string[] = [];
    // Gathers the riots of all pages read, not just of the final one, so the depth order can be
    // checked across page borders.
    let last: { pinned: boolean; depth: number }[] = [];
    // Reads until a page comes back empty. The bound of 19 pages keeps a feed that never ends from
    // looping forever.
    for (let n = 1; n < 20; n++) {
      const answer = await call('riot', page(n));
      expect(answer.success).toBe(true);
      expect(typeof answer.data.refresh_timestamp).toBe('number');
      if (!answer.data.data.length) break;
      last = [...last, ...answer.data.data];
      seen.push(...ids(answer.data.data));
    }
    expect(seen.length).toBeGreaterThan(40);
    // A Set drops repeats, so equal sizes mean that no riot appeared on two pages.
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.slice(0, 2)).toEqual(['p5', 'p6']);
    // Pinned riots are left out because their place does not follow from their depth.
    const depths = last.filter((r) => !r.pinned).map((r) => r.depth);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(depths).toEqual([...depths].sort((a, b) => a - b));
    expect(Math.max(...depths)).toBeGreaterThan(33600);
    // alice has hidden some riots and blocked hugo: none of those show.
    const hidden = await call('hidden', { page: 1 });
    for (const id of ids(hidden.data)) expect(seen).not.toContain(id);
  });

  test('Following and one user’s riots; anonymous authors are masked for others', async ({
    request,
    control,
  }) => {
    const { call } = await as(request, control);
    const following = await call('feed', page(1));
    const owners = new Set(following.data.data.map((r: { owner: { id: string } }) => r.owner.id));
    // The main account is u1, which is not in the list, so her own riots must not turn up under
    // Following.
    for (const owner of owners) expect(['u2', 'u3', 'u4', 'u5']).toContain(owner);
    const bobs = await call('riot/u2', page(1));
    expect(bobs.data.data.every((r: { owner: { id: string } }) => r.owner.id === 'u2')).toBe(true);
    // p9 was written by bob under an anonymous ruzarover.
    expect(ids(bobs.data.data)).not.toContain('p9');
    const main = await call('riot', page(1, 'stapler'));
    const p9 = main.data.data.find((r: { id: string }) => r.id === 'p9');
    // To others the author's id is empty and only the made-up name is shown, so the riot cannot be
    // traced to u2. Bob, asking for the same riot below, gets his real id.
    expect(p9.owner).toMatchObject({ id: '', user_name: 'Masked Octopus' });
    expect(p9.owner.avatar.is_anonymous).toBe(true);
    const asBob = await as(request, control, BOB);
    const own = await asBob.call('riot', page(1, 'stapler'));
    expect(own.data.data[0].owner.id).toBe('u2');
  });

  test('sink and float move the depth; the refresh and check-new see the change', async ({
    request,
    control,
  }) => {
    const { call } = await as(request, control);
    const first = await call('riot', page(1));
    // This first timestamp is kept as the reference for the whole test. Later calls send it again
    // to learn what has changed since.
    const ts = first.data.refresh_timestamp;
    expect(await call('riot/check-new', { keyword: '', refresh_timestamp: ts })).toMatchObject({
      data: false,
    });
    expect((await call('riot', { ...page(1), refresh_timestamp: ts })).data.type).toBe('no-change');
    // Each move here is worth 1200. Sink gives 2100, float takes it to 900, un-float brings back
    // 2100 and un-sink ends at 900 again.
    expect((await call('sink', { post_id: 'p7' })).data).toBe(2100);
    // Repeated, it moves nothing: null leaves the depth the app shows.
    expect((await call('sink', { post_id: 'p7' })).data).toBeNull();
    expect((await call('float', { post_id: 'p7' })).data).toBe(900);
    expect((await call('un-float', { post_id: 'p7' })).data).toBe(2100);
    expect((await call('un-sink', { post_id: 'p7' })).data).toBe(900);
    expect((await call('hide', { post_id: 'p1' })).success).toBe(true);
    expect(await call('riot/check-new', { keyword: '', refresh_timestamp: ts })).toMatchObject({
      data: true,
    });
    const update = (await call('riot', { ...page(1), refresh_timestamp: ts })).data;
    expect(update.type).toBe('update');
    // p7 is listed as updated although its moves were undone again, while the hidden p1 counts as
    // deleted for this user.
    expect(ids(update.updated)).toEqual(['p7']);
    expect(ids(update.deleted)).toEqual(['p1']);
    expect(update.refresh_timestamp).toBeGreaterThan(ts);
    // Forced type, once.
    await control.setState({ feedRefresh: { riot: 'refresh' } });
    expect((await call('riot', { ...page(1), refresh_timestamp: ts })).data.type).toBe('refresh');
    expect((await call('riot', { ...page(1), refresh_timestamp: ts })).data.type).toBe('update');
    expect((await call('sink', { post_id: 'nope' })).data).toBe('NOT_EXISTS');
  });

  test('hidden and flagged lists, flag for admins only, delete for the owner only', async ({
    request,
    control,
  }) => {
    const { call } = await as(request, control);
    // Promise.all keeps the order of its input whichever answer comes first, so the lengths stand
    // for pages 1, 2 and 3: seven hidden riots at five a page.
    const pages = [1, 2, 3].map((n) => call('hidden', { page: n }));
    expect((await Promise.all(pages)).map((a) => a.data.length)).toEqual([5, 2, 0]);
    expect((await call('flagged', { page: 1 })).data).toBe('INVALID_OWNER');
    expect((await call('un-flag', { post_id: 'p4' })).data).toBe('INVALID_OWNER');
    expect((await call('delete', { post_id: 'p2' })).data).toBe('INVALID_OWNER');
    // p4 belongs to the main account, unlike p2 above. Once deleted it is unknown to hide and gone
    // from the admin's flagged list.
    expect((await call('delete', { post_id: 'p4' })).success).toBe(true);
    expect((await call('hide', { post_id: 'p4' })).data).toBe('NOT_EXISTS');
    const admin = await as(request, control, CARMEN);
    const flagged = await admin.call('flagged', { page: 1 });
    expect(flagged.data.length).toBe(5);
    expect(ids(flagged.data)).not.toContain('p4');
    expect((await admin.call('un-flag', { post_id: flagged.data[0].id })).success).toBe(true);
    // Five and then none means five riots are still flagged, so there were six before the un-flag.
    const after = [1, 2].map((n) => admin.call('flagged', { page: n }));
    expect((await Promise.all(after)).map((a) => a.data.length)).toEqual([5, 0]);
  });

  test('comments page by exclusive cursors, and around one comment', async ({
    request,
    control,
  }) => {
    const { call } = await as(request, control);
    const all: string[] = [];
    let answer = await call('comments', {
      comment_timestamp: null,
      post_id: 'p13',
      orientation: null,
    });
    // Each page runs from oldest to newest, so putting older pages in front as a block keeps the
    // whole list in time order.
    all.unshift(...ids(answer.data.comments));
    // The timestamp of the first, and so oldest, comment in the newest page. It is the starting
    // point for paging forward below.
    const newestFirst = answer.data.comments[0].timestamp;
    // The cursor turns into an empty string once nothing older is left, which is falsy and ends
    // the loop.
    while (answer.data.comment_timestamp) {
      answer = await call('comments', {
        comment_timestamp: answer.data.comment_timestamp,
        post_id: 'p13',
        orientation: 'previous',
      });
      expect(answer.data.comments.length).toBeLessThanOrEqual(5);
      all.unshift(...ids(answer.data.comments));
    }
    expect(all[0]).toBe('p13c0');
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(15);
    const next = await call('comments', {
      comment_timestamp: newestFirst,
      post_id: 'p13',
      orientation: 'next',
    });
    // The comment at the cursor is left out. Starting from the first of the newest page therefore
    // gives only the four after it, and the empty cursor says nothing newer exists.
    expect(ids(next.data.comments)).toEqual(all.slice(-4));
    expect(next.data.comment_timestamp).toBe('');
    const around = await call('comments/p13c10');
    expect(ids(around.data.comments)).toContain('p13c10');
    expect(around.data.previous_timestamp).not.toBe('');
    expect(around.data.next_timestamp).not.toBe('');
    const early = await call('comments/c12');
    // These three are the whole thread as seen from c12, so both cursors are empty. p13c10 sits
    // far enough inside its thread to have more on both sides.
    expect(ids(early.data.comments)).toEqual(['p1c0', 'c11', 'c12']);
    expect(early.data).toMatchObject({ previous_timestamp: '', next_timestamp: '' });
    expect((await call('comments/none')).data).toBe('NOT_EXISTS');
  });

  test('create and comment: uid becomes the id, fonts and ruzarovers are checked', async ({
    request,
    control,
  }) => {
    const { form } = await as(request, control);
    // Shared by the calls below, which override single fields by spreading. The avatar a-u1 is the
    // account's own.
    const fields = {
      uid: 'new-1',
      content: 'Hi @bob www.brelk.test',
      font_name: '',
      avatar_id: 'a-u1',
      medias: 'null',
    };
    const created = await form('create', fields);
    expect(created.success).toBe(true);
    expect(created.data).toMatchObject({ id: 'new-1', post_id: 'new-1' });
    expect(created.data.tagged_users).toEqual([{ id: 'u2', user_name: 'bob' }]);
    expect(created.data.links[0].url).toBe('https://www.brelk.test');
    // The same uid a second time is refused, not taken as a repeat of the first request.
    expect((await form('create', fields)).data).toBe('ARGUMENT_INVALID');
    expect((await form('create', { ...fields, uid: 'n2', font_name: 'comic' })).data).toBe(
      'FONT_NOT_SUPPORTED',
    );
    // The uid n2 can be used again here because the request before it was refused. This ruzarover
    // is not one the account may use, while rz-alice-owl is accepted below.
    expect((await form('create', { ...fields, uid: 'n2', avatar_id: 'rz-gwen-ghost' })).data).toBe(
      'INVALID_AVATAR',
    );
    const comment = await form('comment', {
      ...fields,
      uid: 'n3',
      post_id: 'new-1',
      avatar_id: 'rz-alice-owl',
      font_name: 'whoa',
      medias: { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('png') },
    });
    // The file part takes the place of the text null, and its image/png type comes back as a media
    // of type photo.
    expect(comment.data).toMatchObject({ id: 'n3', post_id: 'new-1', font_name: 'whoa' });
    expect(comment.data.medias[0]).toMatchObject({ type: 'photo' });
    expect((await form('comment', { ...fields, uid: 'n4', post_id: 'zzz' })).data).toBe(
      'NOT_EXISTS',
    );
    const bob = await as(request, control, BOB);
    const riot = (await bob.call('riot', page(1, 'Hi'))).data.data[0];
    // Seen by bob, the count is 1 because only n3 was accepted. Its author wrote under a
    // ruzarover, so the second member reaches him with an empty id.
    expect(riot).toMatchObject({ id: 'new-1', depth: 0, comment_count: 1 });
    expect(riot.members[1]).toMatchObject({ id: '', is_anonymous: true });
  });
});
