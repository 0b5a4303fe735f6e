/*
 * Picks the store-version address by platform and requests it through the inherited HTTP helper,
 * and separately draws random CSS backgrounds and class names from fixed lists, with no memory of
 * earlier draws.
 */
import { Injectable, inject } from '@angular/core';
import { AssetApiUrl } from '../config/api-urls';
import { ApiResponse } from '../models/api-response';
import { AlertService } from './alert.service';
import { BaseApiService } from './base-api.service';

const BACKGROUNDS = [1, 2, 3, 4, 5].map(
  (n) => `url('/assets/images/bg/${n}@2x.png') no-repeat center center / cover`,
);
const COLORS = Array.from({ length: 12 }, (_, i) => `color-${i + 1}`);
const BORDER_COLORS = Array.from({ length: 12 }, (_, i) => `border-color-${i + 1}`);

/**
 * Math.random() stays below 1, so the index never reaches the length: with 12 entries, 0.999 gives
 * 11, the last one. An empty list would yield undefined despite the return type.
 */
function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

/** The store-version lookup, and the random picks that give screens some variety. */
@Injectable({ providedIn: 'root' })
export class CommonService extends BaseApiService {
  readonly apiUrl = inject(AssetApiUrl);
  private readonly alertService = inject(AlertService);

  async getCurrentVersionOnStore(isAndroid: boolean): Promise<ApiResponse> {
    const url = isAndroid ? this.apiUrl.getVersionAndroid : this.apiUrl.getVersionIos;
    const response = await this.HttpGet(url);
    if (response.success) return response;
    // The failed reply goes to the common handling first; the caller then gets a fresh
    // ApiResponse, without the error data.
    await this.alertService.isCommonError(response);
    return new ApiResponse();
  }

  getRandomBg(): string {
    return pick(BACKGROUNDS);
  }

  getRandomColor(): string {
    return pick(COLORS);
  }

  getRandomBorderColor(): string {
    return pick(BORDER_COLORS);
  }
}
