import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { BaseUrl } from '../config/base-url';
import { CurrentUser, StorageHelperService } from './storage-helper.service';

export enum SocketRoomType {
  POST = 'post',
  ROOM = 'room',
}

/**
 * The typing notices of each room kind. A notice names no post or mob (only `type`,
 * `user_id` and `user_name`): the backend sends a connection the notices of the rooms it
 * joined, so the kind is all a client can tell.
 */
export const TYPING_NOTICES: Record<SocketRoomType, { start: string; stop: string }> = {
  [SocketRoomType.POST]: { start: 'start_typing_in_post', stop: 'stop_typing_in_post' },
  [SocketRoomType.ROOM]: { start: 'start_typing_in_room', stop: 'stop_typing_in_room' },
};

export enum SocketEvent {
  MESSAGE = 'message',
  CONNECT = 'connect',
  JOIN = 'join',
  LEAVE = 'leave',
  TYPING_START = 'typing start',
  TYPING_STOP = 'typing stop',
}

/** The live channel: one Socket.IO connection for the signed-in user. */
@Injectable({ providedIn: 'root' })
export class WebsocketService {
  private readonly baseUrl = inject(BaseUrl);
  private readonly storageHelper = inject(StorageHelperService);

  private currentUser: CurrentUser | null = null;
  private userSubscription: Subscription | null = null;
  private socket: Socket | null = null;
  private logged = new WeakSet<Socket>();
  /** Subscribers of onReceivedMessage follow the socket that exists now or is made later. */
  private readonly messageListeners = new Set<(payload: any) => void>();
  /** Rooms held by room streams, with their subscriber counts; joined again on each connect. */
  private readonly heldRooms = new Map<string, { target: SocketRoomTarget; holders: number }>();
  /** The room streams of each kind, oldest first: the newest is the page on top. */
  private readonly typingHolders: Record<SocketRoomType, TypingHolder[]> = {
    [SocketRoomType.POST]: [],
    [SocketRoomType.ROOM]: [],
  };

  async init(): Promise<void> {
    if (!this.userSubscription) {
      this.userSubscription = this.storageHelper
        .getCurrentUser()
        .subscribe((user) => (this.currentUser = user));
    }
    const token = this.currentUser?.access_token;
    if (!token) return;
    // The client library loads with the first signed-in user, not with start-up.
    const { io } = await import('socket.io-client');
    if (this.currentUser?.access_token !== token) return;
    // A new socket for the same session: the rooms held now are joined again on its connect.
    this.dropSocket();
    const url = new URL(this.baseUrl.webSocketUrl);
    // The token goes as a query object, so socket.io encodes it; it is never spliced into a string.
    const socket = io(url.origin + url.pathname, {
      path: '/socket.io',
      query: { 'Access-Token': token },
    });
    socket.on('connect_error', (error: Error) => console.log('connect_error: ' + describe(error)));
    socket.on('connect_failed', (error: unknown) =>
      console.log('connect failed: ' + describe(error)),
    );
    socket.on(SocketEvent.MESSAGE, (payload: unknown) =>
      this.messageListeners.forEach((listener) => listener(payload)),
    );
    this.watchRooms(socket);
    this.socket = socket;
  }

  connect(): void {
    const socket = this.socket;
    if (!socket) return;
    if (!socket.connected) socket.connect();
    if (!this.logged.has(socket)) {
      this.logged.add(socket);
      socket.on(SocketEvent.CONNECT, () => console.log('WS connected'));
      socket.on('error', (error: unknown) => console.log('onError: ' + describe(error)));
    }
  }

  disconnect(): void {
    const socket = this.socket;
    if (!socket) return;
    socket.disconnect();
    console.log(socket.disconnected ? 'WS disconnected' : 'Error on disconnect');
  }

  /** Closes and forgets the socket (sign-out): nothing reconnects it until the next init. */
  close(): void {
    // The rooms belong to the user signing out: the next user's socket must not join them.
    this.heldRooms.clear();
    this.dropSocket();
  }

  private dropSocket(): void {
    const socket = this.socket;
    if (!socket) return;
    this.socket = null;
    socket.removeAllListeners();
    socket.disconnect();
  }

  /** True once a socket has been made for a signed-in user (and not closed by sign-out). */
  hasSocket(): boolean {
    return this.socket !== null;
  }

  isConnected(): boolean {
    return !!this.socket?.connected;
  }

  /** A stream of "message" payloads that never fails, also before a socket exists. */
  onReceivedMessage<T = any>(): Observable<T> {
    return new Observable<T>((subscriber) => {
      const listener = (payload: T) => subscriber.next(payload);
      this.messageListeners.add(listener);
      return () => this.messageListeners.delete(listener);
    });
  }

  joinPost(postId: string): void {
    this.emit(SocketEvent.JOIN, { type: SocketRoomType.POST, id: postId });
  }

  leavePost(postId: string): void {
    this.emit(SocketEvent.LEAVE, { type: SocketRoomType.POST, id: postId });
  }

  startTypingPost(postId: string, asAnonymous: boolean): void {
    this.emit(SocketEvent.TYPING_START, {
      type: SocketRoomType.POST,
      id: postId,
      as_anonymous: asAnonymous,
    });
  }

