import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { StorageHelperService } from '../services/storage-helper.service';
import { SocketRoomType, WebsocketService } from '../services/websocket.service';
import { MessageOrientation } from './message-orientation';
import { nextFrame } from '../utils/frames';
import { RowWindow } from '../lists/row-window';

/*
 * The live thread behind the riot detail and the mob chat: cursor paging both ways, the
 * socket room, typing names and the road of a sent message. It does not sit on the paged
 * list: that one appends pages in one direction behind one cursor, while a thread holds two
 * cursors, puts older pages in front, drains newer ones in a loop and merges socket records
 * and pending sends into the same list by id. Its rows go through a row window read from
 * the end, so a thread of thousands keeps a few screens of bubbles in the DOM.
 */

/** A server cursor; empty (null, 0, "" or absent) means no page remains that way. */
export type ThreadCursor = string | number | null | undefined;

export type MessageStatus = 'pending' | 'success' | 'failed';

/** What the thread itself reads of a comment, a message or a pending record. */
export interface ThreadRecord {
  id?: string;
  timestamp?: number | string | null;
  status?: MessageStatus;
}

export interface ThreadPage<T> {
  entries: T[];
  cursor: ThreadCursor;
}

export interface ThreadAround<T> {
  entries: T[];
  previous: ThreadCursor;
  next: ThreadCursor;
}

/** What differs between a riot thread and a mob chat. */
export interface LiveThreadSource<T extends ThreadRecord> {
  readonly roomType: SocketRoomType;
  /** Typing notice types of this room kind ("start_typing_in_post" ...). */
  readonly typing: { start: string; stop: string };
  /** The riot appends live records as they come; the mob chat keeps its list sorted. */
  readonly sortLive: boolean;
  /** One page; null when it failed (the service has shown why). */
  page(
    roomId: string,
    orientation: MessageOrientation | null,
    cursor: ThreadCursor,
  ): Promise<ThreadPage<T> | null>;
  /** The page around one record, for an entry from a notification. */
  around(focusId: string): Promise<ThreadAround<T> | null>;
  /** Sends a pending record into `roomId`, or creates the thread when it is null. */
  send(record: T, roomId: string | null): Promise<T | null>;
  /** The id under which the answer names the pending record (a create: the new thread's id). */
  sentId(answer: T, created: boolean): string | undefined;
  /** The thread the answer belongs to. */
  roomOf(answer: T): string | null | undefined;
  /** The pending record once accepted: which fields it takes from the answer. */
  accept(record: T, answer: T): T;
  startTyping(roomId: string, isAnonymous: boolean): void;
  stopTyping(roomId: string, isAnonymous: boolean): void;
  /** Last words in a room before it is left (the riot sends "typing stop" twice). */
  beforeLeave(roomId: string): void;
  /** After an accepted send; runs also when the page has gone meanwhile. */
  afterSend?(record: T, answer: T, created: boolean): void;
}

/** The host's scroll area. */
export interface LiveThreadView {
  scrollToBottom(): void;
  /**
   * Draws the rows now. Live records call it once they are listed, so a bubble is in the
   * frame that lists it, not in a render scheduled behind that frame.
   */
  render?(): void;
  /** Distance from the top of the scroll area, in px. */
  scrollOffset(): Promise<number>;
}

export function isEmptyCursor(cursor: ThreadCursor): boolean {
  return cursor === null || cursor === undefined || cursor === '' || cursor === 0;
}

function time(record: ThreadRecord): number {
  const value = Number(record?.timestamp);
  return Number.isFinite(value) ? value : 0;
}

/** Stable: records with equal timestamps keep their order. */
export function sortByTimestamp<T extends ThreadRecord>(list: readonly T[]): T[] {
  // A page comes sorted: thousands of rows are then only looked at once.
  let sorted = true;
  for (let i = 1; i < list.length && sorted; i++) sorted = time(list[i - 1]) <= time(list[i]);
  if (sorted) return list.slice();
  return list
    .map((record, index) => ({ record, index }))
    .sort((a, b) => time(a.record) - time(b.record) || a.index - b.index)
    .map(({ record }) => record);
}

/**
 * The stable sort of `list` followed by `incoming`, for a list that is sorted already: each
 * record goes in behind the last one not newer than it, looked for from the end, where live
 * records belong. A list out of order (a send accepted with the server's time) is sorted whole.
 */
export function insertByTimestamp<T extends ThreadRecord>(
  list: readonly T[],
  incoming: readonly T[],
): T[] {
  for (let i = 1; i < list.length; i++) {
    if (time(list[i - 1]) > time(list[i])) return sortByTimestamp([...list, ...incoming]);
  }
  const out = list.slice();
  for (const record of incoming) {
    const at = time(record);
    let i = out.length;
    while (i > 0 && time(out[i - 1]) > at) i--;
    out.splice(i, 0, record);
  }
  return out;
}

