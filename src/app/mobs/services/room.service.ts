/*
 * Sends the requests about mobs and their messages and resolves each to an ApiResponse. Public
 * methods only assemble a body or an id and name an operation; the OPERATIONS table says which
 * URL, loading overlay, answer shape and error toasts belong to it. The private run method joins
 * the two, picks GET or POST, and passes failures to AlertService. Adding an endpoint therefore
 * means a table entry plus a thin method.
 */
import { Injectable, inject } from '@angular/core';
import { RoomApiUrl } from '../../shell/config/screen-api-urls';
import { messageFormHead } from '../../riot/services/post.service';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { urlWithId } from '../../shell/utils/url-id';
import {
  FeedMobsParams,
  MembersChange,
  MessageListParams,
  Room,
  RoomCheckNewParams,
  SendMessageRequest,
} from '../models/room.model';

const ROOM_GONE = 'Room not found or deleted';
const DEVELOPMENT = '(Development error code. Like ARGUMENT_REQUIRED).';

/** A fixed toast text, or one made from the answer. */
type Toast = string | ((response: ApiResponse) => string);

interface Operation {
  /**
   * The suffix is not decoration: run picks the HTTP method from it, so the type accepts only keys
   * ending in _get or _post.
   */
  key: keyof RoomApiUrl & `${string}_${'get' | 'post'}`;
  /**
   * The default for the loading overlay, used when a call passes no showLoading.
   */
  overlay: boolean;
  /** `rooms`: `data.data` becomes `Room` records; `raw`: as received. */
  shape: 'rooms' | 'raw';
  /** Error toasts of this operation by code, after the common codes were handled. */
  toasts?: Partial<Record<ErrorCode, Toast>>;
}

/**
 * The combination of const and satisfies checks each entry against Operation yet keeps the literal
 * names, from which OperationName is derived. feedMobs and refreshFeedMobs share one URL but not
 * one shape: a refresh answer carries created, updated and deleted lists, which the page converts
 * itself.
 */
const OPERATIONS = {
  feedMobs: { key: 'feed_mobs_post', overlay: false, shape: 'rooms' },
  refreshFeedMobs: { key: 'feed_mobs_post', overlay: false, shape: 'raw' },
  createRoom: {
    key: 'create_room_post',
    overlay: false,
    shape: 'raw',
    toasts: {
      FONT_NOT_SUPPORTED: 'This font is currently not supported.',
      INVALID_AVATAR: 'Invalid avatar for this room.',
      FILE_NAME_REQUIRED: DEVELOPMENT,
      MEMBERS_REQUIRED: DEVELOPMENT,
    },
  },
  sendMessage: {
    key: 'send_message_post',
    overlay: false,
    shape: 'raw',
    toasts: {
      FONT_NOT_SUPPORTED: 'This font is currently not supported.',
      INVALID_AVATAR: 'Invalid avatar for this room.',
      FILE_NAME_REQUIRED: DEVELOPMENT,
      MEMBERS_REQUIRED: DEVELOPMENT,
    },
  },
  getRoomById: {
    key: 'room_by_id_get',
    overlay: false,
    shape: 'raw',
    toasts: { NOT_EXISTS: ROOM_GONE },
  },
  addMembers: {
    key: 'add_members_post',
    overlay: false,
    shape: 'raw',
    toasts: { MEMBERS_REQUIRED: DEVELOPMENT },
  },
  removeMembers: {
    key: 'remove_members_post',
    overlay: false,
    shape: 'raw',
    toasts: { MEMBERS_REQUIRED: DEVELOPMENT },
  },
  getMessageFromNotification: {
    key: 'message_from_notification_get',
    overlay: true,
    shape: 'raw',
    toasts: { NOT_EXISTS: ROOM_GONE },
  },
  getListMessage: {
    key: 'message_list_post',
    overlay: true,
    shape: 'raw',
    toasts: {
      NOT_EXISTS: ROOM_GONE,
      // Plain text in a toast, whatever the backend put into `details`.
      ARGUMENT_INVALID: (response) => 'ARGUMENT_INVALID ' + detailsText(response.details),
    },
  },
  deleteRoom: {
    key: 'delete_room_post',
    overlay: true,
    shape: 'raw',
    toasts: { NOT_EXISTS: ROOM_GONE, INVALID_OWNER: 'You must be the owner to do this action' },
  },
  deleteMessage: {
    key: 'delete_message_post',
    overlay: true,
    shape: 'raw',
    toasts: { NOT_EXISTS: 'Message not found or deleted' },
  },
  memberLeaveRoom: { key: 'member_leave_room_post', overlay: true, shape: 'raw' },
  renameRoom: { key: 'rename_room_post', overlay: true, shape: 'raw' },
  checkNewMob: { key: 'check_new_mob_post', overlay: false, shape: 'raw' },
} as const satisfies Record<string, Operation>;

type OperationName = keyof typeof OPERATIONS;

interface Call {
  /** The id in place of "{0}" (GET operations). */
  id?: string;
  /**
   * Used by POST operations only; a GET ignores it.
   */
  body?: unknown;
  multipart?: boolean;
  /**
   * Overrides the overlay setting of the operation, also when false.
   */
  showLoading?: boolean;
}

/** REST client of the rooms/ group (mobs). Never throws; a failure resolves to an empty response. */
@Injectable({ providedIn: 'root' })
export class RoomService extends BaseApiService {
  readonly apiUrl = inject(RoomApiUrl);
  private readonly alertService = inject(AlertService);

  feedMobs(params: FeedMobsParams): Promise<ApiResponse> {
    return this.run('feedMobs', { body: params });
  }

