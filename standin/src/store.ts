import { randomBytes, randomInt } from 'node:crypto';
import { hashPasswordSync, type PasswordHash } from './passwords';
import { SEED_FOLLOWS, SEED_NOTIFICATIONS, SEED_PASSWORD, SEED_USERS } from './seed';
import { seedRiots } from './seed-riots';
import { seedPeople } from './seed-people';
import { seedMobs } from './seed-mobs';

// In-memory data of one stand-in instance. Rows keep relative media paths; the record
// builders turn them into absolute URLs for the origin the request came in on.

export interface AvatarRow {
  id: string;
  /** Paths under /media/... */
  image: string;
  thumb: string;
  is_anonymous: boolean;
}

export interface UserRow {
  id: string;
  user_name: string;
  first_name: string;
  last_name: string;
  email: string;
  password: PasswordHash;
  verified: boolean;
  is_admin: boolean;
  bio: string;
  website: string;
  address: string;
  dob: string | null;
  share_dob: boolean;
  avatar: AvatarRow;
  created_at: number;
}

export interface NotificationInfo {
  type: string;
  post_id: string | null;
  comment_id: string | null;
  user_id: string | null;
  room_id: string | null;
  message_id: string | null;
}

export interface NotificationRow {
  id: string;
  /** Recipient. */
  user_id: string;
  /** Who triggered it; null when anonymous. */
  actor_id: string | null;
  message: string;
  read: boolean;
  /** Microseconds since the epoch. */
  timestamp: number;
  info: NotificationInfo;
}

export interface TokenRow {
  token: string;
  user_id: string;
  issued_at: number;
}

export interface DeviceRow {
  user_id: string;
  device_token: string | null;
  platform: string;
  at: number;
}

export interface MailRow {
  email: string;
  kind: 'verify' | 'reset';
  code: string;
  at: number;
}

export interface MediaRow {
  contentType: string;
  data: Buffer;
}

/** A ruzarover: a user's own (owner_id) or a system one (owner_id null). */
export interface RuzaroverRow {
  id: string;
  owner_id: string | null;
  description: string;
  /** Paths under /media/... */
  image: string;
  thumb: string;
  is_anonymous: boolean;
}

export interface MediaRef {
  type: 'photo' | 'video';
  /** Paths under /media/... (or absolute URLs). */
  url: string;
  thumb: string;
  is_panorama: boolean;
}

export interface LinkRef {
  url: string;
  thumb: string;
  title: string;
}

export interface CommentRow {
  id: string;
  post_id: string;
  user_id: string;
  /** The user's own avatar id or a ruzarover id. */
  avatar_id: string;
  content: string;
  font_name: string;
  medias: MediaRef[] | null;
  links: LinkRef[] | null;
  tagged_user_ids: string[];
  /** Microseconds since the epoch. */
  timestamp: number;
}

/** A riot; its first comment is the post itself. */
export interface PostRow {
  id: string;
  owner_id: string;
  depth: number;
  pinned: boolean;
  /** Microseconds. */
  created_at: number;
  updated_at: number;
  deleted: boolean;
  comments: CommentRow[];
  sunk_by: Set<string>;
  floated_by: Set<string>;
  hidden_by: Set<string>;
  flagged_by: Set<string>;
}

/** One entry of the riots' change log, which the feed refresh and check-new read. */
export interface PostChange {
  /** Microseconds; strictly increasing. */
  at: number;
  post_id: string;
  kind: 'created' | 'updated' | 'deleted';
}

export interface MessageRow {
  id: string;
  user_id: string;
  content: string;
  font_name: string;
  /** Microseconds since the epoch. */
  timestamp: number;
  medias: MediaRef[] | null;
  links: LinkRef[] | null;
  /** The ruzarover it was sent with; the author's own avatar when absent. */
  avatar_id?: string;
}

/** A mob. Rows made by hand (tests) may carry the ids only; the rooms group fills the rest. */
export interface RoomRow {
  id: string;
  member_ids: string[];
  name?: string;
  owner_id?: string;
  /** When each member joined, in the rooms group's clock (microseconds). */
  member_since?: Record<string, number>;
  created_at?: number;
  updated_at?: number;
  messages?: MessageRow[];
}

/** A mob that left a user's list (deleted, left or removed), for the feed refresh. */
export interface RoomGoneRow {
  room_id: string;
  user_id: string;
  at: number;
}

