export enum NotificationType {
  FOLLOW = 'follow',
  UN_FOLLOW = 'unfollow',
  NEW_POST = 'new_post',
  FLAG_POST = 'flag_post',
  COMMENT = 'comment',
  TAG_USER_IN_COMMENT = 'tag_user_in_comment',
  MESSAGE = 'message',
  TAG_USER_IN_MESSAGE = 'tag_user_in_message',
}

const FIELDS = ['type', 'post_id', 'comment_id', 'user_id', 'room_id', 'message_id'] as const;

/** The target of a notification: from a push's data or a notification item's `info`. */
export class NotificationInfo {
  type?: string;
  post_id?: string;
  comment_id?: string;
  user_id?: string;
  room_id?: string;
  message_id?: string;

  constructor(source?: unknown) {
    if (!source || typeof source !== 'object') return;
    const record = source as Record<string, unknown>;
    for (const field of FIELDS) {
      const value = record[field];
      // Push data and backend records may carry numbers; ids are texts in the app.
      if (value !== undefined && value !== null && value !== '') this[field] = String(value);
    }
  }
}

/** Both point at the same thing (two records of one notification). */
export function sameTarget(a: NotificationInfo, b: NotificationInfo): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/** The types that the push routing knows how to open. */
export const ROUTED_NOTIFICATION_TYPES: readonly string[] = Object.values(NotificationType);
