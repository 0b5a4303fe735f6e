import { Injectable, inject } from '@angular/core';
import { NotificationApiUrl } from '../config/api-urls';
import { ApiResponse } from '../models/api-response';
import { AlertService } from './alert.service';
import { BaseApiService } from './base-api.service';

/** The REST client of the notifications/ group. */
@Injectable({ providedIn: 'root' })
export class NotificationService extends BaseApiService {
  readonly apiUrl = inject(NotificationApiUrl);
  protected readonly alertService = inject(AlertService);

  /** The number of notifications not yet read; no overlay. */
  async getBadgeCount(): Promise<ApiResponse<number>> {
    const response = await this.HttpGet(this.apiUrl.get_badge_count_get, false);
    if (response.success) return response;
    await this.alertService.isCommonError(response);
    return new ApiResponse();
  }
}
