/*
 * Drives a LiveThread against a scripted source and a fake socket service, and reads the result
 * from its signals and from plain logs. Pages are queued before a call, while each send stays open
 * until the test answers it, so a spec decides which of two overlapping steps finishes first.
 * Socket records are pushed through the subject of the joined room and are listed a frame later,
 * which is why many specs wait before they look. The thread registers its clean-up with the
 * testing module's injector, so resetting that module plays the part of leaving the page. The last
 * block checks the pure ordering helpers without a thread.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StorageHelperService } from '../services/storage-helper.service';
import { SocketRoomType, WebsocketService } from '../services/websocket.service';
import {
  LiveThread,
  LiveThreadSource,
  ThreadAround,
  ThreadPage,
  ThreadRecord,
  insertByTimestamp,
  mergeById,
  sortByTimestamp,
} from './live-thread';
import { MessageOrientation } from './message-orientation';

/**
 * A riot-like record: post_id names the thread it belongs to, and content lets a spec tell two
 * versions of one id apart.
 */
interface Row extends ThreadRecord {
  content?: string;
  post_id?: string;
}

const row = (id: string, timestamp: number, extra: Partial<Row> = {}): Row => ({
  id,
  timestamp,
  ...extra,
});

/** A scriptable source: each call waits for the test to answer it. */
class FakeSource implements LiveThreadSource<Row> {
  readonly roomType = SocketRoomType.POST;
  readonly typing = { start: 'start_typing_in_post', stop: 'stop_typing_in_post' };
  /**
   * With false, sends and live records are appended as they come; only loaded pages pass through
   * the stable sort.
   */
  readonly sortLive = false;
  pages: { orientation: MessageOrientation | null; cursor: unknown }[] = [];
  /**
   * Answers are used up front to back. An empty queue gives null, which the thread takes as a
   * failed page, so specs that don't care about pages can leave it empty.
   */
  pageAnswers: (ThreadPage<Row> | null)[] = [];
  aroundAnswer: ThreadAround<Row> | null = null;
  /**
   * Holds each send with its resolver. Calling answer with a record accepts the send, and calling
   * it with null makes it fail.
   */
  sends: { record: Row; roomId: string | null; answer: (a: Row | null) => void }[] = [];
  events: string[] = [];
  afterSends: string[] = [];

  async page(_roomId: string, orientation: MessageOrientation | null, cursor: unknown) {
    this.pages.push({ orientation, cursor });
    return this.pageAnswers.shift() ?? null;
  }
  async around() {
    return this.aroundAnswer;
  }
  send(record: Row, roomId: string | null) {
    return new Promise<Row | null>((answer) => this.sends.push({ record, roomId, answer }));
  }
  /**
   * For a create, the pending record's id becomes the new thread's id, so it is found under
   * post_id; any later send is found under its own id.
   */
  sentId(answer: Row, created: boolean) {
    return created ? answer.post_id : answer.id;
  }
  roomOf(answer: Row) {
    return answer.post_id;
  }
  /**
   * Only the status and the server's timestamp change. The content stays that of the pending
   * record, which a retry relies on.
   */
  accept(record: Row, answer: Row): Row {
    return { ...record, status: 'success', timestamp: answer.timestamp };
  }
  startTyping(id: string, anonymous: boolean) {
    this.events.push(`start ${id} ${anonymous}`);
  }
  stopTyping(id: string, anonymous: boolean) {
    this.events.push(`stop ${id} ${anonymous}`);
  }
  beforeLeave(id: string) {
    this.events.push(`before-leave ${id}`);
  }
  afterSend(record: Row, _answer: Row, created: boolean) {
    this.afterSends.push(`${record.id} ${created}`);
  }
}

