/*
 * Runs RoomService against a fake HTTP backend and checks both ends of a call: the request that
 * goes out and the response or toast that comes back. Tables of calls drive most of it; a row
 * names an operation and holds a function that starts it, which the exchange helper runs and
 * answers. The send form is checked directly through messageForm. The service, HTTP controller,
 * alerts and overlay count are rebuilt before each test, so expectations can use absolute values.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiResponse } from '../../shell/models/api-response';
import { FeedMobsParams, MessageListParams, Room, SendMessageRequest } from '../models/room.model';
import { MessageOrientation } from '../../shell/thread/message-orientation';
import { FakeAlerts } from '../../shell/testing/fake-alerts';
import { exchange as exchangeWith, restClientProviders } from '../../shell/testing/http-exchange';
import { RoomService, messageForm } from './room.service';

const API = 'http://backend.test/api/5.0/';

/**
 * A zero timeout runs after the queued promise callbacks, which gives a call time to issue its
 * request before the test looks for it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** The parts of a form as [name, text value or file name]. */
function parts(form: FormData): [string, string][] {
  // Entries keep their order and repeated names, so two files under 'medias' show up as two pairs.
  // A Blob appended with a name comes back as a File, hence the 'file:one.jpg' form.
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}`,
  ]);
}

/**
 * Has no room_id by default, so a bare message() takes the path that creates a mob; passing
 * room_id: 'r1' turns it into a send.
 */
const message = (extra: Partial<SendMessageRequest> = {}): SendMessageRequest => ({
  uid: 'c-1',
  content: 'hi',
  font_name: '',
  avatar_id: 'a1',
  ...extra,
});

describe('RoomService', () => {
  let service: RoomService;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let overlays: number;

  beforeEach(() => {
    alerts = new FakeAlerts();
    overlays = 0;
    // The callback counts how often a loading overlay is requested; it does not show one.
    TestBed.configureTestingModule({
      providers: restClientProviders(API, alerts, () => overlays++),
    });
    service = TestBed.inject(RoomService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  const exchange = (call: () => Promise<ApiResponse>, answer: unknown) =>
    exchangeWith(http, call, answer);

  // The timestamp is assigned afterwards because the constructor is given only the room and the
  // orientation.
  const list = Object.assign(new MessageListParams('r1', MessageOrientation.PREVIOUS), {
    message_timestamp: 17,
  });
  const change = { room_id: 'r1', member_ids: ['u2', 'u3'] };
  // Columns: name, call, verb, path below rooms/, JSON body, and whether an overlay is expected. A
  // null body means it is not compared, which covers the GET calls, the multipart sends and
  // deleteRoom. The id 'r/1' is there to show escaping: its slash must arrive as %2F instead of
  // splitting the path.
  const CALLS: [string, () => Promise<ApiResponse>, string, string, string | null, boolean][] = [
    [
      'feedMobs',
      () => service.feedMobs(new FeedMobsParams()),
      'POST',
      'mobs',
      '{"keyword":"","page":1,"refresh_timestamp":null}',
      false,
    ],
    [
      'refreshFeedMobs',
      () => service.refreshFeedMobs('cr', 99),
      'POST',
      'mobs',
      '{"keyword":"cr","page":1,"refresh_timestamp":99}',
      false,
    ],
    ['getRoomById', () => service.getRoomById('r/1'), 'GET', 'get/r%2F1', null, false],
    [
      'addMembers',
      () => service.addMembers(change),
      'POST',
      'members/add',
      '{"room_id":"r1","member_ids":["u2","u3"]}',
      false,
    ],
    [
      'removeMembers',
      () => service.removeMembers(change),
      'POST',
      'members/remove',
      '{"room_id":"r1","member_ids":["u2","u3"]}',
      false,
    ],
    [
      'getMessageFromNotification',
      () => service.getMessageFromNotification('m5'),
      'GET',
      'messages/m5',
      null,
      true,
    ],
    [
      'getListMessage',
      () => service.getListMessage(list),
      'POST',
      'messages',
      '{"message_timestamp":17,"room_id":"r1","orientation":"previous"}',
      true,
    ],
    [
      'getListMessage quiet',
      () => service.getListMessage(new MessageListParams('r1'), false),
      'POST',
      'messages',
      '{"message_timestamp":null,"room_id":"r1","orientation":null}',
      false,
    ],
    ['deleteRoom', () => service.deleteRoom({ room_id: 'r1' }), 'POST', 'delete', null, true],
    [
      'deleteMessage',
      () => service.deleteMessage('m5'),
      'POST',
      'messages/delete',
      '{"message_id":"m5"}',
      true,
    ],
    [
      'memberLeaveRoom',
      () => service.memberLeaveRoom({ room_id: 'r1', user_id: 'u1' }),
      'POST',
      'members/leave',
      '{"room_id":"r1","user_id":"u1"}',
      true,
    ],
    [
      'renameRoom',
      () => service.renameRoom({ room_id: 'r1', name: 'x' }),
      'POST',
      'rename',
      '{"room_id":"r1","name":"x"}',
      true,
    ],
    [
      'checkNewMob',
      () => service.checkNewMob({ keyword: '', refresh_timestamp: null }),
      'POST',
      'mobs/check-new',
      '{"keyword":"","refresh_timestamp":null}',
      false,
    ],
    [
      'createRoomOrMessage into a room',
      () => service.createRoomOrMessage(message({ room_id: 'r1' })),
      'POST',
      'message',
      null,
      false,
    ],
    [
      'createRoomOrMessage creating a mob',
      () => service.createRoomOrMessage(message({ room_id: '', name: 'n', member_ids: ['u2'] })),
      'POST',
      'create',
      null,
      false,
    ],
  ];

  it.each(CALLS)(
    '%s: verb, URL, body and overlay',
    async (_n, call, method, path, body, overlay) => {
      const { sent } = await exchange(call, { success: true, data: null });
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(API + 'rooms/' + path);
      // Compared as text, so the order of the keys matters as well as their values. The message
      // list, for example, must send message_timestamp before room_id and orientation.
      if (body !== null) expect(sent.body).toBe(body);
      // The count starts at 0 for each row, so 1 also rules out a second overlay for the same
      // call.
      expect(overlays).toBe(overlay ? 1 : 0);
    },
  );

  // Each row lists only the parts that follow the common head. Without media the form still
  // carries a 'medias' part with the text 'null'. An empty room_id counts as no room, so name and
  // member_ids are sent, and a missing member list becomes an empty string instead of a missing
  // part.
  it.each([
    [
      'no media, into a room',
      message({ room_id: 'r1' }),
      [
        ['medias', 'null'],
        ['room_id', 'r1'],
      ],
    ],
    [
      'two media, creating a mob of three',
      message({
        medias: [
          { file: new Blob(['a']), name: 'one.jpg' },
          { file: new Blob(['b']), name: 'two.mp4' },
        ],
        name: 'Crew',
        member_ids: ['u1', 'u2', 'u3'],
      }),
      [
        ['medias', 'file:one.jpg'],
        ['medias', 'file:two.mp4'],
        ['name', 'Crew'],
        ['member_ids', 'u1,u2,u3'],
      ],
    ],
    [
      'one member, empty room id',
      message({ room_id: '', name: 'Duo', member_ids: ['u2'] }),
      [
        ['medias', 'null'],
        ['name', 'Duo'],
        ['member_ids', 'u2'],
      ],
    ],
    [
      'no member list',
      message({ name: 'Nobody' }),
      [
        ['medias', 'null'],
        ['name', 'Nobody'],
        ['member_ids', ''],
      ],
    ],
  ])('the send form, %s', (_n, request, tail) => {
    // toEqual on the whole array also fixes the order of the parts and rules out extra ones, such
    // as a room_id in a form that creates a mob.
    expect(parts(messageForm(request))).toEqual([
      ['uid', 'c-1'],
      ['content', 'hi'],
      ['font_name', ''],
      ['avatar_id', 'a1'],
      ...tail,
    ]);
  });

  // Written out again instead of imported, so a change to the service's wording fails here.
  const ROOM_GONE = 'Room not found or deleted';
  const DEV = '(Development error code. Like ARGUMENT_REQUIRED).';
  const send = () => service.createRoomOrMessage(message({ room_id: 'r1' }));
  // Columns: name, call, error code and expected toast, with null for none. The null rows cover
  // operations without a toast table, a code the operation does not list, and a common code that
  // the table must not answer itself.
  const TOASTS: [string, () => Promise<ApiResponse>, string, string | null][] = [
    ['send', send, 'FONT_NOT_SUPPORTED', 'This font is currently not supported.'],
    ['send', send, 'INVALID_AVATAR', 'Invalid avatar for this room.'],
    ['send', send, 'FILE_NAME_REQUIRED', DEV],
    ['create', () => service.createRoomOrMessage(message()), 'MEMBERS_REQUIRED', DEV],
    ['getRoomById', () => service.getRoomById('r1'), 'NOT_EXISTS', ROOM_GONE],
    ['addMembers', () => service.addMembers(change), 'MEMBERS_REQUIRED', DEV],
    ['removeMembers', () => service.removeMembers(change), 'MEMBERS_REQUIRED', DEV],
    ['fromNotification', () => service.getMessageFromNotification('m'), 'NOT_EXISTS', ROOM_GONE],
    ['getListMessage', () => service.getListMessage(list), 'NOT_EXISTS', ROOM_GONE],
    ['deleteRoom', () => service.deleteRoom({ room_id: 'r1' }), 'NOT_EXISTS', ROOM_GONE],
    [
      'deleteRoom',
      () => service.deleteRoom({ room_id: 'r1' }),
      'INVALID_OWNER',
      'You must be the owner to do this action',
    ],
    [
      'deleteMessage',
      () => service.deleteMessage('m'),
      'NOT_EXISTS',
      'Message not found or deleted',
    ],
    [
      'renameRoom has none',
      () => service.renameRoom({ room_id: 'r', name: 'n' }),
      'NOT_EXISTS',
      null,
    ],
    [
      'memberLeaveRoom has none',
      () => service.memberLeaveRoom({ room_id: 'r', user_id: 'u' }),
      'INVALID_OWNER',
      null,
    ],
    [
      'checkNewMob has none',
      () => service.checkNewMob({ keyword: '', refresh_timestamp: 1 }),
      'NOT_EXISTS',
      null,
    ],
    [
      'deleteRoom leaves common codes alone',
      () => service.deleteRoom({ room_id: 'r' }),
      'SYSTEM_ERROR',
      null,
    ],
    ['unknown codes show nothing', () => service.getRoomById('r'), 'INVALID_OWNER', null],
  ];

  // The caller gets a blank ApiResponse in every row, so the error code does not reach it; the
  // toast is the only trace of the failure.
  it.each(TOASTS)('%s: %s gives its toast and an empty response', async (_n, call, code, toast) => {
    const { response } = await exchange(call, { success: false, data: code });
    expect(alerts.errors).toEqual(toast ? [toast] : []);
    expect(response).toEqual(new ApiResponse());
  });

  // Details can be text or a structure: text is appended unchanged, while an object is appended as
  // JSON. The markup row makes sure the tags come through literally, neither stripped nor escaped.
  it.each([
    ['text', 'bad cursor', 'ARGUMENT_INVALID bad cursor'],
    ['an object', { field: 'orientation' }, 'ARGUMENT_INVALID {"field":"orientation"}'],
    ['markup, kept as text', '<b>x</b>', 'ARGUMENT_INVALID <b>x</b>'],
  ])(
    'ARGUMENT_INVALID of the message list shows the code and details as %s',
    async (_n, details, toast) => {
      await exchange(() => service.getListMessage(list), {
        success: false,
        data: 'ARGUMENT_INVALID',
        details,
      });
      expect(alerts.errors).toEqual([toast]);
    },
  );

  it('a transport failure shows nothing and resolves empty', async () => {
    // Started without awaiting, since the promise cannot settle until the request has been
    // answered below.
    const pending = service.checkNewMob({ keyword: '', refresh_timestamp: 1 });
    await flush();
    // The predicate accepts any request, yet expectOne still fails unless there is exactly one.
    http.expectOne(() => true).flush('down', { status: 502, statusText: 'Bad Gateway' });
    expect(await pending).toEqual(new ApiResponse());
    expect(alerts.errors).toEqual([]);
  });

  // The three entries cover a partial room, a value that is no object, and a room whose members
  // field has the wrong type.
  it('turns a feed page into Room records with defaults; keeps the timestamp', async () => {
    const { response } = await exchange(() => service.feedMobs(new FeedMobsParams()), {
      success: true,
      data: {
        data: [
          { id: 5, name: 'Crew', owner: { id: 1 }, message: { content: 'x' } },
          'junk',
          { id: 'r2', members: 'not a list', message_count: 3 },
        ],
        refresh_timestamp: 123,
      },
    });
    const [first, second] = response.data.data as Room[];
    // Three entries go in and two come out: 'junk' is dropped instead of becoming an empty Room.
    expect(response.data.data).toHaveLength(2);
    expect(first).toBeInstanceOf(Room);
    // The numeric id 5 becomes the string '5', and so does the owner's id below, so ids can be
    // compared as strings. Absent fields get defaults: an empty member list and a count of 0.
    expect(first).toMatchObject({ id: '5', name: 'Crew', members: [], message_count: 0 });
    expect(first.owner.id).toBe('1');
    expect(second).toMatchObject({ id: 'r2', members: [], message_count: 3, name: '' });
    // Only the list inside the answer is replaced; its sibling fields must survive, as later
    // refreshes need the timestamp.
    expect(response.data.refresh_timestamp).toBe(123);
  });

  // Null data still yields an object with an empty list, so the reader of a page needs no null
  // check before using it.
  it('a feed answer without a list gives an empty page', async () => {
    const { response } = await exchange(() => service.feedMobs(new FeedMobsParams()), {
      success: true,
      data: null,
    });
    expect(response.data.data).toEqual([]);
  });
});
