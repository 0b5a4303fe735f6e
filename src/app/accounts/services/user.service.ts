import { Injectable, inject } from '@angular/core';
import { UserApiUrl } from '../../shell/config/api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { StorageKey } from '../../shell/models/enums';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { PersistentStoreService } from '../../shell/services/persistent-store.service';
import { RedirectService } from '../../shell/services/redirect.service';
import { StorageHelperService } from '../../shell/services/storage-helper.service';
import { AuthParams, LoginParams } from '../models/user-params';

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
      try {
        await this.signIn(response.data);
        return response;
      } catch {
        // A store that cannot be written is a failed sign-in, not a half-signed-in app.
        BaseApiService.accessToken = null;
        return new ApiResponse();
      }
    }
    if (await this.alertService.isCommonError(response)) return new ApiResponse();
    if (response.data === ErrorCode.INVALID_LOGIN) {
      await this.alertService.error('Invalid email or password.');
    } else if (response.data === ErrorCode.NOT_VERIFIED_USER) {
      await this.alertService.error('Your account is not verified.');
      await this.redirect.verificationCodePage(false, params.email);
    }
    return new ApiResponse();
  }

  /** The start-up check of a stored token; no toast of its own whatever the answer. */
  async auth(params: AuthParams): Promise<ApiResponse> {
    const response = await this.HttpPost(this.apiUrl.auth_post, params);
    return response.success ? response : new ApiResponse();
  }

  /** Holds the signed-in record: token in memory, token in the store, then the user. */
  async signIn(user: Record<string, any>): Promise<void> {
    BaseApiService.accessToken = user?.['access_token'] ?? null;
    await this.store.set(StorageKey.ACCESS_TOKEN, String(user?.['access_token'] ?? ''));
    await this.storageHelper.setCurrentUser(user);
  }
}
