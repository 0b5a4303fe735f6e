/*
 * Runs the real NotificationService against Angular's fake HTTP backend, with the overlay and the
 * alerts replaced by recorders. Each test starts a call without awaiting it, lets pending promise
 * work run, answers the captured request and only then awaits the result. Awaiting the call first
 * would hang, since its reply comes from the test itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BaseUrl } from '../config/base-url';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { NotificationService } from './notification.service';

const API = 'http://backend.test/api/5.0/';

describe('NotificationService', () => {
  let service: NotificationService;
  let http: HttpTestingController;
  let common: unknown[];
  let overlays: number;

  // A zero timeout is a new task, so promise callbacks already queued, and those they queue in
  // turn, run first. Without this wait expectOne could look before the service has sent its
  // request.
  const flushMicrotasks = () => new Promise((r) => setTimeout(r, 0));

  // The counters and the testing module are rebuilt for each test, so overlay and error counts
  // start from zero.
  beforeEach(() => {
    common = [];
    overlays = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BaseUrl, useValue: { apiUrl: API, webSocketUrl: 'http://backend.test/brelk' } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => void overlays++, hideLoading: async () => {} },
        },
        {
          provide: AlertService,
          useValue: { isCommonError: async (r: unknown) => (common.push(r), false) },
        },
      ],
    });
    service = TestBed.inject(NotificationService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which also catches requests nobody expected.
  afterEach(() => http.verify());

  it('converts each element to an item and drops what is no record', async () => {
    const call = service.getNotifications(0);
    await flushMicrotasks();
    const req = http.expectOne(API + 'notifications/list');
    // The body is compared as text, so it has to be serialised before it reaches HttpClient.
    expect(req.request.body).toBe('{"timestamp":0}');
    req.flush({
      success: true,
      data: {
        notifications: [
          { id: 7, read: 1, message: 'hi', timestamp: '1700000000000000', extra: 'kept' },
          null,
          'junk',
          { id: 'n2', read: true, message: null, info: { type: 'follow', user_id: 'u2' } },
        ],
        timestamp: 1699999999000000,
      },
    });
    const response = await call;
    expect(response.success).toBe(true);
    const [first, second] = response.data!.notifications;
    expect(response.data!.notifications).toHaveLength(2);
    // The numeric id 7 becomes '7' and the text timestamp a number, still below 2^53 and therefore
    // exact. A read value of 1 does not count as true, the unknown field survives, and the absent
    // avatar and info become null.
    expect({ ...first }).toMatchObject({
      id: '7',
      read: false,
      message: 'hi',
      timestamp: 1700000000000000,
      extra: 'kept',
      avatar: null,
      info: null,
    });
    expect(second.info).toEqual({ type: 'follow', user_id: 'u2' });
    expect(second.message).toBe('');
    expect(response.data!.timestamp).toBe(1699999999000000);
    expect(overlays).toBe(0);
  });

  it('reads one notification by its id as one path segment, under the overlay', async () => {
    const call = service.readNotification('a/b');
    await flushMicrotasks();
    // The slash in the id has to arrive as %2F; left raw, it would split the id into two path
    // segments.
    http.expectOne(API + 'notifications/read/a%2Fb').flush({ success: true, data: null });
    expect((await call).success).toBe(true);
    expect(overlays).toBe(1);
  });

  it('sends the newest id to check-new and hands failures to the common handling', async () => {
    const call = service.checkNewNotification('n12');
    await flushMicrotasks();
    const req = http.expectOne(API + 'notifications/check-new');
    expect(req.request.body).toBe('{"latest_notification_id":"n12"}');
    req.flush({ success: false, data: 'SYSTEM_ERROR' });
    // Spreading copies the result's own fields, so matching {} shows that neither the error text
    // nor the success flag of the failed reply reaches the caller.
    expect({ ...(await call) }).toEqual({});
    expect(common).toHaveLength(1);
  });
});
