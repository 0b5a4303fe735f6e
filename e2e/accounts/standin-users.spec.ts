import type { APIRequestContext } from '@playwright/test';
import { startStandin } from '../../standin/src/server';
import { ControlClient } from '../support/control';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';

// The users/ group of the stand-in, called directly: the account screens' tests rely on it.

const API = '/api/5.0/';

/**
 * Playwright does not reject on an error status, so a refusal arrives here as an ordinary body. A
 * reply that is not JSON rejects in res.json().
 */
function post(request: APIRequestContext, path: string, data: unknown) {
  return request.post(`${API}${path}`, { data }).then((res) => res.json());
}

function register(
  request: APIRequestContext,
  fields: Record<string, string>,
  photo?: { name: string; mimeType: string; buffer: Buffer },
) {
  const multipart: Record<string, string | typeof photo> = {
    first_name: '',
    last_name: '',
    ...fields,
  };
  if (photo) multipart['photo'] = photo;
  // The cast concerns types alone: at run time the photo object still reaches Playwright, which
  // sends its name, mimeType and buffer as a file part.
  return request
    .post(`${API}users/register`, { multipart: multipart as Record<string, string> })
    .then((res) => res.json());
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('stand-in users group', () => {
  test('codes are six digits, used once; a reset ends the old sessions', async ({
    request,
    control,
  }) => {
    const bob = SEEDED_ACCOUNTS.second;
    // Taken before the reset, because the users/auth call further down must find this very session
    // ended.
    const old = await control.token(bob.email);
    expect(await post(request, 'users/pwd/forgot', { email: 'nobody@brelk.test' })).toMatchObject({
      success: false,
      data: 'USER_NOT_EXISTED',
    });
    expect(await post(request, 'users/pwd/forgot', { email: 'BOB@brelk.test' })).toMatchObject({
      success: true,
    });
    const [mail] = await control.mail();
    expect(mail).toMatchObject({ email: bob.email, kind: 'reset' });
    // No leading zero is allowed, so the code survives Number below; '012345' would turn into
    // 12345.
    expect(mail.code).toMatch(/^[1-9]\d{5}$/);

    const reset = (code: unknown) =>
      post(request, 'users/pwd/reset', {
        email: bob.email,
        verification_code: code,
        password: 'fresh',
      });
    // Avoids the chance that the fixed guess equals the mailed code. The refusal must not spend
    // the real code, since the next call still succeeds with it.
    const wrong = mail.code === '111111' ? 222222 : 111111;
    expect((await reset(wrong)).data).toBe('INVALID_VERIFICATION_CODE');
    expect(await reset(Number(mail.code))).toMatchObject({ success: true });
    // The same mail cannot reset the password twice.
    expect((await reset(Number(mail.code))).data).toBe('INVALID_VERIFICATION_CODE');

    const auth = await post(request, 'users/auth', {
      access_token: old.access_token,
      platform: 'ios',
    });
    expect(auth.data).toBe('AUTH_FAILED');
    const login = await post(request, 'users/login', {
      email: bob.email,
      password: 'fresh',
      platform: 'ios',
    });
    expect(login.success).toBe(true);

    // Verification: unknown addresses, then the real code of a new account.
    expect((await post(request, 'users/verify/resend', { email: 'x@brelk.test' })).data).toBe(
      'USER_NAME_NOT_EXISTED',
    );
    expect(
      (await post(request, 'users/verify', { email: 'x@brelk.test', verification_code: '123456' }))
        .data,
    ).toBe('INVALID_VERIFICATION_CODE');
  });

  test('a new account keeps a raster photo only, and its password hashed', async ({
    request,
    standin,
  }) => {
    const fields = { user_name: 'pia', email: 'pia@brelk.test', password: 'p1a-secret' };
    expect(
      await register(request, fields, { name: 'p.png', mimeType: 'image/png', buffer: PNG }),
    ).toMatchObject({ success: true, data: null });
    const pia = standin.store.userByEmail('pia@brelk.test')!;
    expect(pia.verified).toBe(false);
    expect(JSON.stringify(pia)).not.toContain('p1a-secret');
    const picture = await request.get(pia.avatar.image);
    expect(picture.headers()['content-type']).toBe('image/png');

    // Markup sent as a picture would be served from this origin: it is left out.
    const html = Buffer.from('<!doctype html><script>alert(1)</script>'.padEnd(40));
    expect(
      await register(
        request,
        { ...fields, user_name: 'pia2', email: 'pia2@brelk.test' },
        { name: 'x.png', mimeType: 'image/png', buffer: html },
      ),
    ).toMatchObject({ success: true });
    expect(standin.store.userByEmail('pia2@brelk.test')!.avatar.image).toBe('');

    // The table of refusals, case-insensitive on names and addresses.
    for (const [changed, code] of [
      [{ user_name: 'PIA' }, 'USER_NAME_EXISTED'],
      [{ user_name: 'pia3', email: 'pia3@brelk' }, 'EMAIL_INVALID'],
      [{ user_name: 'pia3', email: 'Pia@Brelk.Test' }, 'EMAIL_EXISTED'],
      [{ user_name: '  ' }, 'ARGUMENT_REQUIRED'],
    ] as const) {
      // In the first case pia's address is taken as well, so the expected code also fixes that the
      // name is checked first. pia3 can serve twice because neither attempt creates it.
      expect((await register(request, { ...fields, ...changed })).data).toBe(code);
    }
  });

  test('in development the log shows the mailed code, never a password', async ({ request }) => {
    const lines: string[] = [];
    // Port 0 takes a free port, so the address is read from dev.url; the post and register helpers
    // would reach the default server.
    const dev = await startStandin({ port: 0, mode: 'dev', log: (line) => lines.push(line) });
    try {
      const base = dev.url;
      const secret = 'unlikely-Passw0rd';
      const fields = { user_name: 'quinn', email: 'quinn@brelk.test', password: secret };
      await request.post(`${base}${API}users/register`, {
        multipart: { ...fields, first_name: '', last_name: '' },
      });
      const [mail] = await new ControlClient(base).mail();
      expect(lines).toContain(`[mail] verify code for quinn@brelk.test: ${mail.code}`);
      await request.post(`${base}${API}users/verify`, {
        data: { email: fields.email, verification_code: mail.code },
      });
      await request.post(`${base}${API}users/login`, {
        data: { email: fields.email, password: secret, platform: 'ios' },
      });
      // The login line proves that calls are logged; without it, the check for the absent password
      // could pass merely because nothing was written.
      expect(lines.join('\n')).toContain('[api] POST users/login -> ok');
      expect(lines.join('\n')).not.toContain(secret);
    } finally {
      await dev.close();
    }
  });
});
