/*
 * Drives the room streams of WebsocketService through a hand-written socket, so no network is
 * involved. Each test puts the fake into the service's private fields instead of calling init,
 * subscribes to streams, fires events by hand, then compares the emitted join and leave frames or
 * the payloads received. The socket has to be in place before the first subscribe, because the
 * service drops emits while it holds none. Everything runs synchronously, so expectations can
 * follow a fire directly.
 */
import { TestBed } from '@angular/core/testing';
import { BaseUrl } from '../config/base-url';
import { StorageHelperService } from './storage-helper.service';
import { SocketRoomType, WebsocketService } from './websocket.service';

/** Just enough of a socket.io client socket: it records emits and replays events. */
class FakeSocket {
  /**
   * Starts connected, so a subscribe emits its join at once; a test that needs the waiting path
   * sets this to false first.
   */
  connected = true;
  emitted: [string, unknown][] = [];
  private handlers = new Map<string, ((payload?: unknown) => void)[]>();
  on(event: string, handler: (payload?: unknown) => void) {
    // Appends rather than replaces: "connect" gets the rejoin listener from watchRooms and later
    // the logging one that the service's connect() adds.
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload: unknown) {
    this.emitted.push([event, payload]);
    return this;
  }
  /** Like the real one, connecting takes a while: "connect" fires later. */
  connect() {
    // Leaves `connected` as it is and fires nothing; a test plays the finished connection with
    // fire('connect').
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  disconnect() {
    this.connected = false;
    return this;
  }
  fire(event: string, payload?: unknown) {
    this.handlers.get(event)?.forEach((h) => h(payload));
  }
}

describe('WebsocketService room streams', () => {
  let service: WebsocketService;
  let socket: FakeSocket;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseUrl, useValue: { webSocketUrl: 'http://backend.test/brelk' } },
        { provide: StorageHelperService, useValue: {} },
      ],
    });
    service = TestBed.inject(WebsocketService);
    socket = new FakeSocket();
    // What init does with a real socket: deliver "message" and watch reconnects.
    const internals = service as unknown as {
      socket: FakeSocket;
      messageListeners: Set<(p: unknown) => void>;
      watchRooms(s: FakeSocket): void;
    };
    internals.socket = socket;
    // The set is read again at each fire, so streams subscribed after this setup still receive
    // messages.
    socket.on('message', (p) => internals.messageListeners.forEach((l) => l(p)));
    internals.watchRooms(socket);
  });

  // The text depends on key order: the service has to build its payloads with `type` before `id`.
  const events = () => socket.emitted.map(([e, p]) => `${e} ${JSON.stringify(p)}`);

  it('joins on subscribe, joins again on reconnect and leaves on teardown', () => {
    const got: unknown[] = [];
    const sub = service.roomStream(SocketRoomType.POST, 'p1').subscribe((p) => got.push(p));
    expect(events()).toEqual(['join {"type":"post","id":"p1"}']);

    socket.fire('connect');
    expect(events()).toEqual(['join {"type":"post","id":"p1"}', 'join {"type":"post","id":"p1"}']);

    sub.unsubscribe();
    expect(events().at(-1)).toBe('leave {"type":"post","id":"p1"}');
    socket.fire('connect');
    // Two joins and one leave; a room still held after the teardown would make this fourth connect
    // emit another join.
    expect(events()).toHaveLength(3);
  });

  const notice = (type: string) => ({ type, user_id: 'u2', user_name: 'bob' });

  it('lets through the records of its own room and the typing notices of its kind', () => {
    const got: unknown[] = [];
    service.roomStream(SocketRoomType.POST, 'p1').subscribe((p) => got.push(p));
    const mine = { id: 'c9', post_id: 'p1' };
    // For a post stream 'p1' the decoy m1 carries the right id under `room_id`, which is not read
    // for this kind, and c7 names no room at all. 'something_else' is no known notice, so it is
    // judged as a record and fails for lack of a `post_id`.
    const payloads = [
      mine,
      { id: 'c8', post_id: 'p2' },
      { id: 'm1', room_id: 'p1' },
      { id: 'c7' },
      notice('start_typing_in_post'),
      notice('stop_typing_in_post'),
      notice('start_typing_in_room'),
      notice('something_else'),
      null,
      'text',
    ];
    for (const payload of payloads) socket.fire('message', payload);
    expect(got).toEqual([mine, notice('start_typing_in_post'), notice('stop_typing_in_post')]);
  });

  it('hands typing notices to the newest stream of a kind, and back once it ends', () => {
    const got: Record<string, unknown[]> = { p1: [], p2: [], r1: [] };
    const resumed: string[] = [];
    const follow = (type: SocketRoomType, id: string) =>
      service
        .roomStream(type, id, () => resumed.push(id))
        .subscribe((p) => got[id].push((p as { type?: string; id?: string }).type ?? p));
    // Subscription order decides who is on top: p2 comes after p1 among the posts, while r1 stands
    // alone in its own kind.
    follow(SocketRoomType.POST, 'p1');
    follow(SocketRoomType.ROOM, 'r1');
    const upper = follow(SocketRoomType.POST, 'p2');

    socket.fire('message', notice('start_typing_in_post'));
    socket.fire('message', notice('start_typing_in_room'));
    // A record still goes where its id says, also to the riot underneath.
    socket.fire('message', { id: 'c1', post_id: 'p1' });
    expect(got).toEqual({
      p1: [{ id: 'c1', post_id: 'p1' }],
      p2: ['start_typing_in_post'],
      r1: ['start_typing_in_room'],
    });
    expect(resumed).toEqual([]);

    upper.unsubscribe();
    // p2 was at index 1 and one holder remains after its removal, so the holder at index 0, p1, is
    // told to resume.
    expect(resumed).toEqual(['p1']);
    socket.fire('message', notice('stop_typing_in_post'));
    expect(got['p1'].at(-1)).toBe('stop_typing_in_post');
  });

  it('hands nothing back when a stream below the newest one ends', () => {
    const resumed: string[] = [];
    const lower = service.roomStream(SocketRoomType.ROOM, 'r1', () => resumed.push('r1'));
    const upper = service.roomStream(SocketRoomType.ROOM, 'r2', () => resumed.push('r2'));
    const got: unknown[] = [];
    // Streams are cold: the place in the stack is taken here, at subscribe, not when roomStream
    // was called.
    const first = lower.subscribe();
    upper.subscribe((p) => got.push(p));
    // Index 0 goes while one holder remains, so the ended stream was not the top and no callback
    // runs.
    first.unsubscribe();
    socket.fire('message', notice('start_typing_in_room'));
    expect(resumed).toEqual([]);
    expect(got).toEqual([notice('start_typing_in_room')]);
  });

  it('keeps the room while another holder still follows it', () => {
    const first = service.roomStream(SocketRoomType.ROOM, 'r1').subscribe();
    const second = service.roomStream(SocketRoomType.ROOM, 'r1').subscribe();
    first.unsubscribe();
    // The holder count went 1, 2, 1: the second subscribe joins nothing and the first teardown
    // leaves nothing.
    expect(events()).toEqual(['join {"type":"room","id":"r1"}']);
    second.unsubscribe();
    expect(events().at(-1)).toBe('leave {"type":"room","id":"r1"}');
  });

  it('waits for the connection before joining', () => {
    socket.connected = false;
    service.roomStream(SocketRoomType.POST, 'p1').subscribe();
    expect(events()).toEqual([]);
    // The join comes from the held-rooms list, which the subscribe filled even though it could not
    // emit yet.
    socket.fire('connect');
    expect(events()).toEqual(['join {"type":"post","id":"p1"}']);
  });
});

