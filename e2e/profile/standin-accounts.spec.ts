import type { APIRequestContext } from '@playwright/test';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';

// The accounts/ group of the stand-in and the own profile read, called directly.

const API = '/api/5.0/';

/**
 * Kept as raw bytes, because the update test compares the served file with them exactly.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The method follows from the body: without data it is a GET, and with any data, even {}, a POST.
 * That is why the deletion passes an empty object. The status is not checked, so a refusal comes
 * back like any other answer.
 */
function call(request: APIRequestContext, token: string, path: string, data?: unknown) {
  const headers = { 'Access-Token': token };
  const sent =
    data === undefined
      ? request.get(`${API}${path}`, { headers })
      : request.post(`${API}${path}`, { headers, data });
  return sent.then((res) => res.json());
}

const TEXTS = { first_name: 'Al', last_name: '', address: 'Nice', website: '', bio: 'Hi', dob: '' };

test.describe('stand-in accounts group', () => {
  test('the own profile read is the own record; another person keeps the viewer flags', async ({
    request,
    control,
  }) => {
    const { access_token } = await control.token(SEEDED_ACCOUNTS.main.email);
    const own = (await call(request, access_token, 'people/profile/u1')).data;
    expect(own).toMatchObject({ id: 'u1', is_admin: false, share_dob: true });
    // toMatchObject ignores extra keys, so fields that must stay out need their own checks.
    expect(own).not.toHaveProperty('is_following');
    expect(own).not.toHaveProperty('email');
    expect(own).not.toHaveProperty('access_token');
    const other = (await call(request, access_token, 'people/profile/u2')).data;
    expect(other).toHaveProperty('is_following');
    expect(other).not.toHaveProperty('bio');
  });

  test('a profile update changes the own record and serves the new picture back', async ({
    request,
    control,
    baseURL,
  }) => {
    const { access_token } = await control.token(SEEDED_ACCOUNTS.main.email);
    // The update answers nothing to read: the app reads the profile again.
    const update = async (photo?: { name: string; mimeType: string; buffer: Buffer }) => {
      // Sent without call, which would post the fields as JSON; a file needs a multipart form.
      const answer = await request
        .post(`${API}accounts/profile`, {
          headers: { 'Access-Token': access_token },
          multipart: photo ? { ...TEXTS, photo } : TEXTS,
        })
        .then((res) => res.json());
      expect(answer).toEqual({ success: true, data: null, details: null });
      return call(request, access_token, 'people/profile/u1');
    };

    const plain = (await update()).data;
    // The empty dob in TEXTS comes back as null, so clearing the birthday stores none instead of
    // an empty text.
    expect(plain).toMatchObject({ first_name: 'Al', address: 'Nice', bio: 'Hi', dob: null });
    expect(plain.avatar.thumb_url).toMatch(/alice-thumb\.svg$/);

    // Not a picture: left out, the rest is saved.
    const odd = await update({
      name: 'x.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('<svg/>'),
    });
    expect(odd.data.avatar.thumb_url).toMatch(/alice-thumb\.svg$/);

    const withPhoto = (await update({ name: 'blob', mimeType: 'image/png', buffer: PNG })).data;
    // The upload is named "blob", without an ending, yet the served address ends in .png: the
    // ending does not come from the file name.
    expect(withPhoto.avatar.thumb_url).toMatch(new RegExp(`^${baseURL}/media/uploads/.+\\.png$`));
    const served = await request.get(withPhoto.avatar.thumb_url);
    expect(served.headers()['content-type']).toContain('image/png');
    expect(Buffer.from(await served.body())).toEqual(PNG);
  });

  test('a password change needs the current one and ends every session', async ({
    request,
    control,
  }) => {
    // Two sessions of one account. The change runs through the first, and both must be refused
    // afterwards.
    const first = await control.token(SEEDED_ACCOUNTS.second.email);
    const second = await control.token(SEEDED_ACCOUNTS.second.email);
    const change = (current: string) =>
      call(request, first.access_token, 'accounts/pwd/change', {
        current_password: current,
        new_password: 'n3w',
      });
    // The refused attempts have to come first, since the successful change ends the session that
    // all three use. An empty current password gets a different code from a wrong one.
    expect(await change('wrong')).toMatchObject({ success: false, data: 'INVALID_PASSWORD' });
    expect((await change('')).data).toBe('ARGUMENT_REQUIRED');
    expect((await change('brelk123')).success).toBe(true);
    for (const token of [first.access_token, second.access_token]) {
      expect((await call(request, token, 'people/profile/u2')).data).toBe('UNAUTHORIZED');
    }
  });

  test('logout ends the session and unregisters that device only', async ({
    request,
    control,
    standin,
  }) => {
    // A real login is used because it also registers the device, which the check on the device
    // list depends on.
    const login = (device: string) =>
      request
        .post(`${API}users/login`, {
          data: { ...SEEDED_ACCOUNTS.main, device_token: device, platform: 'ios' },
        })
        .then((res) => res.json());
    const phone = (await login('phone-1')).data.access_token;
    const tablet = (await login('tablet-1')).data.access_token;
    expect(
      (await call(request, phone, 'accounts/logout', { device_token: 'phone-1' })).success,
    ).toBe(true);
    const devices = standin.store.devices.filter((d) => d.user_id === 'u1');
    expect(devices.map((d) => d.device_token)).toEqual(['tablet-1']);
    // Both tokens belong to the same account, so this pair shows that logout ends one session and
    // not the account's others.
    expect((await call(request, phone, 'people/profile/u1')).data).toBe('UNAUTHORIZED');
    expect((await call(request, tablet, 'people/profile/u1')).success).toBe(true);
  });

  test('deletion takes the account and its content', async ({ request, control, standin }) => {
    const { access_token } = await control.token(SEEDED_ACCOUNTS.main.email);
    const bob = await control.token(SEEDED_ACCOUNTS.second.email);
    expect((await call(request, access_token, 'accounts/delete', {})).success).toBe(true);

    const store = standin.store;
    expect(store.users.has('u1')).toBe(false);
    // The substring test finds u1 on either side of a relation, as the one who follows, blocks or
    // mutes or as the target.
    expect(
      [...store.follows, ...store.blocks, ...store.mutes].filter((k) => k.includes('u1')),
    ).toEqual([]);
    expect(store.notifications.filter((n) => n.user_id === 'u1' || n.actor_id === 'u1')).toEqual(
      [],
    );
    expect([...store.posts.values()].filter((p) => p['owner_id'] === 'u1')).toEqual([]);
    // Rooms end in two ways: r1 disappears, while r2 stays for its remaining member u2.
    expect(store.rooms.has('r1')).toBe(false);
    expect(store.rooms.get('r2')?.member_ids).toEqual(['u2']);
    // Three views of the missing account give three codes: its old token is unauthorized, another
    // person's read finds nobody, and a new login is invalid.
    expect((await call(request, access_token, 'people/profile/u2')).data).toBe('UNAUTHORIZED');
    expect((await call(request, bob.access_token, 'people/profile/u1')).data).toBe('NOT_EXISTS');
    expect(
      (
        await request
          .post(`${API}users/login`, { data: { ...SEEDED_ACCOUNTS.main, platform: 'ios' } })
          .then((r) => r.json())
      ).data,
    ).toBe('INVALID_LOGIN');
  });
});