  /**
   * Same endpoint as feedMobs; here the timestamp of the last refresh is filled in and the page is
   * left at the default of the params class.
   */
  refreshFeedMobs(keyword: string, refreshTimestamp: unknown): Promise<ApiResponse> {
    const params = new FeedMobsParams();
    params.keyword = keyword;
    params.refresh_timestamp = refreshTimestamp;
    return this.run('refreshFeedMobs', { body: params });
  }

  /** Sends into `room_id`, or creates the mob with this first message when there is none. */
  createRoomOrMessage(request: SendMessageRequest): Promise<ApiResponse> {
    const form = messageForm(request);
    // An empty room_id counts as none. messageForm makes the same truthiness test, and the two
    // must agree, or a form with a new mob's name and members would go to the send endpoint.
    return this.run(request.room_id ? 'sendMessage' : 'createRoom', {
      body: form,
      multipart: true,
    });
  }

  getRoomById(roomId: string): Promise<ApiResponse> {
    return this.run('getRoomById', { id: roomId });
  }

  addMembers(change: MembersChange): Promise<ApiResponse> {
    // Copies the two fields by name, so extra properties on the passed object are not sent.
    return this.run('addMembers', {
      body: { room_id: change.room_id, member_ids: change.member_ids },
    });
  }

  removeMembers(change: MembersChange): Promise<ApiResponse> {
    return this.run('removeMembers', {
      body: { room_id: change.room_id, member_ids: change.member_ids },
    });
  }

  getMessageFromNotification(messageId: string): Promise<ApiResponse> {
    return this.run('getMessageFromNotification', { id: messageId });
  }

  /**
   * Because showLoading defaults to true and is always passed on, this parameter decides the
   * overlay here, not the table entry. Pass false to load messages without it.
   */
  getListMessage(params: MessageListParams, showLoading = true): Promise<ApiResponse> {
    const body = {
      message_timestamp: params.message_timestamp,
      room_id: params.room_id,
      orientation: params.orientation,
    };
    return this.run('getListMessage', { body, showLoading });
  }

  deleteRoom(change: { room_id: string }): Promise<ApiResponse> {
    return this.run('deleteRoom', { body: { room_id: change.room_id } });
  }

  deleteMessage(messageId: string): Promise<ApiResponse> {
    return this.run('deleteMessage', { body: { message_id: messageId } });
  }

  memberLeaveRoom(change: { room_id: string; user_id: string }): Promise<ApiResponse> {
    return this.run('memberLeaveRoom', {
      body: { room_id: change.room_id, user_id: change.user_id },
    });
  }

  renameRoom(change: { room_id: string; name: string }): Promise<ApiResponse> {
    return this.run('renameRoom', { body: { room_id: change.room_id, name: change.name } });
  }

  checkNewMob(params: RoomCheckNewParams): Promise<ApiResponse> {
    return this.run('checkNewMob', {
      body: { keyword: params.keyword, refresh_timestamp: params.refresh_timestamp },
    });
  }

  /**
   * Shared path of all operations. For example, getRoomById('7') looks up room_by_id_get, puts 7
   * into the URL template, and sends a GET without overlay; a NOT_EXISTS answer then goes to
   * AlertService along with the room-gone text.
   */
  private async run(name: OperationName, call: Call): Promise<ApiResponse> {
    // The wider type is needed because some entries have no toasts, and reading that property on
    // the literal types would not compile.
    const operation: Operation = OPERATIONS[name];
    const template = this.apiUrl[operation.key];
    // Uses ?? so that an explicit false wins over a table value of true.
    const overlay = call.showLoading ?? operation.overlay;
    const response = operation.key.endsWith('_get')
      ? await this.HttpGet(urlWithId(template, call.id), overlay)
      : await this.HttpPost(template, call.body, call.multipart ?? false, overlay);

    if (response.success) {
      if (operation.shape === 'rooms') {
        // Missing or non-object data becomes an empty object, so the spread below is harmless and
        // the inner list still goes through Room.list.
        const data = response.data && typeof response.data === 'object' ? response.data : {};
        // Only the inner list is replaced; sibling fields such as refresh_timestamp survive, and
        // the page's loadPage reads that one.
        response.data = { ...data, data: Room.list((data as Record<string, unknown>)['data']) };
      }
      return response;
    }
    // The caller receives whatever AlertService resolves to, not necessarily the response object
    // passed in.
    return this.alertService.failed(response, operation.toasts);
  }
}

/** The multipart body of a send: the message parts first, then the room or the new mob. */
export function messageForm(request: SendMessageRequest): FormData {
  const form = messageFormHead(request);
  if (request.room_id) {
    form.append('room_id', request.room_id);
  } else {
    // A new mob needs its name and members, while an existing room is identified by its id alone.
    form.append('name', request.name ?? '');
    // Members travel as one comma-joined field: ['a', 'b'] becomes 'a,b', and a missing list
    // becomes an empty string.
    form.append('member_ids', (request.member_ids ?? []).join(','));
  }
  return form;
}

/**
 * Strings pass unchanged and null or undefined give an empty text, so the toast never ends in the
 * word "undefined". Objects become JSON: { field: 'name' } shows as {"field":"name"}.
 */
function detailsText(details: unknown): string {
  if (typeof details === 'string') return details;
  if (details === null || details === undefined) return '';
  try {
    return JSON.stringify(details);
  } catch {
    // JSON.stringify throws on cyclic structures and BigInt values; the plain string form keeps
    // the toast from failing then.
    return String(details);
  }
}
