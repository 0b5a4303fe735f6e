import type { NotificationRow, Store, UserRow } from './store';

// Wire records built from store rows. Media URLs are absolute, on the origin the
// request came in on, so the same data works on any port.

export function absolute(origin: string, path: string): string {
  if (!path) return '';
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

function pictures(user: UserRow, origin: string) {
  return {
    image_url: absolute(origin, user.avatar.image),
    thumb_url: absolute(origin, user.avatar.thumb),
  };
}

/** Another person as `viewerId` sees them: the follow, block and mute flags are the viewer's. */
export function personRecord(store: Store, user: UserRow, origin: string, viewerId: string) {
  return {
    id: user.id,
    user_name: user.user_name,
    first_name: user.first_name,
    last_name: user.last_name,
    avatar: { ...pictures(user, origin), is_anonymous: user.avatar.is_anonymous },
    following_count: store.followingCount(user.id),
    follower_count: store.followerCount(user.id),
    is_following: store.isFollowing(viewerId, user.id),
    is_blocked: store.blocks.has(`${viewerId}>${user.id}`),
    is_muted: store.mutes.has(`${viewerId}>${user.id}`),
  };
}

/**
 * The user's own record, as the profile read answers it. Its avatar id is what the composer
 * sends as `avatar_id` for a comment under the user's own face.
 */
export function ownRecord(store: Store, user: UserRow, origin: string) {
  return {
    id: user.id,
    user_name: user.user_name,
    first_name: user.first_name,
    last_name: user.last_name,
    avatar: { id: user.avatar.id, ...pictures(user, origin) },
    following_count: store.followingCount(user.id),
    follower_count: store.followerCount(user.id),
    is_admin: user.is_admin,
    bio: user.bio,
    website: user.website,
    address: user.address,
    dob: user.dob,
    share_dob: user.share_dob,
  };
}

/** What login and auth answer: the own record plus the session's token. */
export function signedInRecord(store: Store, user: UserRow, origin: string, token: string) {
  return { ...ownRecord(store, user, origin), access_token: token };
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
    avatar: { thumb_url: thumb },
  };
}
