/*
 * Checks how UserService reacts to failed answers, and how the request and user records are copied
 * or turned into JSON. For the first part HttpPost is replaced by a stub that answers with a
 * chosen error code, while the fake alert and redirect services write what they are asked to do
 * into one shared list. Each case then compares that list and the resolved value with what is
 * expected. The second part works on the records alone, without the service.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../shell/models/api-response';
import { PlatformType } from '../../shell/models/enums';
import { AlertService } from '../../shell/services/alert.service';
import { PersistentStoreService } from '../../shell/services/persistent-store.service';
import { RedirectService } from '../../shell/services/redirect.service';
import { StorageHelperService } from '../../shell/services/storage-helper.service';
import { FakeAlerts } from '../../shell/testing/fake-alerts';
import { UserModel } from '../models/user.model';
import {
  AuthParams,
  LoginParams,
  RegisterParams,
  ResetPwdParams,
  VerifyParams,
} from '../models/user-params';
import { UserService } from './user.service';

describe('UserService failure toasts', () => {
  let service: UserService;
  // Shared by the alert and redirect fakes, so a case checks the order of the calls too, such as a
  // toast before a redirect.
  let events: string[];

  beforeEach(() => {
    // A new list for each test. The fakes refer to the variable and not to one array, so they
    // write into the current test's list.
    events = [];
    // The two storage providers are empty objects: calling a method on either of them would raise
    // a TypeError, so these failure paths have to manage without storage.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        {
          provide: AlertService,
          useValue: new FakeAlerts((text) => events.push(`error: ${text}`)),
        },
        {
          provide: RedirectService,
          useValue: {
            // push returns the new length of the list; void discards it, so the fake resolves with
            // undefined.
            verificationCodePage: async (replace: boolean, email: string) =>
              void events.push(`verification: ${replace} ${email}`),
          },
        },
        { provide: PersistentStoreService, useValue: {} },
        { provide: StorageHelperService, useValue: {} },
      ],
    });
    service = TestBed.inject(UserService);
  });

  // Has to run before the operation is called. The error code travels in the data field of an
  // unsuccessful response, which is where the service looks for it.
  function answer(code: string) {
    vi.spyOn(service, 'HttpPost').mockResolvedValue({ success: false, data: code });
  }

  // The same address is expected in the verification event, which shows that the redirect gets the
  // address from the login request.
  const login = () =>
    service.login(new LoginParams('zoe@brelk.test', 'pw', undefined, PlatformType.IOS));
  // Functions and not promises, so that a request starts only after the stub is in place. The keys
  // are the names used in the first column of the table below.
  const calls: Record<string, () => Promise<ApiResponse>> = {
    login,
    register: () => service.register(new RegisterParams()),
    verifyAccount: () => service.verifyAccount(new VerifyParams()),
    resendVerificationCode: () => service.resendVerificationCode('zoe@brelk.test'),
    forgotPwd: () => service.forgotPwd('zoe@brelk.test'),
    resetPwd: () => service.resetPwd(new ResetPwdParams()),
    auth: () => service.auth(new AuthParams()),
  };

  // A row holds the operation, the error code it is answered with and the expected events in
  // order. An empty list means that the service itself shows nothing for that code. For login with
  // NOT_VERIFIED_USER two events are expected: first the toast, then the redirect with false and
  // the address from the request.
  it.each([
    ['login', 'INVALID_LOGIN', ['error: Invalid email or password.']],
    [
      'login',
      'NOT_VERIFIED_USER',
      ['error: Your account is not verified.', 'verification: false zoe@brelk.test'],
    ],
    ['login', 'SYSTEM_ERROR', []],
    ['login', 'AUTH_FAILED', []],
    ['register', 'USER_NAME_EXISTED', ['error: User name is already taken.']],
    ['register', 'EMAIL_INVALID', ['error: Email is invalid.']],
    ['register', 'EMAIL_EXISTED', ['error: Email is already taken.']],
    ['register', 'NETWORK_ERROR', []],
    [
      'verifyAccount',
      'INVALID_VERIFICATION_CODE',
      ['error: Verification code is expired or incorrect!'],
    ],
    ['resendVerificationCode', 'USER_NAME_NOT_EXISTED', ['error: Your account is not found.']],
    // The two "not found" operations listen to different codes.
    ['resendVerificationCode', 'USER_NOT_EXISTED', []],
    ['forgotPwd', 'USER_NOT_EXISTED', ['error: Your account is not found!']],
    ['forgotPwd', 'USER_NAME_NOT_EXISTED', []],
    [
      'resetPwd',
      'INVALID_VERIFICATION_CODE',
      ['error: Verification code is expired or incorrect!'],
    ],
    ['resetPwd', 'INVALID_LOGIN', []],
    ['auth', 'UNAUTHORIZED', []],
    ['auth', 'INVALID_LOGIN', []],
    // Codes that only look like table keys never match.
    ['login', 'constructor', []],
    ['login', '__proto__', []],
  ])('%s answered %s shows %j and resolves empty', async (operation, code, expected) => {
    answer(code);
    const result = await calls[operation]();
    expect(events).toEqual(expected);
    // A failure resolves instead of rejecting, and the error code does not reach the caller. That
    // is why the pages need no catch for these answers and look at success alone.
    expect(result).toEqual(new ApiResponse());
  });
});

describe('request records', () => {
  it.each([
    [
      'LoginParams without a push token',
      new LoginParams('a@b.c', 'pw', undefined, PlatformType.ANDROID),
      '{"email":"a@b.c","password":"pw","platform":"android"}',
    ],
    [
      'LoginParams with one',
      new LoginParams('a@b.c', '', 'tok', PlatformType.IOS),
      '{"email":"a@b.c","password":"","device_token":"tok","platform":"ios"}',
    ],
    ['an empty AuthParams', new AuthParams(), '{}'],
    ['an empty VerifyParams', new VerifyParams(), '{}'],
    [
      'ResetPwdParams as made',
      new ResetPwdParams(),
      '{"email":"","verification_code":"","password":""}',
    ],
  ])('%s', (_name, record, json) => {
    // Compares text and not parsed objects, so the order of the keys and the absence of unset ones
    // are part of the test. Two objects with the same fields would be equal in any order.
    expect(JSON.stringify(record)).toBe(json);
  });

  it('keeps the declared key order whatever order the fields are set in', () => {
    const auth = new AuthParams();
    // Set in the reverse of the declared order on purpose. The expected order holds because the
    // declared fields already exist as undefined keys when the object is made, and a later
    // assignment keeps a key's place. device_token stays undefined and so drops out of the JSON.
    auth.platform = PlatformType.IOS;
    auth.access_token = 'secret';
    expect(Object.keys(JSON.parse(JSON.stringify(auth)))).toEqual(['access_token', 'platform']);
    const verify = new VerifyParams();
    verify.verification_code = '123';
    verify.email = 'a@b.c';
    expect(JSON.stringify(verify)).toBe('{"email":"a@b.c","verification_code":"123"}');
  });

  it('UserModel copies a record over the empty names and ignores a "__proto__" key', () => {
    // Fields marked declare create no key, so a new model shows the two names only. Without
    // declare the others would appear here as undefined keys.
    expect(Object.keys(new UserModel())).toEqual(['first_name', 'last_name']);
    // Goes through JSON.parse because that makes "__proto__" an ordinary key of the object.
    // Written in an object literal, it would set the prototype instead and the copy loop would not
    // meet it.
    const model = UserModel.from(JSON.parse('{"id":"u1","first_name":"Al","__proto__":{"x":1}}'));
    expect(model).toBeInstanceOf(UserModel);
    expect(model.id).toBe('u1');
    expect(model.first_name).toBe('Al');
    // The record has no last name, so the model's empty default stays.
    expect(model.last_name).toBe('');
    // Had the key been copied by assignment, x would be found here through the replaced prototype,
    // with the value 1.
    expect(model['x']).toBeUndefined();
    // Text is not an object, so from returns the new model untouched.
    expect(UserModel.from('nonsense')).toEqual(new UserModel());
  });
});