  stopTypingPost(postId: string, asAnonymous: boolean): void {
    this.emit(SocketEvent.TYPING_STOP, {
      type: SocketRoomType.POST,
      id: postId,
      as_anonymous: asAnonymous,
    });
  }

  joinRoom(roomId: string): void {
    this.emit(SocketEvent.JOIN, { type: SocketRoomType.ROOM, id: roomId });
  }

  leaveRoom(roomId: string): void {
    this.emit(SocketEvent.LEAVE, { type: SocketRoomType.ROOM, id: roomId });
  }

  startTypingRoom(roomId: string): void {
    this.emit(SocketEvent.TYPING_START, { type: SocketRoomType.ROOM, id: roomId });
  }

  stopTypingRoom(roomId: string): void {
    this.emit(SocketEvent.TYPING_STOP, { type: SocketRoomType.ROOM, id: roomId });
  }

  /**
   * The live payloads of one post or mob. Subscribing joins its room (the first holder
   * does), ending the subscription leaves it (the last holder does), and every reconnect
   * joins it again, because the backend forgets a connection's rooms.
   *
   * A record (a comment or a message) comes through only when it names this room
   * (`post_id` / `room_id`), so another thread's traffic never leaks in. A typing notice
   * names no room; it goes to the newest stream of its kind, the thread the user sees when
   * two riots (or two mobs) are open one above the other. When that one ends, the stream
   * below takes the notices again and `typingResumed` runs first: the notices it missed,
   * the stops among them, went to the other, so its names may be stale.
   */
  roomStream<T = unknown>(
    type: SocketRoomType,
    id: string,
    typingResumed?: () => void,
  ): Observable<T> {
    return new Observable<T>((subscriber) => {
      const key = roomKey(type, id);
      let held = this.heldRooms.get(key);
      if (held) held.holders++;
      else {
        held = { target: { type, id }, holders: 1 };
        this.heldRooms.set(key, held);
        this.connect();
        // A socket still connecting joins from its connect listener instead.
        if (this.isConnected()) this.emit(SocketEvent.JOIN, { type, id });
      }
      const typers = this.typingHolders[type];
      const holder: TypingHolder = { resumed: () => typingResumed?.() };
      typers.push(holder);
      const listener = (payload: T) => {
        const notice = typingNoticeKind(payload);
        if (
          notice ? notice === type && typers.at(-1) === holder : payloadRoomId(type, payload) === id
        ) {
          subscriber.next(payload);
        }
      };
      this.messageListeners.add(listener);
      return () => {
        this.messageListeners.delete(listener);
        const at = typers.indexOf(holder);
        if (at >= 0) typers.splice(at, 1);
        if (at === typers.length && at > 0) typers[at - 1].resumed();
        const entry = this.heldRooms.get(key);
        // Forgotten at a sign-out: a later user's hold on the same room is not this one.
        if (!entry || entry !== held) return;
        if (--entry.holders > 0) return;
        this.heldRooms.delete(key);
        this.emit(SocketEvent.LEAVE, { type, id });
      };
    });
  }

  /** Joins a held room once more (after a send the backend may have moved the thread on). */
  refreshRoom(type: SocketRoomType, id: string): void {
    if (this.heldRooms.has(roomKey(type, id))) this.emit(SocketEvent.JOIN, { type, id });
  }

  /** Every (re)connection of this socket joins the held rooms again. */
  private watchRooms(socket: Pick<Socket, 'on'>): void {
    socket.on(SocketEvent.CONNECT, () => this.rejoinHeldRooms());
  }

  private rejoinHeldRooms(): void {
    for (const { target } of this.heldRooms.values()) {
      this.emit(SocketEvent.JOIN, { type: target.type, id: target.id });
    }
  }

  private emit(event: SocketEvent, payload: object): void {
    this.socket?.emit(event, payload);
  }
}

interface TypingHolder {
  resumed(): void;
}

/** The room kind of a typing notice; undefined for a record or anything else. */
function typingNoticeKind(payload: unknown): SocketRoomType | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const type = (payload as Record<string, unknown>)['type'];
  if (type === undefined || type === null) return undefined;
  for (const kind of [SocketRoomType.POST, SocketRoomType.ROOM]) {
    const { start, stop } = TYPING_NOTICES[kind];
    if (type === start || type === stop) return kind;
  }
  return undefined;
}

export interface SocketRoomTarget {
  type: SocketRoomType;
  id: string;
}

function roomKey(type: SocketRoomType, id: string): string {
  return `${type}:${id}`;
}

/** The room a payload names: `post_id` for riot traffic, `room_id` for mob traffic. */
function payloadRoomId(type: SocketRoomType, payload: unknown): string | undefined {
  if (!payload || typeof payload !== 'object') return undefined;
  const value = (payload as Record<string, unknown>)[
    type === SocketRoomType.POST ? 'post_id' : 'room_id'
  ];
  return value === undefined || value === null ? undefined : String(value);
}

/** Error text for the log; socket.io errors never carry the handshake query. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
