/*
 * Keeps the live socket channel: it admits connections by token, lets them join posts and mobs,
 * and relays typing notices and server events to them. The handshake middleware stores the user on
 * the socket and opens a log entry, which the connection handler then looks up and keeps filling.
 * The emit methods read the sockets' current rooms, so an event reaches a connection only after
 * its join was accepted.
 */
import type { Server as HttpServer } from 'node:http';
import { Server, type Namespace, type Socket } from 'socket.io';
import type { Store, UserRow } from './store';

// The live channel: namespace "/brelk" on path "/socket.io". Each post and mob has
// its own Socket.IO room ("post:<id>", "room:<id>"); membership belongs to one connection.

export type RoomType = 'post' | 'room';

export interface SocketEventLog {
  event: string;
  payload: unknown;
  at: number;
  /** false when the stand-in ignored it (unknown post, not a member, bad payload...). */
  accepted: boolean;
}

export interface SocketLogEntry {
  socketId: string;
  userId: string | null;
  token: string | null;
  refused: boolean;
  connectedAt: number;
  disconnectedAt: number | null;
  disconnectReason: string | null;
  /** Rooms joined right now, as "post:<id>" / "room:<id>". */
  rooms: string[];
  events: SocketEventLog[];
}

function roomName(type: RoomType, id: string): string {
  return `${type}:${id}`;
}

/**
 * Payloads come from the client untyped, so this guard comes before any use of type or id. { type:
 * 'post', id: 7 } fails because the id must be a non-empty string.
 */
function isTarget(payload: unknown): payload is { type: RoomType; id: string } {
  if (!payload || typeof payload !== 'object') return false;
  const { type, id } = payload as Record<string, unknown>;
  return (type === 'post' || type === 'room') && typeof id === 'string' && id !== '';
}

export class SocketHub {
  readonly io: Server;
  readonly nsp: Namespace;
  log: SocketLogEntry[] = [];
  /**
   * The same objects as in log, keyed by socket id so that a connection finds its own entry.
   */
  private entries = new Map<string, SocketLogEntry>();

  constructor(
    http: HttpServer,
    private store: Store,
    corsOrigins: string[] | null,
  ) {
    this.io = new Server(http, {
      path: '/socket.io',
      serveClient: false,
      cors: corsOrigins ? { origin: corsOrigins, credentials: true } : undefined,
    });
    this.nsp = this.io.of('/brelk');

    this.nsp.use((socket, next) => {
      const raw = socket.handshake.query['Access-Token'];
      const token = typeof raw === 'string' && raw ? raw : null;
      const user = this.store.userByToken(token);
      // Logged before the decision, so refused handshakes are listed too. The connection handler
      // relies on this entry being there.
      const entry = this.newEntry(socket.id, user, token, !user);
      if (!user) {
        entry.disconnectedAt = entry.connectedAt;
        entry.disconnectReason = 'refused';
        return next(new Error('UNAUTHORIZED'));
      }
      socket.data.user = user;
      next();
    });

    this.nsp.on('connection', (socket) => this.onConnection(socket));
  }

  /** Sends a new comment to everybody who has the post open. */
  broadcastToPost(postId: string, record: Record<string, unknown>, exceptUserId?: string): void {
    this.emitToRoom('post', postId, 'message', { ...record, post_id: postId }, exceptUserId);
  }

  /** Sends a new mob message to the members who have the mob open. */
  broadcastToRoom(roomId: string, record: Record<string, unknown>, exceptUserId?: string): void {
    this.emitToRoom('room', roomId, 'message', { ...record, room_id: roomId }, exceptUserId);
  }

  /** Answers how many sockets it reached. */
  emitToRoom(
    type: RoomType,
    id: string,
    event: string,
    payload: unknown,
    exceptUserId?: string,
  ): number {
    let reached = 0;
    // Goes socket by socket because the exception is by user, not by connection: a user with two
    // tabs open is skipped in both, and the count covers those really sent to.
    for (const socket of this.socketsIn(roomName(type, id))) {
      if (exceptUserId && (socket.data.user as UserRow).id === exceptUserId) continue;
      socket.emit(event, payload);
      reached++;
    }
    return reached;
  }