export interface Knobs {
  versions: { ios: string; android: string };
  /** Forces the `type` of the next refresh answer of a feed ("riot", "feed"); used once. */
  feedRefresh: { riot: string | null; feed: string | null };
  /** Rows in one page of a riot thread or a mob chat; null for the usual size. */
  threadPageSize: number | null;
}

function defaultKnobs(): Knobs {
  return {
    versions: { ios: '1.0.0', android: '1.0.0' },
    feedRefresh: { riot: null, feed: null },
    threadPageSize: null,
  };
}

// scrypt is slow on purpose; a reset before every test must not pay for it again.
const seedHashes = new Map<string, PasswordHash>();
function seedHash(userId: string): PasswordHash {
  let hash = seedHashes.get(userId);
  if (!hash) {
    hash = hashPasswordSync(SEED_PASSWORD);
    seedHashes.set(userId, hash);
  }
  return hash;
}

export function nowMicros(): number {
  return Date.now() * 1000;
}

export class Store {
  users = new Map<string, UserRow>();
  /** Keys "follower>followed". */
  follows = new Set<string>();
  blocks = new Set<string>();
  mutes = new Set<string>();
  notifications: NotificationRow[] = [];
  tokens = new Map<string, TokenRow>();
  devices: DeviceRow[] = [];
  mail: MailRow[] = [];
  media = new Map<string, MediaRow>();
  posts = new Map<string, PostRow>();
  postChanges: PostChange[] = [];
  ruzarovers = new Map<string, RuzaroverRow>();
  rooms = new Map<string, RoomRow>();
  roomsGone: RoomGoneRow[] = [];
  knobs: Knobs = defaultKnobs();

  private seq = 1000;
  private lastChangeAt = 0;
  private mailListeners: ((mail: MailRow) => void)[] = [];

  constructor() {
    this.reset();
  }

  reset(): void {
    this.users.clear();
    this.follows.clear();
    this.blocks.clear();
    this.mutes.clear();
    this.notifications = [];
    this.tokens.clear();
    this.devices = [];
    this.mail = [];
    this.media.clear();
    this.posts.clear();
    this.postChanges = [];
    this.ruzarovers.clear();
    this.rooms.clear();
    this.roomsGone = [];
    this.knobs = defaultKnobs();
    this.seq = 1000;

    const now = Date.now();
    for (const seed of SEED_USERS) {
      const { colour: _colour, ...fields } = seed;
      this.users.set(seed.id, {
        ...fields,
        password: seedHash(seed.id),
        avatar: {
          id: `a-${seed.id}`,
          image: `/media/avatars/${seed.user_name}.svg`,
          thumb: `/media/avatars/${seed.user_name}-thumb.svg`,
          is_anonymous: false,
        },
        created_at: now - 90 * 24 * 3600 * 1000,
      });
    }
    for (const [follower, followed] of SEED_FOLLOWS) this.follows.add(`${follower}>${followed}`);
    seedPeople(this);
    for (const n of SEED_NOTIFICATIONS) {
      this.notifications.push({
        id: n.id,
        user_id: 'u1',
        actor_id: n.actor,
        message: n.message,
        read: n.read,
        timestamp: (now - n.minutesAgo * 60_000) * 1000 + randomInt(0, 1000),
        info: {
          type: n.info.type,
          post_id: n.info.post_id ?? null,
          comment_id: n.info.comment_id ?? null,
          user_id: n.info.user_id ?? null,
          room_id: n.info.room_id ?? null,
          message_id: n.info.message_id ?? null,
        },
      });
    }
    this.notifications.sort((a, b) => b.timestamp - a.timestamp);
    const riots = seedRiots(now, (name) => this.userByExactName(name)?.id);
    for (const ruzarover of riots.ruzarovers) this.ruzarovers.set(ruzarover.id, ruzarover);
    for (const post of riots.posts) this.posts.set(post.id, post);
    this.lastChangeAt = riots.seededAt;
    for (const room of seedMobs(now)) this.rooms.set(room.id, room);
  }

  /** A fresh text id such as "p1001"; seeded ids stay below 1000. */
  nextId(prefix: string): string {
    return `${prefix}${++this.seq}`;
  }

  // --- users and sessions ---

  userByEmail(email: string): UserRow | undefined {
    const wanted = email.trim().toLowerCase();
    for (const user of this.users.values()) if (user.email.toLowerCase() === wanted) return user;
    return undefined;
  }

