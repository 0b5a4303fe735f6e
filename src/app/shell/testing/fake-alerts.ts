import { ApiResponse } from '../models/api-response';
import { AlertService } from '../services/alert.service';

/**
 * For client unit tests: the common codes as the real AlertService sees them, its real
 * failure path on top, and every error toast recorded.
 */
export class FakeAlerts {
  errors: string[] = [];
  failed = AlertService.prototype.failed;
  async isCommonError(response: ApiResponse) {
    return ['SYSTEM_ERROR', 'ARGUMENT_REQUIRED', 'UNAUTHORIZED', 'PARAM_NOT_FOUND'].includes(
      response.data,
    );
  }
  async error(message: string) {
    this.errors.push(message);
  }
}
