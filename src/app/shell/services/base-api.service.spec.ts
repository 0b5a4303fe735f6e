/*
 * Exercises the shared request path of the REST clients through an empty subclass, with Angular's
 * testing backend in place of the network and a counting fake in place of the loading overlay. A
 * typical test starts a call, lets pending promises run so the request reaches the backend,
 * answers it by hand, then awaits the envelope and checks that no overlay stayed open. The order
 * matters: awaiting the call before answering it would hang. Time-outs run on fake timers, for
 * which advancing by zero takes the place of `flushMicrotasks`.
 */
import { HttpEventType, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorCode } from '../models/api-response';
import { BaseApiService, REQUEST_TIMEOUT_MS } from './base-api.service';
import { LoadingService } from './loading.service';

/**
 * The base class is abstract and gets its dependencies through `inject()`, so it needs a concrete
 * subclass created by the injector; `new` in a test would fail outside an injection context.
 */
@Injectable({ providedIn: 'root' })
class ProbeService extends BaseApiService {}

/** Counts overlays like the real one: each show opens one, each hide closes the top one. */
class FakeLoading {
  /**
   * `open` tells whether every show was paired with a hide; `shown` never goes down, so it also
   * reveals an overlay that was opened and closed again.
   */
  open = 0;
  shown = 0;
  async showLoading() {
    this.open++;
    this.shown++;
  }
  async hideLoading() {
    if (this.open > 0) this.open--;
  }
}

const URL = 'http://backend.test/api/5.0/probe';