describe('WebsocketService sign-out', () => {
  it('forgets the held rooms: the next socket joins none, and a late teardown spares a new hold', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: BaseUrl, useValue: { webSocketUrl: 'http://backend.test/brelk' } },
        { provide: StorageHelperService, useValue: {} },
      ],
    });
    const service = TestBed.inject(WebsocketService);
    const internals = service as unknown as {
      socket: FakeSocket | null;
      watchRooms(s: FakeSocket): void;
    };
    // Stands in for one init: a new socket becomes current and is watched for connects.
    const plug = () => {
      const socket = new FakeSocket();
      internals.socket = socket;
      internals.watchRooms(socket);
      return socket;
    };
    plug();
    const stale = service.roomStream(SocketRoomType.ROOM, 'r1').subscribe();
    service.close();
    const next = plug();
    next.fire('connect');
    expect(next.emitted).toEqual([]);

    const fresh = service.roomStream(SocketRoomType.ROOM, 'r1').subscribe();
    // The stale stream remembers the entry that close() removed. The new hold has the same key but
    // is another object, so its count stays 1 and no leave goes out.
    stale.unsubscribe();
    next.fire('connect');
    // One join from the fresh subscribe and one from the connect; a hold released by the stale
    // teardown would show as a leave instead.
    expect(next.emitted.map(([e]) => e)).toEqual(['join', 'join']);
    fresh.unsubscribe();
    expect(next.emitted.at(-1)?.[0]).toBe('leave');
  });
});
