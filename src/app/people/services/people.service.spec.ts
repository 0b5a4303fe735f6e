/*
 * Runs PeopleService against Angular's HTTP testing backend and checks the request a call sends,
 * the toast a refusal raises and the records a success yields. The table rows hold closures, not
 * results, because `service` exists only once beforeEach has run. `exchange` makes the call,
 * answers it and gives back both the request sent and the response the caller would get.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../shell/models/api-response';
import { FakeAlerts } from '../../shell/testing/fake-alerts';
import { exchange as exchangeWith, restClientProviders } from '../../shell/testing/http-exchange';
import { GetGalleryParams, PeopleModel, SearchPeopleParams } from '../models/people.model';
import { PeopleService } from './people.service';

const API = 'http://backend.test/api/5.0/';

/**
 * A zero timeout runs after the pending promise steps, so a request sent behind a few awaits has
 * gone out by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PeopleService', () => {
  let service: PeopleService;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let overlays: number;

  beforeEach(() => {
    alerts = new FakeAlerts();
    overlays = 0;
    TestBed.configureTestingModule({
      providers: restClientProviders(API, alerts, () => overlays++),
    });
    service = TestBed.inject(PeopleService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unplanned second call is noticed.
  afterEach(() => http.verify());

  // Bodies are typed as text because they are compared in their serialised form, which makes the
  // order of the keys part of the check.
  const exchange = (call: () => Promise<ApiResponse>, answer: unknown) =>
    exchangeWith<string | null>(http, call, answer);

  const search = new SearchPeopleParams();
  const gallery = new GetGalleryParams('42');
  // Columns: name, call, verb, path below people/, body and overlay. A null body is not compared,
  // as in the followings row, which passes the same params as search. The id "u/7" must arrive as
  // "u%2F7": with a bare slash it would become two path segments.
  const CALLS: [string, () => Promise<ApiResponse>, string, string, string | null, boolean][] = [
    ['getProfile', () => service.getProfile('u/7'), 'GET', 'profile/u%2F7', null, true],
    ['getProfile quiet', () => service.getProfile('u7', false), 'GET', 'profile/u7', null, false],
    [
      'search',
      () => service.search(search),
      'POST',
      'search',
      '{"keyword":"","page":"1","longitude":null,"latitude":null}',
      false,
    ],
    ['followings', () => service.followings(search), 'POST', 'followings', null, false],
    ['followers', () => service.followers(search), 'POST', 'followers', null, false],
    ['blocks', () => service.getBlockedUsers('o3'), 'POST', 'blocks', '{"page":"o3"}', false],
    ['mutes', () => service.getMutedUsers('1'), 'POST', 'mutes', '{"page":"1"}', false],
    ['follow', () => service.follow('u2'), 'POST', 'follow', '{"user_id":"u2"}', true],
    ['unfollow', () => service.unfollow('u2'), 'POST', 'unfollow', '{"user_id":"u2"}', true],
    ['block', () => service.block('u2'), 'POST', 'block', '{"user_id":"u2"}', true],
    ['unblock', () => service.unblock('u2'), 'POST', 'unblock', '{"user_id":"u2"}', true],
    ['mute', () => service.mute('u2'), 'POST', 'mute', '{"user_id":"u2"}', true],
    ['unmute', () => service.unmute('u2'), 'POST', 'unmute', '{"user_id":"u2"}', true],
    [
      'gallery',
      () => service.getGallery(gallery),
      'POST',
      'gallery',
      '{"timestamp":0,"user_id":"42"}',
      false,
    ],
    ['gallery first page', () => service.getGallery(gallery, true), 'POST', 'gallery', null, true],
    [
      'exists',
      () => service.checkContactExists(['a@x.io', 'a@x.io']),
      'POST',
      'exists',
      '{"emails":["a@x.io","a@x.io"]}',
      false,
    ],
  ];

  it.each(CALLS)(
    '%s: verb, URL, body and overlay',
    async (_name, call, method, path, body, overlay) => {
      const { sent } = await exchange(call, { success: true, data: [] });
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(API + 'people/' + path);
      if (body !== null) expect(sent.body).toBe(body);
      // The exact count also rules out a second overlay for the same call.
      expect(overlays).toBe(overlay ? 1 : 0);
    },
  );

  // Percent-encoding leaves ".." as it is, and resolving the URL would then climb to the parent
  // path, so such an id has to fail before a request is made. The service is called directly here
  // because there is no request to answer.
  it('sends no request for an id that cannot be a path segment', async () => {
    const response = await service.getProfile('..');
    http.expectNone(() => true);
    expect(response.success).toBeFalsy();
  });

  const NOT_EXISTS = "People doesn't exists on system!";
  // Columns: name, call, error code and the toast expected, null for none. The null rows show that
  // a code speaks only for an operation that lists it: FOLLOW_YOURSELF has a text under follow,
  // yet block stays silent on it.
  const TOASTS: [string, () => Promise<ApiResponse>, string, string | null][] = [
    ['getProfile', () => service.getProfile('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['follow', () => service.follow('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['follow', () => service.follow('x'), 'FOLLOW_YOURSELF', 'Follow yourself is not necessary!'],
    ['follow', () => service.follow('x'), 'FOLLOW_DENIED', 'You are denied to follow this people!'],
    ['block', () => service.block('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['block', () => service.block('x'), 'BLOCK_YOURSELF', 'Block yourself is denied!'],
    ['unblock', () => service.unblock('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['mute', () => service.mute('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['mute', () => service.mute('x'), 'MUTE_YOURSELF', 'Mute yourself is denied!'],
    ['unmute', () => service.unmute('x'), 'NOT_EXISTS', NOT_EXISTS],
    ['unfollow has none', () => service.unfollow('x'), 'NOT_EXISTS', null],
    ['block takes no follow code', () => service.block('x'), 'FOLLOW_YOURSELF', null],
    ['search has none', () => service.search(search), 'NOT_EXISTS', null],
    [
      'common codes are left to the common handling',
      () => service.follow('x'),
      'SYSTEM_ERROR',
      null,
    ],
  ];

  it.each(TOASTS)('%s: %s gives its toast and an empty response', async (_n, call, code, toast) => {
    const { response } = await exchange(call, { success: false, data: code });
    expect(alerts.errors).toEqual(toast ? [toast] : []);
    // Equality with a new response shows that the error code, which came in as `data`, is not
    // handed on to the caller.
    expect(response).toEqual(new ApiResponse());
  });

  it('a transport failure shows nothing and resolves empty', async () => {
    // Not awaited yet: the promise settles only after the request is answered, so awaiting it here
    // would hang the test.
    const pending = service.follow('u2');
    await flush();
    http.expectOne(() => true).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(await pending).toEqual(new ApiResponse());
    expect(alerts.errors).toEqual([]);
  });

  it('turns persons into records, clears the mob mark of search and followings only', async () => {
    // Three entries go in and one record comes out, as the text and the null are dropped. The
    // number 7 becomes the text "7", and the unknown field `extra` survives.
    const payload = [
      { id: 7, user_name: 'bob', isAddedToYourMod: true, extra: 'kept' },
      'not a person',
      null,
    ];
    // `fresh` says whether the operation resets the mark. The payload sends true, so false can
    // only come from the service, and true proves that followers and blocks leave it alone.
    for (const [call, fresh] of [
      [() => service.search(search), true],
      [() => service.followings(search), true],
      [() => service.followers(search), false],
      [() => service.getBlockedUsers('1'), false],
    ] as const) {
      const { response } = await exchange(call, {
        success: true,
        data: payload,
        next_page_token: 'o3',
      });
      expect(response.data).toHaveLength(1);
      const person = response.data[0];
      expect(person).toBeInstanceOf(PeopleModel);
      expect(person).toMatchObject({ id: '7', user_name: 'bob', extra: 'kept' });
      expect(person.isAddedToYourMod).toBe(!fresh);
      expect(response.nextPageToken).toBe('o3');
    }
  });

  // A cursor is a number or a text that is not empty: 6 becomes "6", while "" and an object count
  // as no further page. The `data` here is no list either, which gives an empty list and still a
  // success.
  it.each([
    ['missing', {}, null],
    ['empty', { next_page_token: '' }, null],
    ['a number', { next_page_token: 6 }, '6'],
    ['an object', { next_page_token: { a: 1 } }, null],
  ])('a %s page token', async (_n, extra, token) => {
    const { response } = await exchange(() => service.followers(search), {
      success: true,
      data: 'not a list',
      ...extra,
    });
    expect(response.success).toBe(true);
    expect(response.data).toEqual([]);
    expect(response.nextPageToken).toBe(token);
  });

  // A list operation can fall back to an empty list, but a single person has no such neutral
  // value, so the whole answer turns into a failed one. No toast shows because the server reported
  // no error code.
  it('a profile answer that is not a record counts as a failure, without a toast', async () => {
    const { response } = await exchange(() => service.getProfile('u2'), {
      success: true,
      data: ['u2'],
    });
    expect(response.success).toBeFalsy();
    expect(alerts.errors).toEqual([]);
  });
});
