import { Injectable, inject } from '@angular/core';
import { UserApiUrl } from '../../shell/config/api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { StorageKey } from '../../shell/models/enums';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { PersistentStoreService } from '../../shell/services/persistent-store.service';
import { RedirectService } from '../../shell/services/redirect.service';
import { CurrentUser, StorageHelperService } from '../../shell/services/storage-helper.service';
import {
  AuthParams,
  LoginParams,
  RegisterParams,
  ResetPwdParams,
  VerifyParams,
} from '../models/user-params';

/** The error toast of each code an operation knows; any other code shows nothing. */
type ErrorTexts = Partial<Record<ErrorCode, string>>;

const LOGIN_ERRORS: ErrorTexts = {
  INVALID_LOGIN: 'Invalid email or password.',
  NOT_VERIFIED_USER: 'Your account is not verified.',
};
const REGISTER_ERRORS: ErrorTexts = {
  USER_NAME_EXISTED: 'User name is already taken.',
  EMAIL_INVALID: 'Email is invalid.',
  EMAIL_EXISTED: 'Email is already taken.',
};
const VERIFY_ERRORS: ErrorTexts = {
  INVALID_VERIFICATION_CODE: 'Verification code is expired or incorrect!',
};
const RESEND_ERRORS: ErrorTexts = { USER_NAME_NOT_EXISTED: 'Your account is not found.' };
const FORGOT_ERRORS: ErrorTexts = { USER_NOT_EXISTED: 'Your account is not found!' };
const RESET_ERRORS: ErrorTexts = VERIFY_ERRORS;

function isSignedInRecord(data: unknown): data is CurrentUser {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false;
  const token = (data as Record<string, unknown>)['access_token'];
  return typeof token === 'string' && token !== '';
}

/** The REST client of the users/ group. */
@Injectable({ providedIn: 'root' })
export class UserService extends BaseApiService {
  readonly apiUrl = inject(UserApiUrl);
  private readonly alertService = inject(AlertService);
  private readonly store = inject(PersistentStoreService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);

  /** Signs in. On success the token and the user are held and stored before it resolves. */
  async login(params: LoginParams): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.login_post, params);
    if (response.success) {
      // An answer without a token cannot sign anybody in; nothing is held or stored.
      if (!isSignedInRecord(response.data)) return new ApiResponse();
      try {
        await this.signIn(response.data);
        return response;
      } catch {
        // A store that cannot be written is a failed sign-in, not a half-signed-in app:
        // no token in memory, and none left behind for the next start-up to restore.
        BaseApiService.accessToken = null;
        await this.store.remove(StorageKey.ACCESS_TOKEN).catch(() => undefined);
        return new ApiResponse();
      }
    }
    const failed = await this.alertService.failed(response, LOGIN_ERRORS);
    // Not a common code, so its toast has been shown: on to the code page.
    if (response.data === ErrorCode.NOT_VERIFIED_USER) {
      await this.redirect.verificationCodePage(false, params.email);
    }
    return failed;
  }

  /** The start-up check of a stored token; no toast of its own whatever the answer. */
  async auth(params: AuthParams): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.auth_post, params);
    return response.success ? response : new ApiResponse();
  }

  /** Multipart, text parts first; `photo` only when a picture was read. */
  async register(params: RegisterParams): Promise<ApiResponse> {
    const body = new FormData();
    body.append('user_name', params.user_name ?? '');
    body.append('email', params.email ?? '');
    body.append('password', params.password ?? '');
    body.append('first_name', params.first_name ?? '');
    body.append('last_name', params.last_name ?? '');
    if (params.photo) body.append('photo', params.photo);
    const response = await this.HttpPost(this.apiUrl.register_post, body, true);
    return this.answer(response, REGISTER_ERRORS);
  }

  async verifyAccount(params: VerifyParams): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.verify_post, params);
    return this.answer(response, VERIFY_ERRORS);
  }

  async resendVerificationCode(email: string): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.verify_resend_post, { email });
    return this.answer(response, RESEND_ERRORS);
  }

  async forgotPwd(email: string): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.pwd_forgot_post, { email });
    return this.answer(response, FORGOT_ERRORS);
  }

  async resetPwd(params: ResetPwdParams): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.reset_pwd_post, params);
    return this.answer(response, RESET_ERRORS);
  }

  /** Holds the signed-in record: token in memory, token in the store, then the user. */
  async signIn(user: Record<string, any>): Promise<void> {
    BaseApiService.accessToken = user?.['access_token'] ?? null;
    await this.store.set(StorageKey.ACCESS_TOKEN, String(user?.['access_token'] ?? ''));
    await this.storageHelper.setCurrentUser(user);
  }

  private answer(response: ApiResponse, errors: ErrorTexts): Promise<ApiResponse> {
    return response.success
      ? Promise.resolve(response)
      : this.alertService.failed(response, errors);
  }
}