  emitToUser(userId: string, event: string, payload: unknown): number {
    let reached = 0;
    for (const socket of this.nsp.sockets.values()) {
      if ((socket.data.user as UserRow).id !== userId) continue;
      socket.emit(event, payload);
      reached++;
    }
    return reached;
  }

  emitToAll(event: string, payload: unknown): number {
    this.nsp.emit(event, payload);
    return this.nsp.sockets.size;
  }

  /** Drops every connection; clients see a server-side disconnect and do not retry. */
  disconnectAll(): void {
    // Passing true closes the underlying connection as well, not just this namespace.
    for (const socket of this.nsp.sockets.values()) socket.disconnect(true);
  }

  /**
   * The log gets a new array, so one taken earlier keeps its content. Disconnect handlers hold
   * their entry directly and may still write to it after the map is cleared.
   */
  reset(): void {
    this.disconnectAll();
    this.log = [];
    this.entries.clear();
  }

  close(): Promise<void> {
    this.disconnectAll();
    return new Promise((resolve) => this.io.close(() => resolve()));
  }

  private socketsIn(room: string): Socket[] {
    return [...this.nsp.sockets.values()].filter((s) => s.rooms.has(room));
  }

  private newEntry(id: string, user: UserRow | null, token: string | null, refused: boolean) {
    const entry: SocketLogEntry = {
      socketId: id,
      userId: user?.id ?? null,
      token,
      refused,
      connectedAt: Date.now(),
      disconnectedAt: null,
      disconnectReason: null,
      rooms: [],
      events: [],
    };
    this.log.push(entry);
    this.entries.set(id, entry);
    return entry;
  }

  private onConnection(socket: Socket): void {
    const user = socket.data.user as UserRow;
    const entry = this.entries.get(socket.id)!;
    const record = (event: string, payload: unknown, accepted: boolean) =>
      entry.events.push({ event, payload, at: Date.now(), accepted });
    // Socket.IO puts a socket in a room named after its own id; that one is left out of the log.
    const syncRooms = () => (entry.rooms = [...socket.rooms].filter((r) => r !== socket.id));

    socket.on('join', (payload: unknown) => {
      // A post must exist and not be deleted, while a mob needs this user among its members. A
      // refused join is recorded but gets no reply.
      const allowed =
        isTarget(payload) &&
        (payload.type === 'post'
          ? this.store.postExists(payload.id)
          : this.store.isRoomMember(payload.id, user.id));
      record('join', payload, allowed);
      if (allowed) socket.join(roomName(payload.type, payload.id));
      syncRooms();
    });

    socket.on('leave', (payload: unknown) => {
      // Accepted means well formed here: leaving a room that was not joined counts as accepted and
      // changes nothing.
      record('leave', payload, isTarget(payload));
      if (isTarget(payload)) socket.leave(roomName(payload.type, payload.id));
      syncRooms();
    });

    for (const [event, verb] of [
      ['typing start', 'start'],
      ['typing stop', 'stop'],
    ] as const) {
      socket.on(event, (payload: unknown) => {
        // Typing counts only in a room this connection has joined, so the checks made on join
        // cover it too.
        const inRoom = isTarget(payload) && socket.rooms.has(roomName(payload.type, payload.id));
        record(event, payload, inRoom);
        if (!inRoom) return;
        // A notice names no post or mob: the receiver knows it by the rooms it joined.
        const notice = {
          type: `${verb}_typing_in_${payload.type}`,
          user_id: user.id,
          user_name: user.user_name,
        };
        // Sends to the room except this socket, so the same user's other connections there do get
        // the notice. "typing start" in a post goes out as type "start_typing_in_post".
        socket.to(roomName(payload.type, payload.id)).emit('message', notice);
      });
    }

    socket.on('disconnect', (reason) => {
      entry.disconnectedAt = Date.now();
      entry.disconnectReason = reason;
      // Nothing else empties this list on a disconnect, as syncRooms runs only on join and leave.
      entry.rooms = [];
    });
  }
}
