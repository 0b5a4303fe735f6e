/*
 * Exercises PostService against a fake HTTP backend. Table-driven cases send one call each through
 * the shared exchange helper, which answers the request and hands back both what was sent and what
 * the service resolved. One table pins verb, URL, body and loading overlay, and a second pins the
 * error toast for a failure code. The remaining tests cover the multipart form, the success signal
 * of a create and an id that must not reach the network. Service, HTTP controller, alert fake and
 * overlay counter are rebuilt before each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../shell/models/api-response';
import { FakeAlerts } from '../../shell/testing/fake-alerts';
import { exchange as exchangeWith, restClientProviders } from '../../shell/testing/http-exchange';
import { MessageOrientation } from '../models/post.model';
import {
  CheckNewParams,
  CreatePostRequest,
  FeedParams,
  GetCommentsParams,
} from '../models/post-params';
import { PostService, createPostForm } from './post.service';

const API = 'http://backend.test/api/5.0/';

/**
 * Flattens a form into name and value pairs in the order they were appended, keeping repeated
 * names. A file becomes "file:" plus its name, so one toEqual can check order, text parts and file
 * parts together.
 */
function entries(form: FormData): [string, string][] {
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);
}

describe('PostService', () => {
  let service: PostService;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  // Counts how often the client reports a loading overlay; it is reset before each test, so a case
  // can expect exactly 0 or 1.
  let overlays: number;

  beforeEach(() => {
    alerts = new FakeAlerts();
    overlays = 0;
    TestBed.configureTestingModule({
      providers: restClientProviders(API, alerts, () => overlays++),
    });
    // The injections come after configureTestingModule, because the first inject builds the module
    // and fixes its providers.
    service = TestBed.inject(PostService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one more than it expected.
  afterEach(() => http.verify());

  const exchange = (call: () => Promise<ApiResponse>, answer: unknown) =>
    exchangeWith(http, call, answer);

  // Shared by several cases and built once, so no case may change it. Its defaults show in the
  // first expected body: an empty keyword, page 1 and a null timestamp.
  const feed = new FeedParams();
  const comments = new GetCommentsParams('p1', MessageOrientation.PREVIOUS, 1700);
  // Columns are name, call, verb, path below posts/, body and overlay. A null body means the body
  // is not compared, not that none is sent. The calls are wrapped in functions because this table
  // is built while the tests are being registered, before beforeEach has assigned the service.
  const CALLS: [string, () => Promise<ApiResponse>, string, string, string | null, boolean][] = [
    [
      'feedRiot',
      () => service.feedRiot(feed),
      'POST',
      'riot',
      '{"keyword":"","page":1,"refresh_timestamp":null}',
      false,
    ],
    ['feedRiot empty user', () => service.feedRiot(feed, ''), 'POST', 'riot', null, false],
    ['feedRiot of a user', () => service.feedRiot(feed, 'u/2'), 'POST', 'riot/u%2F2', null, false],
    [
      'refreshFeedRiot',
      () => service.refreshFeedRiot('kw', 99),
      'POST',
      'riot',
      '{"keyword":"kw","page":1,"refresh_timestamp":99}',
      false,
    ],
    ['feedFollowing', () => service.feedFollowing(feed), 'POST', 'feed', null, false],
    [
      'refreshFeedFollowing',
      () => service.refreshFeedFollowing('', null),
      'POST',
      'feed',
      '{"keyword":"","page":1,"refresh_timestamp":null}',
      false,
    ],
    ['getComment', () => service.getComment('c 1'), 'GET', 'comments/c%201', null, true],
    [
      'getComments',
      () => service.getComments(comments),
      'POST',
      'comments',
      '{"comment_timestamp":1700,"post_id":"p1","orientation":"previous"}',
      true,
    ],
    [
      'getComments quiet',
      () => service.getComments(comments, false),
      'POST',
      'comments',
      null,
      false,
    ],
    ['getHiddenPost', () => service.getHiddenPost(2), 'POST', 'hidden', '{"page":2}', false],
    ['getFlaggedPost', () => service.getFlaggedPost(1), 'POST', 'flagged', '{"page":1}', false],
    ['deletePost', () => service.deletePost('p1'), 'POST', 'delete', '{"post_id":"p1"}', true],
    [
      'deleteComment',
      () => service.deleteComment('c1'),
      'POST',
      'comments/delete',
      '{"comment_id":"c1"}',
      true,
    ],
    ['hidePost', () => service.hidePost('p1'), 'POST', 'hide', '{"post_id":"p1"}', true],
    ['showPost', () => service.showPost('p1'), 'POST', 'show', '{"post_id":"p1"}', true],
    ['flagPost', () => service.flagPost('p1'), 'POST', 'flag', '{"post_id":"p1"}', true],
    ['unFlagPost', () => service.unFlagPost('p1'), 'POST', 'un-flag', '{"post_id":"p1"}', true],
    ['sinkPost', () => service.sinkPost('p1'), 'POST', 'sink', '{"post_id":"p1"}', true],
    ['unSinkPost', () => service.unSinkPost('p1'), 'POST', 'un-sink', '{"post_id":"p1"}', true],
    ['floatPost', () => service.floatPost('p1'), 'POST', 'float', '{"post_id":"p1"}', true],
    ['unFloatPost', () => service.unFloatPost('p1'), 'POST', 'un-float', '{"post_id":"p1"}', true],
    [
      'checkNewRiot',
      () => service.checkNewRiot(new CheckNewParams('a', 5)),
      'POST',
      'riot/check-new',
      '{"keyword":"a","refresh_timestamp":5}',
      false,
    ],
    [
      'checkNewFollowing',
      () => service.checkNewFollowing(new CheckNewParams('', null)),
      'POST',
      'feed/check-new',
      null,
      false,
    ],
  ];

  it.each(CALLS)(
    '%s: verb, URL, body and overlay',
    async (_n, call, method, path, body, overlay) => {
      // The answer has to report success, since a failure would go through the alert path instead
      // of returning directly.
      const { sent } = await exchange(call, { success: true, data: null });
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(API + 'posts/' + path);
      // Bodies are compared as serialized JSON text, so the key order matters too: reordering the
      // fields of a params class breaks these cases even though the data is the same.
      if (body !== null) expect(sent.body).toBe(body);
      expect(overlays).toBe(overlay ? 1 : 0);
    },
  );

  // Covers the path on which the service returns the response without passing it to the alert
  // service.
  it('hands a successful envelope back unchanged', async () => {
    const data = { data: [{ id: 'p1' }], refresh_timestamp: 12 };
    const { response } = await exchange(() => service.feedRiot(feed), { success: true, data });
    expect(response.success).toBe(true);
    expect(response.data).toEqual(data);
  });

  // Toast texts are compared exactly, so a change of wording has to be made in the service and
  // here together.
  const DOESNT = "Post doesn't existed!";
  it.each([
    ['sinkPost', () => service.sinkPost('x'), 'NOT_EXISTS', DOESNT],
    ['getComments', () => service.getComments(comments), 'NOT_EXISTS', DOESNT],
    ['getComment', () => service.getComment('x'), 'NOT_EXISTS', DOESNT],
    ['deleteComment', () => service.deleteComment('x'), 'NOT_EXISTS', "Comment doesn't existed!"],
    ['feedRiot has none', () => service.feedRiot(feed), 'NOT_EXISTS', null],
    [
      'checkNewRiot has none',
      () => service.checkNewRiot(new CheckNewParams('', 1)),
      'NETWORK_ERROR',
      null,
    ],
    ['common codes only once', () => service.hidePost('x'), 'SYSTEM_ERROR', null],
  ] as [string, () => Promise<ApiResponse>, string, string | null][])(
    '%s: %s',
    async (_n, call, code, toast) => {
      const { response } = await exchange(call, { success: false, data: code });
      // Comparing the whole list also catches a second toast. Cases with null use codes for which
      // the operation has no text of its own: hidePost, for instance, maps NOT_EXISTS but not
      // SYSTEM_ERROR.
      expect(alerts.errors).toEqual(toast ? [toast] : []);
      // The caller receives an empty response rather than the failing one, so the error code in
      // data does not reach it.
      expect(response).toEqual(new ApiResponse());
    },
  );

  // Builds a valid request without media or post id. The extras are spread last, so a case can
  // override a default as well as add a field.
  const request = (extra: Partial<CreatePostRequest> = {}): CreatePostRequest => ({
    uid: 'uid-1',
    content: 'hi',
    font_name: '',
    avatar_id: 'a-u1',
    ...extra,
  });
  const photo = (name: string) => ({ file: new Blob(['x'], { type: 'image/jpeg' }), name });

  it.each([
    ['no media list', request(), [['medias', 'null']]],
    ['an empty media list', request({ medias: [] }), []],
    [
      'two media and a post',
      request({ medias: [photo('a.jpg'), photo('b.jpg')], post_id: 'p1' }),
      [
        ['medias', 'file:a.jpg'],
        ['medias', 'file:b.jpg'],
        ['post_id', 'p1'],
      ],
    ],
    ['an empty post id', request({ post_id: '' }), [['medias', 'null']]],
  ] as [string, CreatePostRequest, [string, string][]][])('form with %s', (_n, req, tail) => {
    // The four leading parts are the same in each case; only the tail varies with the media list
    // and the post id. An empty post id adds no part, just like a missing one.
    expect(entries(createPostForm(req))).toEqual([
      ['uid', 'uid-1'],
      ['content', 'hi'],
      ['font_name', ''],
      ['avatar_id', 'a-u1'],
      ...tail,
    ]);
  });

  // Runs a create, a failed comment and a successful comment in a row, because the signal is
  // judged by the sequence it has emitted across all three.
  it('creates through posts/create or posts/comment and signals each success', async () => {
    const seen: (boolean | null)[] = [];
    const sub = service.createNewPostSuccessObservable.subscribe((v) => seen.push(v));
    // The empty post id is deliberate input: it must select posts/create, as a missing id would.
    const created = await exchange(() => service.createPostOrComment(request({ post_id: '' })), {
      success: true,
      data: { id: 'uid-1', post_id: 'uid-1' },
    });
    expect(created.sent.url).toBe(API + 'posts/create');
    expect(created.sent.body).toBeInstanceOf(FormData);
    expect(overlays).toBe(0);
    const failed = await exchange(() => service.createPostOrComment(request({ post_id: 'p1' })), {
      success: false,
      data: 'FONT_NOT_SUPPORTED',
    });
    expect(failed.sent.url).toBe(API + 'posts/comment');
    expect(failed.response.success).toBeFalsy();
    expect(alerts.errors).toEqual(['This font is currently not supported.']);
    await exchange(() => service.createPostOrComment(request({ post_id: 'p1' })), {
      success: true,
      data: { id: 'uid-1' },
    });
    // The null is the value replayed on subscribing; the two trues come from the create and the
    // second comment. The failed comment in between adds nothing.
    expect(seen).toEqual([null, true, true]);
    sub.unsubscribe();
    const late: (boolean | null)[] = [];
    service.createNewPostSuccessObservable.subscribe((v) => late.push(v)).unsubscribe();
    // A late subscriber gets just the latest value, not the whole history, so it sees true
    // although nothing was created after it subscribed.
    expect(late).toEqual([true]);
  });

  it('sends nothing for a user id that cannot be a path segment', async () => {
    // Called directly instead of through exchange, as there is no request to answer. Two dots
    // would be read as "one level up" in a URL path, which percent-encoding does not prevent.
    const response = await service.feedRiot(feed, '..');
    http.expectNone(() => true);
    expect(response.success).toBeFalsy();
  });
});
