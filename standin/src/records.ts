import type { NotificationRow, Store, UserRow } from './store';

// Wire records built from store rows. Media URLs are absolute, on the origin the
// request came in on, so the same data works on any port.

export function absolute(origin: string, path: string): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

export function avatarRecord(user: UserRow, origin: string) {
  return {
    id: user.avatar.id,
    image_url: absolute(origin, user.avatar.image),
    thumb_url: absolute(origin, user.avatar.thumb),
    is_anonymous: user.avatar.is_anonymous,
  };
}

/** A person as `viewerId` sees them (the follow/block/mute flags need a viewer). */
export function userRecord(store: Store, user: UserRow, origin: string, viewerId?: string) {
  const record: Record<string, unknown> = {
    id: user.id,
    user_name: user.user_name,
    first_name: user.first_name,
    last_name: user.last_name,
    avatar: avatarRecord(user, origin),
    following_count: store.followingCount(user.id),
    follower_count: store.followerCount(user.id),
    is_admin: user.is_admin,
    bio: user.bio,
    website: user.website,
    address: user.address,
    dob: user.dob,
    share_dob: user.share_dob,
  };
  if (viewerId) {
    record['is_following'] = store.isFollowing(viewerId, user.id);
    record['is_blocked'] = store.blocks.has(`${viewerId}>${user.id}`);
    record['is_muted'] = store.mutes.has(`${viewerId}>${user.id}`);
  }
  return record;
}

/** What login and auth answer: the own profile plus the session's token. */
export function signedInRecord(store: Store, user: UserRow, origin: string, token: string) {
  return { ...userRecord(store, user, origin), email: user.email, access_token: token };
}

export function notificationRecord(store: Store, row: NotificationRow, origin: string) {
  const actor = row.actor_id ? store.users.get(row.actor_id) : undefined;
  const thumb = actor ? absolute(origin, actor.avatar.thumb) : '';
  return {
    id: row.id,
    message: row.message,
    read: row.read,
    timestamp: row.timestamp,
    info: { ...row.info },
    user: actor
      ? { id: actor.id, user_name: actor.user_name, thumb_url: thumb }
      : { id: null, user_name: null, thumb_url: '' },
    avatar: {
      id: actor?.avatar.id ?? null,
      image_url: actor ? absolute(origin, actor.avatar.image) : '',
      thumb_url: thumb,
    },
  };
}
