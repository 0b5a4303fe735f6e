/** One row of the notification list: every key of the backend's element is kept. */
export class NotificationItem {
  id = '';
  read = false;
  message = '';
  /** Microseconds since the epoch. */
  timestamp = 0;
  avatar: { thumb_url?: string | null; [key: string]: unknown } | null = null;
  /** The target, with the keys of NotificationInfo. */
  info: Record<string, unknown> | null = null;
  [key: string]: unknown;

  /** Null for an element that is no record: one bad row must not break the list. */
  static from(source: unknown): NotificationItem | null {
    if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
    const item = Object.assign(new NotificationItem(), source) as NotificationItem;
    item.id = item.id === null || item.id === undefined ? '' : String(item.id);
    item.read = item.read === true;
    item.message = typeof item.message === 'string' ? item.message : '';
    const timestamp = Number(item.timestamp);
    item.timestamp = Number.isFinite(timestamp) ? timestamp : 0;
    if (!item.avatar || typeof item.avatar !== 'object') item.avatar = null;
    if (!item.info || typeof item.info !== 'object') item.info = null;
    return item;
  }
}

/** `data` of a successful notifications/list. */
export interface NotificationPageData {
  notifications: NotificationItem[];
  /** Cursor of the next, older page; 0 or empty when there is none. */
  timestamp: number | string | null;
}