/**
 * Puts `incoming` in front of or behind `list`. A record whose id is listed already
 * replaces the listed one in place, so a record that came by socket before its page is
 * listed once; records without an id are kept as they are.
 */
export function mergeById<T extends ThreadRecord>(
  list: readonly T[],
  incoming: readonly T[],
  where: 'front' | 'end',
): T[] {
  const fresh = new Map<string, T>();
  const added: T[] = [];
  for (const record of incoming) {
    if (!record || typeof record !== 'object') continue;
    if (record.id === undefined || record.id === null) {
      added.push(record);
    } else if (!fresh.has(record.id)) {
      fresh.set(record.id, record);
      added.push(record);
    }
  }
  const listed = new Set<string>();
  const kept = list.map((record) => {
    if (record.id === undefined || !fresh.has(record.id)) return record;
    listed.add(record.id);
    return fresh.get(record.id)!;
  });
  const rest = added.filter((r) => r.id === undefined || r.id === null || !listed.has(r.id));
  return where === 'front' ? [...rest, ...kept] : [...kept, ...rest];
}

/** Created in a page's injection context; lives until the page is destroyed. */
export class LiveThread<T extends ThreadRecord> {
  private readonly websocket = inject(WebsocketService);
  private readonly storageHelper = inject(StorageHelperService);

  private readonly entriesState = signal<T[]>([]);
  private readonly roomIdState = signal<string | null>(null);
  private readonly typingState = signal<string[]>([]);
  readonly entries: Signal<T[]> = this.entriesState.asReadonly();
  readonly roomId: Signal<string | null> = this.roomIdState.asReadonly();
  /** Names of others typing here, in order of first notice; a new list on every change. */
  readonly usersTyping: Signal<string[]> = this.typingState.asReadonly();
  readonly focusId = signal('');
  readonly noMorePrevious = signal(false);
  readonly showLoadMorePrevious = signal(false);
  readonly updatingConversation = signal(false);
  /** The rows near the screen; the host renders these and gives the window its scroll area. */
  readonly rows = new RowWindow<T>({
    source: () => this.entriesState(),
    idOf: (record) => record.id ?? '',
    fromEnd: true,
    estimate: 120,
    rowsPerFrame: 2,
  });
  /** The newest record's id: the row that is last in the thread, not in the window. */
  readonly lastId = computed(() => this.entriesState().at(-1)?.id);

  private previousCursor: ThreadCursor = null;
  private nextCursor: ThreadCursor = null;
  /** Bumped by every reset: an answer to an older load is dropped when it comes. */
  private epoch = 0;
  private roomSubscription: Subscription | null = null;
  private focusScrolled = false;
  private draining: Promise<void> | null = null;
  /** The create of a new thread in flight: later sends wait for its id. */
  private creating: Promise<unknown> | null = null;
  private destroyed = false;
  /**
   * Socket records waiting for the next frame, in order of arrival: a burst is listed,
   * drawn and scrolled to once a frame, not once a record.
   */
  private arrivals: T[] = [];
  private readonly arrivalIds = new Set<string>();
  private arrivalsDue = false;

