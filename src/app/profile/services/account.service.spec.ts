/*
 * Runs `AccountService` against Angular's HTTP testing backend: a call is started, its request
 * answered, and then the request sent, the overlay count, the toasts and the resolved value are
 * compared. `beforeEach` rebuilds the service and the state around it, and the providers reach
 * `overlays` and `deviceToken` through closures, so a test may change the token after setup. Calls
 * in the tables are wrapped in arrow functions because `service` has no value yet when the tables
 * are built.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../shell/models/api-response';
import { PushNotificationService } from '../../shell/services/push-notification.service';
import { FakeAlerts } from '../../shell/testing/fake-alerts';
import { exchange as exchangeWith, restClientProviders } from '../../shell/testing/http-exchange';
import { ChangePasswordParams, UpdateProfileParams } from '../models/account-params';
import { AccountService } from './account.service';

const API = 'http://backend.test/api/5.0/';

/**
 * A zero timeout fires after the pending promise callbacks, so a request that is sent behind an
 * `await` has gone out before a test looks for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The overrides are applied last and win. `dob` and `dobUI` name the same day, since month index 2
 * is March; `photo` is left unset unless a test passes one.
 */
function profile(overrides: Partial<UpdateProfileParams> = {}): UpdateProfileParams {
  return Object.assign(new UpdateProfileParams(), {
    first_name: 'Alice',
    last_name: '',
    address: 'Lyon',
    website: '',
    bio: '',
    dob: '03/05/1994',
    dobUI: new Date(1994, 2, 5),
    ...overrides,
  });
}

describe('AccountService', () => {
  let service: AccountService;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let overlays: number;
  let deviceToken: string | undefined;

  beforeEach(() => {
    alerts = new FakeAlerts();
    overlays = 0;
    deviceToken = 'device-1';
    TestBed.configureTestingModule({
      providers: [
        ...restClientProviders(API, alerts, () => overlays++),
        { provide: PushNotificationService, useValue: { getDeviceToken: () => deviceToken } },
      ],
    });
    service = TestBed.inject(AccountService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still unanswered, which also catches a call that sends more
  // than it should.
  afterEach(() => http.verify());

  const exchange = (call: () => Promise<ApiResponse>, answer: unknown) =>
    exchangeWith(http, call, answer);

  // The blanks around `old` show that passwords go out untrimmed, and `confirm` shows that extra
  // fields of the record stay out of the body.
  const password = Object.assign(new ChangePasswordParams(), {
    current_password: ' old ',
    new_password: 'New',
    confirm: 'never sent',
  });
  // Columns: name, call, method, path after the base URL, and body. JSON bodies are compared as
  // text, so the order of their keys counts too. The id `u/1` must arrive as `u%2F1`; an unescaped
  // slash would split it into two path segments.
  const CALLS: [string, () => Promise<ApiResponse>, string, string, unknown][] = [
    ['getProfile', () => service.getProfile('u/1'), 'GET', 'people/profile/u%2F1', null],
    [
      'changePwd',
      () => service.changePwd(password),
      'POST',
      'accounts/pwd/change',
      '{"current_password":" old ","new_password":"New"}',
    ],
    ['logout', () => service.logout(), 'POST', 'accounts/logout', '{"device_token":"device-1"}'],
    ['delete', () => service.delete(), 'POST', 'accounts/delete', '{}'],
  ];

  it.each(CALLS)('%s: request, overlay and answer', async (_name, call, method, path, body) => {
    const { sent, response } = await exchange(call, { success: true, data: { id: 'u1' } });
    expect(sent).toEqual({ method, url: API + path, body });
    expect(overlays).toBe(1);
    expect(response).toMatchObject({ success: true, data: { id: 'u1' } });
  });

  it('logout without a known device token sends the empty object', async () => {
    // Takes effect although the service already exists, because `logout` asks for the token at the
    // time of the call.
    deviceToken = undefined;
    const { sent } = await exchange(() => service.logout(), { success: true, data: null });
    expect(sent.body).toBe('{}');
  });

  // `FormData` lists its keys in the order they were appended, so comparing the names as an array
  // checks the order of the parts as well as their presence.
  it.each([
    ['without a photo', profile(), ['first_name', 'last_name', 'address', 'website', 'bio', 'dob']],
    [
      'with a photo, last',
      profile({ photo: new Blob(['x'], { type: 'image/jpeg' }) }),
      ['first_name', 'last_name', 'address', 'website', 'bio', 'dob', 'photo'],
    ],
  ])('updateProfile %s', async (_name, params, names) => {
    const { sent } = await exchange(() => service.updateProfile(params), { success: true });
    expect(sent.url).toBe(API + 'accounts/profile');
    const form = sent.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect([...form.keys()]).toEqual(names);
    // Empty texts still go out as parts of their own; the picker's date never does.
    expect(form.get('last_name')).toBe('');
    expect(form.get('dob')).toBe('03/05/1994');
    expect(form.has('dobUI')).toBe(false);
  });

  // The same code gives different toasts by operation: `INVALID_PASSWORD` shows a message for
  // `changePwd` but none for `logout`, which has no `toasts` entry. The resolved value equals a
  // new `ApiResponse`, so the error code in `data` does not reach the caller.
  it.each([
    [
      'changePwd INVALID_PASSWORD',
      () => service.changePwd(password),
      'INVALID_PASSWORD',
      ['Invalid current password!'],
    ],
    ['changePwd SYSTEM_ERROR', () => service.changePwd(password), 'SYSTEM_ERROR', []],
    ['logout INVALID_PASSWORD', () => service.logout(), 'INVALID_PASSWORD', []],
    ['getProfile NOT_EXISTS', () => service.getProfile('u1'), 'NOT_EXISTS', []],
    ['delete NETWORK_ERROR', () => service.delete(), 'NETWORK_ERROR', []],
  ])('%s: an empty answer and only its own toast', async (_name, call, code, toasts) => {
    const { response } = await exchange(call, { success: false, data: code });
    expect(response).toEqual(new ApiResponse());
    expect(alerts.errors).toEqual(toasts);
  });

  // Each answer reports success but is no plain record. The array needs its own check in
  // `accepts`, as `typeof [1, 2]` is also `'object'`.
  it.each([null, 'text', [1, 2]])('a profile answer of %j counts as a failure', async (data) => {
    const { response } = await exchange(() => service.getProfile('u1'), { success: true, data });
    expect(response.success).toBeUndefined();
  });

  it('a transport failure resolves empty without a toast', async () => {
    const pending = service.logout();
    await flush();
    // Answered by hand because this case needs a failed connection instead of a response. The
    // predicate matches any request, yet `expectOne` still demands exactly one.
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(await pending).toEqual(new ApiResponse());
    expect(alerts.errors).toEqual([]);
  });
});
