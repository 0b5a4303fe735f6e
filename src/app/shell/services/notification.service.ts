import { Injectable, inject } from '@angular/core';
import { NotificationApiUrl } from '../config/screen-api-urls';
import { ApiResponse } from '../models/api-response';
import { NotificationItem, NotificationPageData } from '../models/notification-item';
import { urlWithId } from '../utils/url-id';
import { AlertService } from './alert.service';
import { BaseApiService } from './base-api.service';

/** The REST client of the notifications/ group. No operation shows a toast of its own. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends BaseApiService {
  readonly apiUrl = inject(NotificationApiUrl);
  protected readonly alertService = inject(AlertService);

  /** One page, newest first, older than `timestamp` (0 for the first page); no overlay. */
  async getNotifications(timestamp: number | string): Promise<ApiResponse<NotificationPageData>> {
    const response = await this.HttpPost(
      this.apiUrl.get_notifications_post,
      { timestamp },
      false,
      false,
    );
    if (!response.success) return this.failed(response);
    const data = response.data ?? {};
    const list: unknown[] = Array.isArray(data.notifications) ? data.notifications : [];
    response.data = {
      ...data,
      notifications: list
        .map((n) => NotificationItem.from(n))
        .filter((n): n is NotificationItem => n !== null),
      timestamp: data.timestamp ?? 0,
    };
    return response;
  }

  /** The number of notifications not yet read; no overlay. */
  async getBadgeCount(): Promise<ApiResponse<number>> {
    const response = await this.HttpGet(this.apiUrl.get_badge_count_get, false);
    if (response.success) return response;
    return this.failed(response);
  }

  /** Marks one notification read, under the overlay. */
  async readNotification(id: string): Promise<ApiResponse> {
    const response = await this.HttpGet(urlWithId(this.apiUrl.read_notification_get, id), true);
    if (response.success) return response;
    return this.failed(response);
  }

  /** Deletes all of the user's notifications, under the overlay. */
  async clearAllNotification(): Promise<ApiResponse> {
    const response = await this.HttpGet(this.apiUrl.clear_all_notification_get, true);
    if (response.success) return response;
    return this.failed(response);
  }

  /** `data` is true when there are notifications newer than `latestId`; no overlay. */
  async checkNewNotification(latestId: string): Promise<ApiResponse<boolean>> {
    const response = await this.HttpPost(
      this.apiUrl.check_new_notification_post,
      { latest_notification_id: latestId },
      false,
      false,
    );
    if (response.success) return response;
    return this.failed(response);
  }

  private async failed(response: ApiResponse): Promise<ApiResponse> {
    await this.alertService.isCommonError(response);
    return new ApiResponse();
  }
}