class FakeSocketService {
  streams = new Map<string, Subject<unknown>>();
  log: string[] = [];
  resumed = new Map<string, () => void>();
  /**
   * Makes a fresh subject for each call and keeps the latest under the room id. The join is logged
   * on subscribe rather than here, so the log shows when the thread really listens.
   */
  roomStream(type: string, id: string, typingResumed?: () => void) {
    const subject = new Subject<unknown>();
    this.streams.set(id, subject);
    if (typingResumed) this.resumed.set(id, typingResumed);
    return subjectStream(
      subject,
      () => this.log.push(`join ${type} ${id}`),
      () => this.log.push(`leave ${id}`),
    );
  }
  refreshRoom(_type: string, id: string) {
    this.log.push(`rejoin ${id}`);
  }
}

/**
 * Offers just the subscribe and unsubscribe the thread uses, wrapped so that both ends of a
 * subscription leave a trace in the log.
 */
function subjectStream(subject: Subject<unknown>, join: () => void, leave: () => void) {
  return {
    subscribe(next: (p: unknown) => void) {
      join();
      const sub = subject.subscribe(next);
      return {
        unsubscribe() {
          sub.unsubscribe();
          leave();
        },
      };
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits in the
 * thread can move on before the next check.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** Live records are listed once a frame. */
const frame = () => new Promise((r) => setTimeout(r, 50));

describe('LiveThread', () => {
  let source: FakeSource;
  let sockets: FakeSocketService;
  let offset: number;
  let scrolls: number;
  let renders: number;
  let thread: LiveThread<Row>;
  let injector: Injector;
  const ids = () => thread.entries().map((r) => r.id);

  beforeEach(() => {
    source = new FakeSource();
    sockets = new FakeSocketService();
    // Any offset other than 0 counts as scrolled, so opening loads one page and no older one.
    // Specs that want the extra page set 0 before they open, as the view reads the variable at
    // call time.
    offset = 100;
    scrolls = 0;
    renders = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: WebsocketService, useValue: sockets },
        {
          provide: StorageHelperService,
          useValue: { currentUserValue: () => ({ id: 'u1', user_name: 'alice' }) },
        },
      ],
    });
    injector = TestBed.inject(Injector);
    // The constructor calls inject, so it must run inside an injection context.
    thread = runInInjectionContext(
      injector,
      () =>
        new LiveThread<Row>(source, {
          scrollToBottom: () => void scrolls++,
          render: () => void renders++,
          scrollOffset: async () => offset,
        }),
    );
  });

  // Needs p1 to have been opened first: the subject exists only once the thread has asked for that
  // room's stream.
  const emit = (payload: unknown) => sockets.streams.get('p1')!.next(payload);

  it('joins, loads the newest page, then one older page when the thread is unscrolled', async () => {
    offset = 0;
    source.pageAnswers = [
      { entries: [row('c3', 30), row('c2', 20)], cursor: 20 },
      { entries: [row('c1', 10)], cursor: null },
    ];
    await thread.open('p1');
    expect(sockets.log).toEqual(['join post p1']);
    expect(source.pages).toEqual([
      { orientation: null, cursor: null },
      { orientation: MessageOrientation.PREVIOUS, cursor: 20 },
    ]);
    expect(ids()).toEqual(['c1', 'c2', 'c3']);
    expect(thread.noMorePrevious()).toBe(true);
    expect(thread.showLoadMorePrevious()).toBe(true);
    // Two pages came but only the opening one scrolls to the end; the older page must leave the
    // scroll position alone.
    expect(scrolls).toBe(1);
  });

  it('lists a record that came by socket before its page once', async () => {
    let answer!: (page: ThreadPage<Row>) => void;
    // The queue holds a promise here. The async page method waits for it, so the page stays in
    // flight until answer is called.
    source.pageAnswers = [new Promise((r) => (answer = r)) as unknown as ThreadPage<Row>];
    const opening = thread.open('p1');
    // Joined, but the page's answer has not been taken yet.
    emit(row('c2', 20, { post_id: 'p1' }));
    await frame();
    expect(ids()).toEqual(['c2']);
    answer({ entries: [row('c2', 20), row('c1', 10)], cursor: 5 });
    await opening;
    expect(ids()).toEqual(['c1', 'c2']);
  });

  it.each([
    ['an empty page', [{ entries: [], cursor: 99 }], ['n1']],
    ['the end', [{ entries: [row('n2', 50)], cursor: null }], ['n1', 'n2']],
  ])('drains newer pages in order and stops at %s', async (_case, rest, expected) => {
    source.aroundAnswer = { entries: [row('f', 30)], previous: 10, next: 31 };
    await thread.open('p1', 'f');
    expect(thread.updatingConversation()).toBe(true);
    source.pageAnswers = [{ entries: [row('n1', 40), row('f', 30)], cursor: 41 }, ...rest];
    await thread.loadAllNewer();
    // The first page leaves cursor 41, so a second request follows. It ends the loop either by
    // bringing no entries, even though its cursor is 99, or by a null cursor.
    expect(source.pages.map((p) => p.cursor)).toEqual([31, 41].slice(0, 1 + rest.length));
    expect(ids()).toEqual(['f', ...expected]);
    expect(thread.updatingConversation()).toBe(false);
  });

  it('keeps the cursor and the bottom loader after a failed newer page, and asks again', async () => {
    source.aroundAnswer = { entries: [row('f', 30)], previous: 10, next: 31 };
    await thread.open('p1', 'f');
    source.pageAnswers = [{ entries: [row('n1', 40)], cursor: 41 }, null];
    await thread.loadAllNewer();
    // The failure leaves the cursor at 41 and the loader on, which is why 41 is asked for twice
    // below.
    expect(thread.updatingConversation()).toBe(true);
    emit(row('live', 90, { post_id: 'p1' }));
    await frame();
    source.pageAnswers = [{ entries: [row('n2', 50), row('live', 90)], cursor: null }];
    await thread.loadAllNewer();
    expect(source.pages.map((p) => p.cursor)).toEqual([31, 41, 41]);
    // The live record at 90 was listed before n2 at 50 arrived. The merge adds n2 behind it, and
    // the sort then moves n2 in front.
    expect(ids()).toEqual(['f', 'n1', 'n2', 'live']);
    expect(thread.updatingConversation()).toBe(false);
  });

  it('opens nothing and asks for nothing once its page is gone', async () => {
    let answer!: (around: ThreadAround<Row>) => void;
    source.aroundAnswer = new Promise((r) => (answer = r)) as unknown as ThreadAround<Row>;
    offset = 0;
    const opening = thread.open('p1', 'f');
    // Destroys the injector while the page around f is still awaited. The clean-up leaves the room
    // and bumps the epoch, so the late answer is dropped before it can list anything or, with
    // offset 0, ask for an older page.
    TestBed.resetTestingModule();
    answer({ entries: [row('f', 30)], previous: 10, next: 31 });
    await opening;
    await thread.open('p2');
    await thread.loadAllNewer();
    expect(source.pages).toEqual([]);
    expect(ids()).toEqual([]);
    expect(sockets.log).toEqual(['join post p1', 'leave p1']);
  });

  it('lists a burst once a frame: in order, once each, drawn at once, with one scroll', async () => {
    source.pageAnswers = [{ entries: [row('c1', 10)], cursor: null }];
    await thread.open('p1');
    scrolls = 0;
    // Every list the thread shows, sampled often.
    const shown = new Set([thread.entries()]);
    const watcher = setInterval(() => shown.add(thread.entries()), 1);
    // Five records, three to list: the second b1 is already waiting and c1 is already listed, so
    // both are turned away on arrival.
    for (const id of ['b1', 'b2', 'b1', 'c1', 'b3']) emit(row(id, 50, { post_id: 'p1' }));
    expect(ids()).toEqual(['c1']);
    await frame();
    clearInterval(watcher);
    expect(ids()).toEqual(['c1', 'b1', 'b2', 'b3']);
    expect(scrolls).toBe(1);
    expect(renders).toBe(1);
    // The signal holds a new array for each change, so two distinct arrays mean the list before
    // the burst and one update for all of it.
    expect(shown.size).toBe(2);
  });

  it('drops waiting live records that a page listed, a delete removed or a reset left', async () => {
    source.pageAnswers = [{ entries: [], cursor: 5 }];
    await thread.open('p1');
    emit(row('x1', 30, { post_id: 'p1' }));
    emit(row('x2', 40, { post_id: 'p1' }));
    emit(row('x3', 45, { post_id: 'p1' }));
    source.pageAnswers = [{ entries: [row('x1', 30, { content: 'from the page' })], cursor: null }];
    await thread.loadPage(MessageOrientation.PREVIOUS);
    thread.remove('x2');
    await frame();
    expect(ids()).toEqual(['x1', 'x3']);
    // The page's version of x1 wins over the socket's, which has no content.
    expect(thread.entries()[0].content).toBe('from the page');
    emit(row('late', 50, { post_id: 'p1' }));
    thread.reset();
    await frame();
    expect(ids()).toEqual([]);
  });

  it('keeps typing names in order, once each, never the own user', async () => {
    await thread.open('p1');
    // The own user is recognised by id (u1 under another name) or by name (alice under another
    // id). A stop for a name that isn't held changes nothing.
    for (const [type, user_id, user_name] of [
      ['start_typing_in_post', 'u2', 'bob'],
      ['start_typing_in_post', 'u3', 'carmen'],
      ['start_typing_in_post', 'u2', 'bob'],
      ['start_typing_in_post', 'u1', 'someone'],
      ['start_typing_in_post', 'u7', 'alice'],
      ['stop_typing_in_post', 'u9', 'nobody'],
    ]) {
      // As the backend sends them: no post id.
      emit({ type, user_id, user_name });
    }
    expect(thread.usersTyping()).toEqual(['bob', 'carmen']);
    emit({ type: 'stop_typing_in_post', user_id: 'u2', user_name: 'bob' });
    expect(thread.usersTyping()).toEqual(['carmen']);

    // A thread opened above this one took the notices meanwhile, stops included.
    sockets.resumed.get('p1')!();
    expect(thread.usersTyping()).toEqual([]);
  });

  it('marks a send by its id, and shows a failed one with a retry under the same id', async () => {
    await thread.open('p1');
    const sent = thread.send(row('k1', 100, { content: 'hi' }));
    expect(thread.entries()[0].status).toBe('pending');
    // The socket echo of a pending send has an id that is already listed, so it is ignored and no
    // second row appears.
    emit(row('k1', 101, { post_id: 'p1' }));
    expect(ids()).toEqual(['k1']);
    // No wait is needed before this: with no create in flight, send reaches the source before its
    // first await.
    source.sends[0].answer(row('k1', 105, { post_id: 'p1' }));
    await sent;
    expect(thread.entries()[0]).toMatchObject({ status: 'success', timestamp: 105 });
    expect(sockets.log.at(-1)).toBe('rejoin p1');

    const failing = thread.send(row('k2', 200, { content: 'again' }));
    source.sends[1].answer(null);
    await failing;
    expect(thread.entries()[1]).toMatchObject({ status: 'failed', content: 'again' });
    const retried = thread.retry('k2');
    expect(thread.entries()[1].status).toBe('pending');
    expect(source.sends[2].record).toMatchObject({ id: 'k2', content: 'again' });
    source.sends[2].answer(row('k2', 205, { post_id: 'p1' }));
    await retried;
    expect(thread.entries()[1].status).toBe('success');
  });

  it('holds later sends until the new thread has its id, then follows its room', async () => {
    await thread.open(null);
    // There is no room yet, so this notice goes nowhere; the empty events list at the end proves
    // it.
    thread.typing('hey', false);
    const first = thread.send(row('new1', 100));
    const second = thread.send(row('k2', 110));
    await flush();
    expect(source.sends.map((s) => s.roomId)).toEqual([null]);
    // The answer's own id is c-first, but the pending row is new1. It is matched through post_id,
    // which also becomes the room the thread joins and the target of the held second send.
    source.sends[0].answer(row('c-first', 100, { post_id: 'new1' }));
    await first;
    await flush();
    expect(thread.roomId()).toBe('new1');
    expect(thread.entries()[0].status).toBe('success');
    // Checked before the second send is answered, because accepting a send into a known room adds
    // a rejoin to the log.
    expect(sockets.log).toEqual(['join post new1']);
    expect(source.sends.map((s) => s.roomId)).toEqual([null, 'new1']);
    source.sends[1].answer(row('k2', 111, { post_id: 'new1' }));
    await second;
    expect(source.afterSends).toEqual(['new1 true', 'k2 false']);
    expect(source.events).toEqual([]);
  });

  it('drops the answers of a thread it has left, and leaves the old room', async () => {
    source.pageAnswers = [];
    const slow = thread.open('p1');
    // Opening p2 resets first: the last words go to p1 while its id is still known, then its
    // subscription ends, and only then is p2 joined.
    await thread.open('p2');
    source.pageAnswers = [{ entries: [row('old', 1)], cursor: null }];
    await slow;
    expect(ids()).toEqual([]);
    expect(sockets.log).toEqual(['join post p1', 'leave p1', 'join post p2']);
    expect(source.events).toEqual(['before-leave p1']);
  });

  it('typing goes out only with a room, and destroy says its last words before leaving', async () => {
    await thread.open('p1');
    thread.typing('a', true);
    thread.typing('', true);
    TestBed.resetTestingModule();
    expect(source.events).toEqual(['start p1 true', 'stop p1 true', 'before-leave p1']);
    expect(sockets.log).toEqual(['join post p1', 'leave p1']);
  });
});

