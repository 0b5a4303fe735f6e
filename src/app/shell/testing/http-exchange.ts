import type { HttpTestingController } from '@angular/common/http/testing';
import type { ApiResponse } from '../models/api-response';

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
