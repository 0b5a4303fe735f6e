import { AvatarModel } from '../../riot/models/avatar.model';
import type { LinkPreview, TaggedUser } from '../../riot/models/post.model';
import type { MediaModel } from '../../shell/models/media.model';
import type { MessageStatus } from '../../shell/thread/live-thread';
import { MessageOrientation } from '../../shell/thread/message-orientation';

/**
 * A member entry of a mob: a ruzarover record keyed by the member's user id. The chat adds
 * `colorName`, the card `borderColor`.
 */
export type RoomMember = AvatarModel & { colorName?: string };

/** A mob message as the backend sends it (and as the chat keeps it while it is sent). */
export interface RoomMessage {
  [field: string]: unknown;
  id?: string;
  room_id?: string;
  content?: string;
  font_name?: string;
  timestamp?: number;
  status?: MessageStatus;
  links?: LinkPreview[] | null;
  medias?: MediaModel[] | null;
  tagged_users?: TaggedUser[];
  user?: {
    id?: string;
    user_name?: string;
    thumb_url?: string;
    image_url?: string;
    avatar?: { thumb_url?: string; image_url?: string };
    [field: string]: unknown;
  };
}

export interface RoomOwner {
  id?: string;
  [field: string]: unknown;
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function idText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

/** The member entries of an answer or an address: records only, ids as texts. */
export function memberList(value: unknown): RoomMember[] {
  if (!Array.isArray(value)) return [];
  const members: RoomMember[] = [];
  for (const item of value) {
    const entry = record(item);
    if (!entry) continue;
    const member: RoomMember = AvatarModel.from(entry);
    member.id = idText(entry['id']);
    members.push(member);
  }
  return members;
}

/** One mob. A field missing from an answer keeps the default below. */
export class Room {
  name = '';
  members: RoomMember[] = [];
  message_count = 0;
  id: string | null = null;
  created_at = 0;
  updated_at = 0;
  owner: RoomOwner = {};
  message: RoomMessage = {};

  /** A room record from the backend; null for anything that is not one. */
  static from(value: unknown): Room | null {
    const raw = record(value);
    if (!raw) return null;
    const room = new Room();
    if (typeof raw['name'] === 'string') room.name = raw['name'];
    room.members = memberList(raw['members']);
    if (typeof raw['message_count'] === 'number') room.message_count = raw['message_count'];
    room.id = idText(raw['id']) ?? null;
    if (typeof raw['created_at'] === 'number') room.created_at = raw['created_at'];
    if (typeof raw['updated_at'] === 'number') room.updated_at = raw['updated_at'];
    const owner = record(raw['owner']);
    if (owner) room.owner = { ...owner, id: idText(owner['id']) };
    const message = record(raw['message']);
    if (message) room.message = message as RoomMessage;
    return room;
  }

  /** The rooms of a list answer; anything that is not a record is skipped. */
  static list(value: unknown): Room[] {
    if (!Array.isArray(value)) return [];
    return value.map((item) => Room.from(item)).filter((r): r is Room => !!r);
  }
}

/** One page of the mobs feed, or a refresh when `refresh_timestamp` is set. */
export class FeedMobsParams {
  keyword = '';
  page = 1;
  refresh_timestamp: unknown = null;
}

/** Shared base of the message-page requests. */
export class BaseMessageParams {}

/** One page of a chat's messages. */
export class MessageListParams extends BaseMessageParams {
  message_timestamp: unknown = null;
  room_id: string | null = null;
  orientation: MessageOrientation | null = null;

  constructor(roomId: string | null = null, orientation: MessageOrientation | null = null) {
    super();
    this.room_id = roomId;
    this.orientation = orientation;
  }
}

export interface RoomCheckNewParams {
  keyword: string;
  refresh_timestamp: unknown;
}

/** A media file of a send, read into memory when the request is built. */
export interface SendMedia {
  file: Blob;
  name: string;
}

/** A message to send: into `room_id`, or as the first message of a new mob (`name`, `member_ids`). */
export interface SendMessageRequest {
  uid: string;
  content: string;
  font_name: string;
  avatar_id: unknown;
  medias?: SendMedia[] | null;
  room_id?: string | null;
  name?: string;
  member_ids?: string[] | null;
}

export interface MembersChange {
  room_id: string;
  member_ids: string[];
}

/** A copy of a member entry with some fields changed; the listed entry stays as it was. */
export function memberWith(member: RoomMember, patch: Partial<RoomMember>): RoomMember {
  return Object.assign(AvatarModel.from(member), patch);
}
