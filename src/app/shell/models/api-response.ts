/** What every REST call resolves to. A failed call handled by its client is an empty one. */
export class ApiResponse<T = any> {
  success?: boolean;
  data?: T;
  details?: any;
  nextPageToken?: string | null;
}

/** Failure codes carried in `data`; each equals its name. */
export enum ErrorCode {
  NETWORK_ERROR = 'NETWORK_ERROR',
  SYSTEM_ERROR = 'SYSTEM_ERROR',
  AUTH_FAILED = 'AUTH_FAILED',
  ARGUMENT_REQUIRED = 'ARGUMENT_REQUIRED',
  UNAUTHORIZED = 'UNAUTHORIZED',
  PARAM_NOT_FOUND = 'PARAM_NOT_FOUND',
  UNSUPPORTED_PLATFORM = 'UNSUPPORTED_PLATFORM',
  INVALID_LOGIN = 'INVALID_LOGIN',
  INVALID_PASSWORD = 'INVALID_PASSWORD',
  EMAIL_INVALID = 'EMAIL_INVALID',
  EMAIL_EXISTED = 'EMAIL_EXISTED',
  USER_NAME_EXISTED = 'USER_NAME_EXISTED',
  USER_NAME_NOT_EXISTED = 'USER_NAME_NOT_EXISTED',
  INVALID_VERIFICATION_CODE = 'INVALID_VERIFICATION_CODE',
  USER_NOT_EXISTED = 'USER_NOT_EXISTED',
  NOT_VERIFIED_USER = 'NOT_VERIFIED_USER',
  NOT_EXISTS = 'NOT_EXISTS',
  FOLLOW_YOURSELF = 'FOLLOW_YOURSELF',
  REMOVE_SYS_AVATAR = 'REMOVE_SYS_AVATAR',
  FOLLOW_DENIED = 'FOLLOW_DENIED',
  BLOCK_YOURSELF = 'BLOCK_YOURSELF',
  MUTE_YOURSELF = 'MUTE_YOURSELF',
  FONT_NOT_SUPPORTED = 'FONT_NOT_SUPPORTED',
  INVALID_AVATAR = 'INVALID_AVATAR',
  FILE_NAME_REQUIRED = 'FILE_NAME_REQUIRED',
  MEMBERS_REQUIRED = 'MEMBERS_REQUIRED',
  ARGUMENT_INVALID = 'ARGUMENT_INVALID',
  INVALID_OWNER = 'INVALID_OWNER',
}

/** The envelope a client builds itself when the call never produced a usable answer. */
export function networkFailure(): ApiResponse {
  const response = new ApiResponse();
  response.success = false;
  response.data = ErrorCode.NETWORK_ERROR;
  response.details = null;
  response.nextPageToken = null;
  return response;
}

/** Builds the envelope from a parsed answer body; null when the body is not an object. */
export function answeredEnvelope(body: unknown): ApiResponse | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const response = new ApiResponse();
  if ('success' in record) response.success = record['success'] as boolean;
  if ('data' in record) response.data = record['data'];
  if ('details' in record) response.details = record['details'];
  if ('next_page_token' in record) response.nextPageToken = record['next_page_token'] as string;
  return response;
}
