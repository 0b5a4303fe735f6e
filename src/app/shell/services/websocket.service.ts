import { Injectable, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import type { Socket } from 'socket.io-client';
import { BaseUrl } from '../config/base-url';
import { CurrentUser, StorageHelperService } from './storage-helper.service';

export enum SocketRoomType {
  POST = 'post',
  ROOM = 'room',
}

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
    this.close();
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

  private emit(event: SocketEvent, payload: object): void {
    this.socket?.emit(event, payload);
  }
}

/** Error text for the log; socket.io errors never carry the handshake query. */
function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
