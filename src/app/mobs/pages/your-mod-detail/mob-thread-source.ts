/*
 * Connects the generic live thread to the mob backend: it loads pages of messages, sends new ones,
 * merges the server's answer into the local message and forwards typing notices to the socket. It
 * keeps no messages itself. A send without a room id creates the mob from the page's draft, and
 * the new room's id is then read from the answer. Loading and sending report an unsuccessful call
 * as null, which is distinct from a page without entries.
 */
import { inject } from '@angular/core';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import {
  SocketRoomType,
  TYPING_NOTICES,
  WebsocketService,
} from '../../../shell/services/websocket.service';
import type { LiveThreadSource, ThreadCursor } from '../../../shell/thread/live-thread';
import { MessageOrientation } from '../../../shell/thread/message-orientation';
import {
  MessageListParams,
  RoomMember,
  RoomMessage,
  SendMedia,
  SendMessageRequest,
} from '../../models/room.model';
import { RoomService } from '../../services/room.service';

/** What a new mob's first message needs of the page: its name and members, as they stand. */
export interface NewMobDraft {
  /**
   * Functions rather than values, so a send reads what the page holds at that moment, including
   * changes made after the source was built.
   */
  name(): string;
  members(): readonly RoomMember[];
}

/**
 * A field that is not a list gives an empty list, and null or primitive entries are dropped, so
 * callers can read fields of each entry without checking.
 */
function records(value: unknown): RoomMessage[] {
  return Array.isArray(value)
    ? value.filter((m): m is RoomMessage => !!m && typeof m === 'object')
    : [];
}

/** The mob chat's side of the live thread: rooms/ calls, "room" socket traffic. */
export class MobThreadSource implements LiveThreadSource<RoomMessage> {
  private readonly roomService = inject(RoomService);
  private readonly websocket = inject(WebsocketService);
  private readonly fileHelper = inject(FileHelper);
  private readonly storageHelper = inject(StorageHelperService);

  readonly roomType = SocketRoomType.ROOM;
  readonly typing = TYPING_NOTICES[SocketRoomType.ROOM];
  readonly sortLive = true;

  constructor(private readonly draft: NewMobDraft) {}

  /**
   * A null orientation stands for the first page. The returned cursor is the answer's own
   * timestamp, passed on unchanged so that it can be given back as the cursor of a later call.
   */
  async page(roomId: string, orientation: MessageOrientation | null, cursor: ThreadCursor) {
    const params = new MessageListParams(roomId, orientation);
    params.message_timestamp = cursor ?? null;
    // Only the first page shows the overlay.
    const response = await this.roomService.getListMessage(params, orientation === null);
    if (!response.success) return null;
    const data = (response.data ?? {}) as Record<string, unknown>;
    return {
      entries: records(data['messages']),
      cursor: data['message_timestamp'] as ThreadCursor,
    };
  }

  /**
   * Returns two cursors, one for each direction, because paging can go both ways from a message in
   * the middle of the history.
   */
  async around(messageId: string) {
    const response = await this.roomService.getMessageFromNotification(messageId);
    if (!response.success) return null;
    const data = (response.data ?? {}) as Record<string, unknown>;
    return {
      entries: records(data['messages']),
      previous: data['previous_timestamp'] as ThreadCursor,
      next: data['next_timestamp'] as ThreadCursor,
    };
  }

  async send(message: RoomMessage, roomId: string | null): Promise<RoomMessage | null> {
    const request: SendMessageRequest = {
      uid: String(message.id),
      content: message.content ?? '',
      font_name: message.font_name ?? '',
      avatar_id: message['avatar_id'],
    };
    // The files are read before the request is made. Null means there are no media and leaves the
    // field out; undefined ends the send, so the two must not be merged into one falsy test.
    const medias = await this.readMedia(message);
    if (medias === undefined) return null;
    if (medias) request.medias = medias;
    // With a room id the message joins that mob. Without one, the name and member ids make the
    // backend create a mob around it.
    if (roomId) {
      request.room_id = roomId;
    } else {
      request.name = this.draft.name();
      request.member_ids = this.draft.members().map((m) => String(m.id));
    }
    const response = await this.roomService.createRoomOrMessage(request);
    const answer = response.data;
    return response.success && answer && typeof answer === 'object'
      ? (answer as RoomMessage)
      : null;
  }

  /** The picked files as bodies; undefined when one cannot be read (nothing is sent then). */
  private async readMedia(message: RoomMessage): Promise<SendMedia[] | null | undefined> {
    const medias = message.medias;
    if (!medias?.length) return null;
    const bodies: SendMedia[] = [];
    // Files are read one after another, which keeps their order the same as in the message. An
    // entry without a url counts as unreadable too, and the first such entry ends the loop.
    for (const media of medias) {
      const file = media.url ? await this.fileHelper.convertToBlob(media.url) : undefined;
      if (!file) return undefined;
      bodies.push({ file, name: media.filename ?? '' });
    }
    return bodies;
  }

  /**
   * A message that created a mob is identified by the room's id, any other by its own. The answer
   * { id: '9', room_id: '4' } gives '4' when created is true and '9' otherwise.
   */
  sentId(answer: RoomMessage, created: boolean): string | undefined {
    const id = created ? answer.room_id : answer.id;
    return id === undefined || id === null ? undefined : String(id);
  }

  /**
   * An empty text counts as no room here, whereas sentId would return it as it is.
   */
  roomOf(answer: RoomMessage): string | null {
    const id = answer.room_id;
    return id === undefined || id === null || id === '' ? null : String(id);
  }

  /** Keeps the client's time and local media, unless the server made a panorama of the first. */
  accept(message: RoomMessage, answer: RoomMessage): RoomMessage {
    // A copy, so the message passed in stays unchanged. It still carries the local id; the
    // server's is obtained through sentId. The tags come from the answer alone and become an empty
    // list when it has none.
    const accepted: RoomMessage = {
      ...message,
      status: 'success',
      tagged_users: Array.isArray(answer.tagged_users) ? answer.tagged_users : [],
    };
    const first = answer.medias?.[0];
    if (first && first.type === 'photo' && first.is_panorama === true) {
      // Only the first entry is exchanged: local media [a, b, c] and a server panorama p give [p,
      // b, c].
      accepted.medias = [first, ...(message.medias ?? []).slice(1)];
    }
    // An empty list from the server clears the local links, while a missing one leaves them as
    // they were.
    if (Array.isArray(answer.links)) accepted.links = answer.links;
    return accepted;
  }

  startTyping(roomId: string): void {
    this.websocket.startTypingRoom(roomId);
  }

  stopTyping(roomId: string): void {
    this.websocket.stopTypingRoom(roomId);
  }

  beforeLeave(roomId: string): void {
    this.websocket.stopTypingRoom(roomId);
  }

  afterSend(_message: RoomMessage, _answer: RoomMessage, created: boolean): void {
    // The mobs list shows the new mob the next time it is entered, also after the chat closed.
    if (created) this.storageHelper.isRefreshYourMobs = true;
  }
}