describe('BaseApiService', () => {
  let service: ProbeService;
  let http: HttpTestingController;
  let loading: FakeLoading;

  beforeEach(() => {
    loading = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LoadingService, useValue: loading },
      ],
    });
    service = TestBed.inject(ProbeService);
    http = TestBed.inject(HttpTestingController);
    // The token is static and outlives the injector of a single test, so it is cleared here and
    // again afterwards; otherwise one test's token would show up in the next one's headers.
    BaseApiService.accessToken = null;
  });

  afterEach(() => {
    BaseApiService.accessToken = null;
    // Fake timers left on would stall the next test, because `flushMicrotasks` waits for a real
    // `setTimeout`.
    vi.useRealTimers();
  });

  /** Lets the overlay's promise settle so the request is on the wire. */
  const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

  it('sends JSON headers and the token on GET and POST, and no token when there is none', async () => {
    // The "&" and "=" show that the token goes into the header as it is, without URL encoding.
    BaseApiService.accessToken = 'tok&x=1';
    const get = service.HttpGet(URL, false);
    await flushMicrotasks();
    let req = http.expectOne(URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('Access-Token')).toBe('tok&x=1');
    expect(req.request.body).toBeNull();
    req.flush('{"success":true,"data":1}');
    await get;

    BaseApiService.accessToken = null;
    const post = service.HttpPost(URL, { b: 1, a: undefined, c: null, d: '' }, false, false);
    await flushMicrotasks();
    req = http.expectOne(URL);
    expect(req.request.headers.has('Access-Token')).toBe(false);
    // JSON.stringify drops the undefined field but keeps null and the empty string, so a caller
    // leaves a field out by passing undefined.
    expect(req.request.body).toBe('{"b":1,"c":null,"d":""}');
    req.flush('{"success":true}');
    await post;
  });

  it('leaves the multipart content type to the form body', async () => {
    const form = new FormData();
    form.append('user_name', 'x');
    const post = service.HttpPost(URL, form, true, false);
    await flushMicrotasks();
    const req = http.expectOne(URL);
    // The boundary is known to whoever serialises the form, so a content type set by hand would
    // lack it and the server could not split the parts.
    expect(req.request.headers.has('Content-Type')).toBe(false);
    expect(req.request.body).toBe(form);
    req.flush('{"success":true}');
    await post;
  });

  // The word 'network' in the last column stands for the full network-failure envelope. HttpClient
  // rejects a 401 before its body is parsed, so the UNAUTHORIZED code in it is lost, while the
  // same body under 200 reaches the caller.
  it.each([
    [
      'an answered envelope',
      200,
      '{"success":true,"data":[1],"details":"d","next_page_token":"n2"}',
      { success: true, data: [1], details: 'd', nextPageToken: 'n2' },
    ],
    [
      'a backend error code',
      200,
      '{"success":false,"data":"UNAUTHORIZED"}',
      { success: false, data: 'UNAUTHORIZED' },
    ],
    ['a body without success', 200, '{"data":"x"}', { data: 'x' }],
    ['the same error under 401', 401, '{"success":false,"data":"UNAUTHORIZED"}', 'network'],
    ['a 500', 500, '{"success":true}', 'network'],
    ['an empty body', 200, '', 'network'],
    ['a body that is not JSON', 200, '<html>oops</html>', 'network'],
    ['a JSON body that is not an object', 200, '[1,2]', 'network'],
  ])('resolves %s', async (_name, status, body, expected) => {
    const call = service.HttpGet(URL, true);
    await flushMicrotasks();
    http.expectOne(URL).flush(body, { status, statusText: 'x' });
    const response = await call;
    if (expected === 'network') {
      expect(response).toEqual({
        success: false,
        data: ErrorCode.NETWORK_ERROR,
        details: null,
        nextPageToken: null,
      });
    } else {
      // toEqual passes over undefined fields, so a row lists just what the body carried: a body
      // without `success` leaves it undefined rather than false.
      expect({ ...response }).toEqual(expected);
    }
    // Holds for the failing rows too, because the overlay is closed in a `finally`.
    expect(loading.open).toBe(0);
  });

  it('resolves a transport failure as a network failure', async () => {
    const call = service.HttpPost(URL, {}, false, true);
    await flushMicrotasks();
    http.expectOne(URL).error(new ProgressEvent('error'));
    expect((await call).data).toBe(ErrorCode.NETWORK_ERROR);
    expect(loading.open).toBe(0);
  });

  it('keeps the screen covered until the last of two calls ends', async () => {
    const first = service.HttpGet(URL + '/1');
    const second = service.HttpGet(URL + '/2');
    await flushMicrotasks();
    expect(loading.open).toBe(2);
    http.expectOne(URL + '/1').flush('{"success":true}');
    // The overlay is hidden before the call resolves, so once this await returns the count has
    // already gone from 2 to 1.
    await first;
    expect(loading.open).toBe(1);
    http.expectOne(URL + '/2').flush('{"success":true}');
    await second;
    expect(loading.open).toBe(0);
  });

  it('never opens the overlay when asked not to', async () => {
    const call = service.HttpGet(URL, false);
    await flushMicrotasks();
    http.expectOne(URL).flush('', { status: 500, statusText: 'x' });
    await call;
    // Checks `shown` and not `open`, which would also be 0 had the overlay appeared briefly.
    expect(loading.shown).toBe(0);
  });

  it('gives up after the time-out with a network failure', async () => {
    // Switched on before the call, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    const call = service.HttpGet(URL, true);
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(URL);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1);
    expect((await call).data).toBe(ErrorCode.NETWORK_ERROR);
    expect(loading.open).toBe(0);
  });

  it('sends nothing for a URL that could not be built', async () => {
    const response = await service.HttpGet(null, true);
    expect(response.data).toBe(ErrorCode.NETWORK_ERROR);
    // Fails if any request is still waiting for an answer, which proves that nothing was sent. The
    // null URL is turned away before the overlay opens, hence `shown` stays 0.
    http.verify();
    expect(loading.shown).toBe(0);
  });

  // Uploads use a separate HttpClient, yet they arrive at the same testing controller: the upload
  // backend falls back to XHR just when the configured one is the fetch backend, and here it is
  // the testing one.
  describe('uploads', () => {
    const progress = (loaded: number) => ({
      type: HttpEventType.UploadProgress as const,
      loaded,
      total: 100,
    });

    it('keeps a slow upload going as long as it moves', async () => {
      vi.useFakeTimers();
      const call = service.HttpPost(URL, new FormData(), true, false);
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(URL);
      expect(req.request.reportProgress).toBe(true);
      // 40 s in all, a little progress every 10 s.
      for (let second = 10; second <= 40; second += 10) {
        // The gaps are 10 s each, well under the 30 s limit, though the total of 40 s exceeds it.
        // A limit on the whole upload would have cancelled at 30 s.
        await vi.advanceTimersByTimeAsync(10_000);
        req.event(progress(second * 2));
      }
      req.flush('{"success":true,"data":"ok"}');
      expect((await call).data).toBe('ok');
    });

    it('gives up 30 s after the last progress, as a network failure', async () => {
      vi.useFakeTimers();
      const call = service.HttpPost(URL, new FormData(), true, true);
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(URL);
      await vi.advanceTimersByTimeAsync(20_000);
      req.event(progress(10));
      // 20 s plus 29,999 ms is almost 50 s after the start, but still 1 ms short of the limit
      // counted from the last progress. The 2 ms below carry it past.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(req.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(2);
      expect((await call).data).toBe(ErrorCode.NETWORK_ERROR);
      // Giving up also aborts the request itself: the time-out unsubscribes from it, so the upload
      // does not run on in the background.
      expect(req.cancelled).toBe(true);
      expect(loading.open).toBe(0);
    });
  });
});
