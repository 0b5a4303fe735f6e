import { authed, type Api } from '../api';
import { fail, ok } from '../envelope';
import { notificationRecord } from '../records';

/** Notifications per page of notifications/list. */
export const NOTIFICATION_PAGE_SIZE = 10;

export default function notifications(api: Api): void {
  api.get(
    'notifications/badge',
    authed(({ user, store }) => ok(store.unreadCount(user.id))),
  );

  // Newest first; `timestamp` is the cursor: 0 for the first page, else the last
  // timestamp of the previous page. The answer's cursor is 0 once nothing older is left.
  api.post(
    'notifications/list',
    authed(({ body, user, store, origin }) => {
      const raw = body['timestamp'];
      const cursor = raw === undefined || raw === null || raw === '' ? 0 : Number(raw);
      if (!Number.isFinite(cursor) || cursor < 0) return fail('ARGUMENT_INVALID');
      const older = store
        .notificationsOf(user.id)
        .filter((n) => cursor === 0 || n.timestamp < cursor)
        .sort((a, b) => b.timestamp - a.timestamp);
      const page = older.slice(0, NOTIFICATION_PAGE_SIZE);
      const more = older.length > page.length;
      return ok({
        notifications: page.map((n) => notificationRecord(store, n, origin)),
        timestamp: more ? page[page.length - 1].timestamp : 0,
      });
    }),
  );

  api.get(
    'notifications/read/:id',
    authed(({ params, user, store }) => {
      const row = store.notificationsOf(user.id).find((n) => n.id === params['id']);
      if (!row) return fail('NOT_EXISTS');
      row.read = true;
      return ok(null);
    }),
  );

  api.get(
    'notifications/clear',
    authed(({ user, store }) => {
      store.notifications = store.notifications.filter((n) => n.user_id !== user.id);
      return ok(null);
    }),
  );

  // True when the user has notifications newer than the given one (an unknown id has none).
  api.post(
    'notifications/check-new',
    authed(({ body, user, store }) => {
      const latestId = body['latest_notification_id'];
      if (typeof latestId !== 'string' || !latestId) return fail('ARGUMENT_REQUIRED');
      const mine = store.notificationsOf(user.id);
      const latest = mine.find((n) => n.id === latestId);
      return ok(!!latest && mine.some((n) => n.timestamp > latest.timestamp));
    }),
  );
}
