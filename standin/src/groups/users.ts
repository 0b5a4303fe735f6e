import { type Api, type UploadedFile } from '../api';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { signedInRecord } from '../records';
import type { MailRow, Store, UserRow } from '../store';

const PLATFORMS = ['ios', 'android'];
/** A mailed code is good for one use within this time. */
export const CODE_LIFETIME_MS = 60 * 60 * 1000;
/** A local part, "@", then at least two dot-separated labels. */
const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Codes come as text (verify) or as a JSON number (reset). */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value)?.trim() || undefined;
}

/** null when fine, else the refusal for a missing or unknown platform. */
function checkPlatform(value: unknown) {
  if (value === undefined || value === null || value === '') return fail('ARGUMENT_REQUIRED');
  if (typeof value !== 'string' || !PLATFORMS.includes(value.toLowerCase())) {
    return fail('UNSUPPORTED_PLATFORM');
  }
  return null;
}

/**
 * The picture types a new account may upload, told by their first bytes rather than by
 * the declared type: uploads are served back from this origin with the type kept here.
 */
export function pictureType(file: UploadedFile | undefined): { type: string; ext: string } | null {
  const data = file?.data;
  if (!data || data.length < 12) return null;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', ext: '.jpg' };
  }
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { type: 'image/png', ext: '.png' };
  }
  const head = data.subarray(0, 12).toString('latin1');
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a'))
    return { type: 'image/gif', ext: '.gif' };
  if (head.startsWith('RIFF') && head.slice(8) === 'WEBP')
    return { type: 'image/webp', ext: '.webp' };
  return null;
}

// Codes already used, so that one mail cannot reset a password twice.
const usedCodes = new WeakSet<MailRow>();

/** True, and the code is used up, when it is the newest unused code of its kind. */
function takeCode(store: Store, email: string, kind: MailRow['kind'], code: string): boolean {
  const wanted = email.trim().toLowerCase();
  const latest = store.mail
    .filter((m) => m.kind === kind && m.email.toLowerCase() === wanted)
    .at(-1);
  if (!latest || usedCodes.has(latest) || Date.now() - latest.at > CODE_LIFETIME_MS) return false;
  if (latest.code !== code) return false;
  usedCodes.add(latest);
  return true;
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

  // Multipart: user_name, email, password, first_name, last_name and an optional photo.
  api.post('users/register', async ({ body, files, store, mode }) => {
    const userName = text(body['user_name'])?.trim();
    const email = text(body['email'])?.trim();
    const password = text(body['password']);
    if (!userName || !email || !password) return fail('ARGUMENT_REQUIRED');
    if (store.userByName(userName)) return fail('USER_NAME_EXISTED');
    if (!EMAIL_PATTERN.test(email) || email.length > 254) return fail('EMAIL_INVALID');
    if (store.userByEmail(email)) return fail('EMAIL_EXISTED');

    const id = store.nextId('u');
    const photo = files['photo'];
    const picture = pictureType(photo);
    if (photo && !picture && mode === 'dev') {
      console.log(`[api] users/register: photo of ${id} is not a JPEG, PNG, GIF or WebP; left out`);
    }
    const image = picture ? store.saveMedia(picture.type, photo!.data, picture.ext) : '';
    const user: UserRow = {
      id,
      user_name: userName,
      first_name: text(body['first_name']) ?? '',
      last_name: text(body['last_name']) ?? '',
      email,
      password: await hashPassword(password),
      verified: false,
      is_admin: false,
      bio: '',
      website: '',
      address: '',
      dob: null,
      share_dob: false,
      avatar: { id: `a-${id}`, image, thumb: image, is_anonymous: false },
      created_at: Date.now(),
    };
    store.users.set(id, user);
    store.sendCode(email, 'verify');
    return ok(null);
  });

  api.post('users/verify', ({ body, store }) => {
    const email = text(body['email']);
    const code = codeText(body['verification_code']);
    if (!email || !code) return fail('ARGUMENT_REQUIRED');
    const user = store.userByEmail(email);
    if (!user || !takeCode(store, email, 'verify', code)) return fail('INVALID_VERIFICATION_CODE');
    user.verified = true;
    return ok(null);
  });

  api.post('users/verify/resend', ({ body, store }) => {
    const email = text(body['email']);
    if (!email) return fail('ARGUMENT_REQUIRED');
    const user = store.userByEmail(email);
    if (!user) return fail('USER_NAME_NOT_EXISTED');
    // A verified account has nothing left to verify: no mail, but the same answer.
    if (!user.verified) store.sendCode(user.email, 'verify');
    return ok(null);
  });

  api.post('users/pwd/forgot', ({ body, store }) => {
    const email = text(body['email']);
    if (!email) return fail('ARGUMENT_REQUIRED');
    const user = store.userByEmail(email);
    if (!user) return fail('USER_NOT_EXISTED');
    store.sendCode(user.email, 'reset');
    return ok(null);
  });

  api.post('users/pwd/reset', async ({ body, store }) => {
    const email = text(body['email']);
    const code = codeText(body['verification_code']);
    const password = text(body['password']);
    if (!email || !code || !password) return fail('ARGUMENT_REQUIRED');
    const user = store.userByEmail(email);
    if (!user) return fail('USER_NOT_EXISTED');
    if (!takeCode(store, user.email, 'reset', code)) return fail('INVALID_VERIFICATION_CODE');
    user.password = await hashPassword(password);
    // A new password ends every session the old one opened.
    store.revokeTokensOf(user.id);
    return ok(null);
  });
}