  constructor(
    private readonly source: LiveThreadSource<T>,
    private readonly view: LiveThreadView,
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.rows.destroy();
      this.dropArrivals();
      this.leaveRoom();
      this.destroyed = true;
      // Answers still on their way find the thread gone: nothing is listed or asked for after.
      this.epoch++;
    });
  }

  /** Opens a thread (none: a new one, written from scratch), around `focusId` when given. */
  async open(roomId: string | null, focusId = ''): Promise<void> {
    // A page gone while its entry awaited a lookup opens nothing: no join, no overlay.
    if (this.destroyed) return;
    this.reset();
    this.focusId.set(focusId);
    this.roomIdState.set(roomId || null);
    if (!roomId) return;
    this.follow(roomId);
    if (focusId) await this.loadAround(focusId);
    else await this.loadPage(null);
  }

  /** Leaves the room and forgets the thread. */
  reset(): void {
    this.dropArrivals();
    this.leaveRoom();
    this.epoch++;
    this.entriesState.set([]);
    this.roomIdState.set(null);
    this.typingState.set([]);
    this.previousCursor = this.nextCursor = null;
    this.noMorePrevious.set(false);
    this.showLoadMorePrevious.set(false);
    this.updatingConversation.set(false);
    this.focusId.set('');
    this.focusScrolled = false;
    this.draining = null;
    this.creating = null;
  }

  /** One page: null for the newest, else older or newer. Answers how many entries came, or null. */
  async loadPage(orientation: MessageOrientation | null): Promise<number | null> {
    const roomId = this.roomIdState();
    if (!roomId || this.destroyed) return null;
    const epoch = this.epoch;
    const cursor = orientation === MessageOrientation.NEXT ? this.nextCursor : this.previousCursor;
    const answer = await this.source.page(roomId, orientation, cursor).catch(() => null);
    if (epoch !== this.epoch || !answer) return null;
    const entries = Array.isArray(answer.entries) ? answer.entries : [];
    if (orientation === MessageOrientation.NEXT) {
      this.nextCursor = answer.cursor;
      this.put(entries, 'end');
    } else {
      this.previousCursor = answer.cursor;
      if (isEmptyCursor(answer.cursor)) this.noMorePrevious.set(true);
      this.put(entries, 'front');
      // The host completes the top loader after this; its scroll correction must find the
      // window at rest, or it would undo the window's own.
      if (orientation === MessageOrientation.PREVIOUS) await this.rows.whenSettled();
      if (epoch !== this.epoch) return entries.length;
    }
    if (orientation === null) {
      await this.fillIfUnscrolled(epoch);
      if (epoch !== this.epoch) return entries.length;
      this.showLoadMorePrevious.set(true);
      this.view.scrollToBottom();
    }
    return entries.length;
  }

  /**
   * Every newer page, one request at a time, until none is left, one fails or one is empty.
   * A failed page keeps its cursor and the bottom loader, so the next scroll to the end asks
   * for the same page again: the thread never keeps a hole.
   */
  loadAllNewer(): Promise<void> {
    this.draining ??= this.drain().finally(() => (this.draining = null));
    return this.draining;
  }

  private async drain(): Promise<void> {
    const epoch = this.epoch;
    while (!isEmptyCursor(this.nextCursor) && epoch === this.epoch) {
      const count = await this.loadPage(MessageOrientation.NEXT);
      if (count === null) return;
      if (!count) break;
    }
    if (epoch !== this.epoch) return;
    this.updatingConversation.set(false);
  }

  private async loadAround(focusId: string): Promise<void> {
    const epoch = this.epoch;
    const answer = await this.source.around(focusId).catch(() => null);
    if (epoch !== this.epoch || !answer) return;
    this.put(Array.isArray(answer.entries) ? answer.entries : [], 'end');
    this.previousCursor = answer.previous;
    this.nextCursor = answer.next;
    this.updatingConversation.set(!isEmptyCursor(answer.next));
    this.noMorePrevious.set(isEmptyCursor(answer.previous));
    await this.fillIfUnscrolled(epoch);
    if (epoch !== this.epoch) return;
    this.showLoadMorePrevious.set(true);
  }

  /** A thread that does not fill the screen gets one older page, so it can be scrolled. */
  private async fillIfUnscrolled(epoch: number): Promise<void> {
    const offset = await this.view.scrollOffset().catch(() => 1);
    if (epoch !== this.epoch || offset !== 0 || this.noMorePrevious()) return;
    await this.loadPage(MessageOrientation.PREVIOUS);
  }

  /** Merge by id, then the stable sort. */
  private put(incoming: T[], where: 'front' | 'end'): void {
    this.entriesState.update((list) => sortByTimestamp(mergeById(list, incoming, where)));
  }

  /**
   * Scrolls the focus record's row into view, once per thread. The host calls it whenever
   * its rows have rendered; a listed row the window has not rendered is rendered first.
   */
  scrollToFocus(findRow: (id: string) => Element | null): void {
    const id = this.focusId();
    if (this.focusScrolled || !id) return;
    const row = findRow(id);
    if (!row) {
      this.rows.reveal(id);
      return;
    }
    this.focusScrolled = true;
    // Whatever scrolled the thread meanwhile (the top loader goes to the end as it comes),
    // the focus row is brought back, rendered again first if the window let it go.
    setTimeout(() => this.rows.reveal(id, findRow(id)), 500);
  }

  private isListed(id: string): boolean {
    return this.entriesState().some((record) => record.id === id);
  }

  remove(id: string): void {
    if (this.arrivalIds.delete(id)) this.arrivals = this.arrivals.filter((r) => r.id !== id);
    this.entriesState.update((list) => list.filter((record) => record.id !== id));
  }

  // --- Sending ---

  /** Shows the pending record at once, then sends it. */
  async send(record: T): Promise<void> {
    const pending = { ...record, status: 'pending' as const };
    this.entriesState.update((list) =>
      this.source.sortLive ? sortByTimestamp([...list, pending]) : [...list, pending],
    );
    this.view.scrollToBottom();
    await this.deliver(pending);
  }

  /** Sends a failed record again, under the same client id. */
  async retry(id: string): Promise<void> {
    const record = this.entriesState().find((r) => r.id === id && r.status === 'failed');
    if (!record) return;
    const pending = { ...record, status: 'pending' as const };
    this.patch(id, () => pending);
    await this.deliver(pending);
  }

  private async deliver(record: T): Promise<void> {
    const epoch = this.epoch;
    // One tap, one thread: a send made while the thread is being created waits for its id.
    while (this.creating) {
      await this.creating;
      if (epoch !== this.epoch) return;
    }
    const roomId = this.roomIdState();
    const created = !roomId;
    const sending = this.source.send(record, roomId).catch(() => null);
    if (created) this.creating = sending;
    const answer = await sending;
    if (this.creating === sending) this.creating = null;
    const current = epoch === this.epoch;
    if (!answer) {
      if (current) this.patch(record.id, (r) => ({ ...r, status: 'failed' }));
      return;
    }
    if (current) {
      this.patch(this.source.sentId(answer, created), (r) => this.source.accept(r, answer));
      const room = this.source.roomOf(answer) || roomId;
      if (room && !this.destroyed) {
        if (room !== roomId) {
          this.roomIdState.set(room);
          this.follow(room);
        } else {
          this.websocket.refreshRoom(this.source.roomType, room);
        }
      }
    }
    this.source.afterSend?.(record, answer, created);
  }

  private patch(id: string | undefined, change: (record: T) => T): void {
    if (id === undefined) return;
    this.entriesState.update((list) => list.map((r) => (r.id === id ? change(r) : r)));
  }

  // --- Typing and the room ---

  /** A text-change notice of the composer: one typing event, none without a room. */
  typing(text: string, isAnonymous: boolean): void {
    const roomId = this.roomIdState();
    if (!roomId) return;
    if (text) this.source.startTyping(roomId, isAnonymous);
    else this.source.stopTyping(roomId, isAnonymous);
  }

  private follow(roomId: string): void {
    this.roomSubscription?.unsubscribe();
    // Typing notices name no room: when this thread gets them back from one opened above
    // it, the names it holds may have stopped meanwhile.
    this.roomSubscription = this.websocket
      .roomStream<
        Record<string, unknown>
      >(this.source.roomType, roomId, () => this.typingState.set([]))
      .subscribe((payload) => this.onPayload(payload));
  }

  private leaveRoom(): void {
    const roomId = this.roomIdState();
    if (roomId && this.roomSubscription) this.source.beforeLeave(roomId);
    this.roomSubscription?.unsubscribe();
    this.roomSubscription = null;
  }

  private onPayload(payload: Record<string, unknown>): void {
    const type = payload['type'];
    const name = typeof payload['user_name'] === 'string' ? payload['user_name'] : undefined;
    if (type === this.source.typing.start) {
      const me = this.storageHelper.currentUserValue();
      if (!name || payload['user_id'] === me?.id || name === me?.user_name) return;
      if (!this.typingState().includes(name)) this.typingState.update((l) => [...l, name]);
    } else if (type === this.source.typing.stop) {
      if (name && this.typingState().includes(name)) {
        this.typingState.update((list) => list.filter((n) => n !== name));
      }
    } else if (type === undefined || type === null) {
      const record = payload as T;
      const id = record.id;
      if (id === undefined || id === null || this.arrivalIds.has(id) || this.isListed(id)) {
        return;
      }
      this.arrivals.push(record);
      this.arrivalIds.add(id);
      if (!this.arrivalsDue) {
        this.arrivalsDue = true;
        nextFrame(() => this.listArrivals());
      }
    }
  }

  /**
   * One merge, one render and one scroll for every record that came since the last frame;
   * the rows are drawn in this frame, not in a render scheduled after it.
   */
  private listArrivals(): void {
    this.arrivalsDue = false;
    const arrivals = this.arrivals;
    this.arrivals = [];
    this.arrivalIds.clear();
    // A page or an accepted send may have listed one meanwhile.
    const listed = new Set(this.entriesState().map((record) => record.id));
    const fresh = arrivals.filter((record) => !listed.has(record.id));
    if (!fresh.length) return;
    this.entriesState.update((list) =>
      this.source.sortLive ? insertByTimestamp(list, fresh) : [...list, ...fresh],
    );
    this.rows.update();
    this.view.render?.();
    this.rows.settle();
    this.view.scrollToBottom();
  }

  /** A listing already due finds nothing left to list. */
  private dropArrivals(): void {
    this.arrivals = [];
    this.arrivalIds.clear();
  }
}