  userByName(userName: string): UserRow | undefined {
    const wanted = userName.trim().toLowerCase();
    for (const user of this.users.values())
      if (user.user_name.toLowerCase() === wanted) return user;
    return undefined;
  }

  /** Mentions match user names exactly, case included. */
  userByExactName(userName: string): UserRow | undefined {
    for (const user of this.users.values()) if (user.user_name === userName) return user;
    return undefined;
  }

  userByToken(token: string | null | undefined): UserRow | null {
    if (!token) return null;
    const row = this.tokens.get(token);
    return (row && this.users.get(row.user_id)) || null;
  }

  issueToken(userId: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, { token, user_id: userId, issued_at: Date.now() });
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  revokeTokensOf(userId: string): void {
    for (const [token, row] of this.tokens) if (row.user_id === userId) this.tokens.delete(token);
  }

  rememberDevice(userId: string, deviceToken: string | null, platform: string): void {
    this.devices.push({ user_id: userId, device_token: deviceToken, platform, at: Date.now() });
  }

  /** Latest device registration of a user, if any. */
  deviceOf(userId: string): DeviceRow | undefined {
    return this.devices.filter((d) => d.user_id === userId).at(-1);
  }

  // --- social graph ---

  isFollowing(follower: string, followed: string): boolean {
    return this.follows.has(`${follower}>${followed}`);
  }

  followingCount(userId: string): number {
    let n = 0;
    for (const key of this.follows) if (key.startsWith(`${userId}>`)) n++;
    return n;
  }

  followerCount(userId: string): number {
    let n = 0;
    for (const key of this.follows) if (key.endsWith(`>${userId}`)) n++;
    return n;
  }

  // --- notifications ---

  notificationsOf(userId: string): NotificationRow[] {
    return this.notifications.filter((n) => n.user_id === userId);
  }

  unreadCount(userId: string): number {
    return this.notificationsOf(userId).filter((n) => !n.read).length;
  }

  // --- mailed codes ---

  onMail(listener: (mail: MailRow) => void): void {
    this.mailListeners.push(listener);
  }

  /** "Mails" a six-digit code; the newest code of a kind is the valid one. */
  sendCode(email: string, kind: MailRow['kind']): string {
    const code = String(randomInt(100000, 1000000));
    const row: MailRow = { email, kind, code, at: Date.now() };
    this.mail.push(row);
    for (const listener of this.mailListeners) listener(row);
    return code;
  }

  checkCode(email: string, kind: MailRow['kind'], code: string): boolean {
    const wanted = email.trim().toLowerCase();
    const latest = this.mail
      .filter((m) => m.kind === kind && m.email.toLowerCase() === wanted)
      .at(-1);
    return !!latest && latest.code === String(code).trim();
  }

  // --- uploads ---

  /** Keeps an upload in memory and answers its path under /media/. */
  saveMedia(contentType: string, data: Buffer, extension = ''): string {
    const id = `${this.nextId('f')}-${randomBytes(4).toString('hex')}${extension}`;
    const path = `/media/uploads/${id}`;
    this.media.set(path, { contentType, data });
    return path;
  }

  // --- hooks for the socket channel ---

  postExists(postId: string): boolean {
    const post = this.posts.get(postId);
    return !!post && !post.deleted;
  }

  // --- riots ---

  /** The time of the latest change of any riot: what a feed answer hands out as its timestamp. */
  get postClock(): number {
    return this.lastChangeAt;
  }

  /** Logs a change of a riot and answers its time, later than every change before it. */
  logPostChange(postId: string, kind: PostChange['kind']): number {
    const at = Math.max(nowMicros(), this.lastChangeAt + 1);
    this.lastChangeAt = at;
    this.postChanges.push({ at, post_id: postId, kind });
    return at;
  }

  /** A comment by id, with its riot; deleted riots' comments are gone. */
  commentById(commentId: string): { post: PostRow; comment: CommentRow } | null {
    for (const post of this.posts.values()) {
      if (post.deleted) continue;
      const comment = post.comments.find((c) => c.id === commentId);
      if (comment) return { post, comment };
    }
    return null;
  }

  /** Whether a comment or riot id is taken already. */
  isPostOrCommentId(id: string): boolean {
    if (this.posts.has(id)) return true;
    for (const post of this.posts.values()) if (post.comments.some((c) => c.id === id)) return true;
    return false;
  }

  isRoomMember(roomId: string, userId: string): boolean {
    return this.rooms.get(roomId)?.member_ids.includes(userId) ?? false;
  }
}
