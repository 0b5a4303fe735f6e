// The answer shape every REST call gets: HTTP 200 with a JSON envelope, errors included.

export const ERROR_CODES = [
  'NETWORK_ERROR',
  'SYSTEM_ERROR',
  'AUTH_FAILED',
  'ARGUMENT_REQUIRED',
  'UNAUTHORIZED',
  'PARAM_NOT_FOUND',
  'UNSUPPORTED_PLATFORM',
  'INVALID_LOGIN',
  'INVALID_PASSWORD',
  'EMAIL_INVALID',
  'EMAIL_EXISTED',
  'USER_NAME_EXISTED',
  'USER_NAME_NOT_EXISTED',
  'INVALID_VERIFICATION_CODE',
  'USER_NOT_EXISTED',
  'NOT_VERIFIED_USER',
  'NOT_EXISTS',
  'FOLLOW_YOURSELF',
  'REMOVE_SYS_AVATAR',
  'FOLLOW_DENIED',
  'BLOCK_YOURSELF',
  'MUTE_YOURSELF',
  'FONT_NOT_SUPPORTED',
  'INVALID_AVATAR',
  'FILE_NAME_REQUIRED',
  'MEMBERS_REQUIRED',
  'ARGUMENT_INVALID',
  'INVALID_OWNER',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

export function isErrorCode(value: unknown): value is ErrorCode {
  return typeof value === 'string' && (ERROR_CODES as readonly string[]).includes(value);
}

export interface Envelope {
  success: boolean;
  data: unknown;
  details: unknown;
  next_page_token?: string;
  [extra: string]: unknown;
}

/** A successful answer. `extra` adds top-level keys such as `next_page_token`. */
export function ok(data: unknown = null, extra: Record<string, unknown> = {}): Envelope {
  return { success: true, data, details: null, ...extra };
}

/** A refused call: still HTTP 200, with the code as `data`. */
export function fail(code: ErrorCode, details: unknown = null): Envelope {
  return { success: false, data: code, details };
}

/** `{ [key]: list }` for a list with entries, else nothing: an optional list left out. */
export function nonEmpty<T>(key: string, list: T[]): Record<string, T[]> {
  return list.length ? { [key]: list } : {};
}
