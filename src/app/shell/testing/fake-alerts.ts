import type { Provider } from '@angular/core';
import { ApiResponse } from '../models/api-response';
import { AlertService } from '../services/alert.service';
import { LoadingService } from '../services/loading.service';

/**
 * For client unit tests: the common codes as the real AlertService sees them, its real
 * failure path on top, and every error toast recorded (and passed to `onError`, for a test
 * that keeps one log of everything the client did).
 */
export class FakeAlerts {
  errors: string[] = [];
  failed = AlertService.prototype.failed;

  constructor(private readonly onError?: (message: string) => void) {}

  async isCommonError(response: ApiResponse) {
    return ['SYSTEM_ERROR', 'ARGUMENT_REQUIRED', 'UNAUTHORIZED', 'PARAM_NOT_FOUND'].includes(
      response.data,
    );
  }
  async error(message: string) {
    this.errors.push(message);
    this.onError?.(message);
  }
}

/** `alerts` as the AlertService and a loading overlay that only reports each opening. */
export function fakeAlertProviders(alerts: FakeAlerts, onShowLoading = () => {}): Provider[] {
  return [
    { provide: AlertService, useValue: alerts },
    {
      provide: LoadingService,
      useValue: { showLoading: async () => void onShowLoading(), hideLoading: async () => {} },
    },
  ];
}
