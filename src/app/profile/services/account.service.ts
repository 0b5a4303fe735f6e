import { Injectable, inject } from '@angular/core';
import { AccountApiUrl, PeopleApiUrl } from '../../shell/config/screen-api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { PushNotificationService } from '../../shell/services/push-notification.service';
import { urlWithId } from '../../shell/utils/url-id';
import { ChangePasswordParams, UpdateProfileParams } from '../models/account-params';

interface Tables {
  account: AccountApiUrl;
  people: PeopleApiUrl;
}

interface Operation {
  url: (tables: Tables, id?: string) => string | null;
  method: 'GET' | 'POST';
  multipart?: boolean;
  /** Error toasts of this operation by code, after the common codes were handled. */
  toasts?: Partial<Record<ErrorCode, string>>;
  /** A successful answer the screens cannot use counts as a failure. */
  accepts?: (data: unknown) => boolean;
}

const OPERATIONS = {
  getProfile: {
    url: (t, id) => urlWithId(t.people.profile_get, id),
    method: 'GET',
    accepts: (data) => !!data && typeof data === 'object' && !Array.isArray(data),
  },
  changePwd: {
    url: (t) => t.account.pwd_change_post,
    method: 'POST',
    toasts: { INVALID_PASSWORD: 'Invalid current password!' },
  },
  updateProfile: { url: (t) => t.account.update_profile_post, method: 'POST', multipart: true },
  logout: { url: (t) => t.account.logout_post, method: 'POST' },
  delete: { url: (t) => t.account.delete_post, method: 'POST' },
} as const satisfies Record<string, Operation>;

type OperationName = keyof typeof OPERATIONS;

/** The text parts of a profile update, in the order they go out. */
export const PROFILE_TEXT_PARTS = [
  'first_name',
  'last_name',
  'address',
  'website',
  'bio',
  'dob',
] as const;

/** The multipart body of a profile update: the text parts, then `photo` only when there is one. */
export function profileForm(params: UpdateProfileParams): FormData {
  const body = new FormData();
  for (const name of PROFILE_TEXT_PARTS) body.append(name, params[name] ?? '');
  if (params.photo) body.append('photo', params.photo);
  return body;
}

/** REST client of the signed-in user's own account. Never throws; a failure resolves empty. */
@Injectable({ providedIn: 'root' })
export class AccountService extends BaseApiService {
  readonly apiUrl = inject(AccountApiUrl);
  readonly peopleApiUrl = inject(PeopleApiUrl);
  private readonly alertService = inject(AlertService);
  private readonly push = inject(PushNotificationService);

  getProfile(userId: string): Promise<ApiResponse> {
    return this.run('getProfile', undefined, userId);
  }

  changePwd(params: ChangePasswordParams): Promise<ApiResponse> {
    // Only the two sent fields, whatever else the record carries.
    const { current_password, new_password } = params;
    return this.run('changePwd', { current_password, new_password });
  }

  updateProfile(params: UpdateProfileParams): Promise<ApiResponse> {
    return this.run('updateProfile', profileForm(params));
  }

  /** Tells the backend only; signing out on the phone is the caller's. */
  logout(): Promise<ApiResponse> {
    const deviceToken = this.push.getDeviceToken();
    return this.run('logout', deviceToken ? { device_token: deviceToken } : {});
  }

  delete(): Promise<ApiResponse> {
    return this.run('delete', {});
  }

  private async run(name: OperationName, body?: unknown, id?: string): Promise<ApiResponse> {
    const operation: Operation = OPERATIONS[name];
    const url = operation.url({ account: this.apiUrl, people: this.peopleApiUrl }, id);
    const response =
      operation.method === 'GET'
        ? await this.HttpGet(url)
        : await this.HttpPost(url, body, operation.multipart ?? false);

    if (response.success) {
      if (!operation.accepts || operation.accepts(response.data)) return response;
      return new ApiResponse();
    }
    return this.alertService.failed(response, operation.toasts);
  }
}