describe('thread ordering', () => {
  it('sorts stably by timestamp and merges by id', () => {
    const list = [row('a', 10), row('b', 10, { content: 'old' }), row('c', 5)];
    const merged = mergeById(list, [row('b', 10, { content: 'new' }), row('d', 1)], 'front');
    // d is new and goes in front, while b is replaced where it stood. Sorting then moves c at 5
    // ahead of a and b, which share 10 and keep their order.
    expect(merged.map((r) => r.id)).toEqual(['d', 'a', 'b', 'c']);
    expect(merged[2].content).toBe('new');
    expect(sortByTimestamp(merged).map((r) => r.id)).toEqual(['d', 'c', 'a', 'b']);
  });

  it.each([
    ['behind the newest', [1, 2, 3], [4]],
    ['between, behind equal times', [1, 2, 2, 3], [2]],
    ['in front of all', [5, 6], [1]],
    ['several, out of order among themselves', [10, 20, 30], [25, 5, 30, 15]],
    ['into an empty list', [], [3, 1]],
    ['a list out of order is sorted whole', [3, 1, 2], [0]],
    ['no time counts as 0', [1, 2], [Number.NaN]],
  ])('inserting by timestamp equals the stable sort: %s', (_case, times, incoming) => {
    const list = times.map((t, i) => row(`l${i}`, t));
    const fresh = incoming.map((t, i) => row(`n${i}`, t));
    // The stable sort serves as the reference. For 10, 20, 30 with 25, 5, 30, 15 both give n1, l0,
    // n3, l1, n0, l2, n2: the incoming 30 lands behind the listed one.
    expect(insertByTimestamp(list, fresh).map((r) => r.id)).toEqual(
      sortByTimestamp([...list, ...fresh]).map((r) => r.id),
    );
  });
});
