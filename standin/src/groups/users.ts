import { type Api } from '../api';
import { fail, ok } from '../envelope';
import { verifyPassword } from '../passwords';
import { signedInRecord } from '../records';

const PLATFORMS = ['ios', 'android'];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** null when fine, else the refusal for a missing or unknown platform. */
function checkPlatform(value: unknown) {
  if (value === undefined || value === null || value === '') return fail('ARGUMENT_REQUIRED');
  if (typeof value !== 'string' || !PLATFORMS.includes(value.toLowerCase())) {
    return fail('UNSUPPORTED_PLATFORM');
  }
  return null;
}

export default function users(api: Api): void {
  api.post('users/login', async ({ body, store, origin }) => {
    const email = text(body['email']);
    const password = text(body['password']);
    if (!email || !password) return fail('ARGUMENT_REQUIRED');
    const badPlatform = checkPlatform(body['platform']);
    if (badPlatform) return badPlatform;

    const user = store.userByEmail(email);
    if (!user || !(await verifyPassword(password, user.password))) return fail('INVALID_LOGIN');
    if (!user.verified) return fail('NOT_VERIFIED_USER');

    const token = store.issueToken(user.id);
    store.rememberDevice(user.id, text(body['device_token']) ?? null, body['platform']);
    return ok(signedInRecord(store, user, origin, token));
  });

  api.post('users/auth', ({ body, store, origin }) => {
    const token = text(body['access_token']);
    if (!token) return fail('ARGUMENT_REQUIRED');
    const badPlatform = checkPlatform(body['platform']);
    if (badPlatform) return badPlatform;

    const user = store.userByToken(token);
    if (!user) return fail('AUTH_FAILED');
    store.rememberDevice(user.id, text(body['device_token']) ?? null, body['platform']);
    return ok(signedInRecord(store, user, origin, token));
  });
}
