import { ApiResponse } from '../models/api-response';

/** For client unit tests: the common codes as the real AlertService sees them; every error toast is recorded. */
export class FakeAlerts {
  errors: string[] = [];
  async isCommonError(response: ApiResponse) {
    return ['SYSTEM_ERROR', 'ARGUMENT_REQUIRED', 'UNAUTHORIZED', 'PARAM_NOT_FOUND'].includes(
      response.data,
    );
  }
  async error(message: string) {
    this.errors.push(message);
  }
}
