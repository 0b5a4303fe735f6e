import { authed, type Api } from '../api';
import { ok } from '../envelope';

export default function notifications(api: Api): void {
  api.get(
    'notifications/badge',
    authed(({ user, store }) => ok(store.unreadCount(user.id))),
  );
}
