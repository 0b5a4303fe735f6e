import { provideHttpClient } from '@angular/common/http';
import { type HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { BaseUrl } from '../config/base-url';
import type { ApiResponse } from '../models/api-response';
import { type FakeAlerts, fakeAlertProviders } from './fake-alerts';

const flush = () => new Promise((r) => setTimeout(r, 0));

/** For client unit tests: runs one call, answers its one request with `answer`, and reports what went out. */
export async function exchange<Body = unknown>(
  http: HttpTestingController,
  call: () => Promise<ApiResponse>,
  answer: unknown,
) {
  const pending = call();
  await flush();
  const req = http.expectOne(() => true);
  const sent = { method: req.request.method, url: req.request.url, body: req.request.body as Body };
  req.flush(JSON.stringify(answer));
  return { sent, response: await pending };
}

/** For client unit tests: the HTTP test backend, the API at `apiUrl` and the fake alerts. */
export function restClientProviders(
  apiUrl: string,
  alerts: FakeAlerts,
  onShowLoading?: () => void,
): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: BaseUrl, useValue: { apiUrl, webSocketUrl: '' } },
    ...fakeAlertProviders(alerts, onShowLoading),
  ];
}
