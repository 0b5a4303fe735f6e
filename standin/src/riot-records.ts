/*
 * Turns stored riots and comments into the records one viewer receives. A riot is built from its
 * comments: the opening one supplies the owner's face and the main content, and all of them feed
 * the member list. Each author passes through the same masking step, which first resolves the
 * avatar id to a face and then decides what the viewer may learn. Nothing here changes the store.
 */
import { absolute } from './records';
import type { CommentRow, PostRow, RuzaroverRow, Store, UserRow } from './store';

// Wire records of riots and comments as one viewer sees them. An author who wrote under an
// anonymous ruzarover is masked for everybody else: no id, the ruzarover's name and picture.

/** The face a comment shows: the user's own avatar or one of the ruzarovers. */
export interface Face {
  image: string;
  thumb: string;
  is_anonymous: boolean;
  name: string | null;
}

export function faceOf(store: Store, user: UserRow | undefined, avatarId: string): Face {
  // Ruzarovers are looked up first; any other id, even an unknown one, falls back to the user's
  // current avatar, or to empty pictures when the user is gone.
  const ruzarover: RuzaroverRow | undefined = store.ruzarovers.get(avatarId);
  if (ruzarover) {
    return {
      image: ruzarover.image,
      thumb: ruzarover.thumb,
      is_anonymous: ruzarover.is_anonymous,
      name: ruzarover.description,
    };
  }
  return {
    image: user?.avatar.image ?? '',
    thumb: user?.avatar.thumb ?? '',
    is_anonymous: false,
    name: null,
  };
}

/** Whether `avatarId` is one the user may write under: their own, their ruzarovers, the system's. */
export function avatarUsableBy(store: Store, user: UserRow, avatarId: string): boolean {
  if (avatarId === user.avatar.id) return true;
  const ruzarover = store.ruzarovers.get(avatarId);
  // A null owner marks a ruzarover that everyone may use.
  return !!ruzarover && (ruzarover.owner_id === null || ruzarover.owner_id === user.id);
}

/** The author fields as `viewerId` may see them. */
export function authorRecord(
  store: Store,
  userId: string,
  avatarId: string,
  origin: string,
  viewerId: string,
) {
  const user = store.users.get(userId);
  const face = faceOf(store, user, avatarId);
  // Authors still see their own id and user name under an anonymous face. A ruzarover that is not
  // anonymous changes only the pictures, so the real name stays.
  const masked = face.is_anonymous && userId !== viewerId;
  return {
    id: masked ? '' : userId,
    user_name: masked ? (face.name ?? 'Anonymous') : (user?.user_name ?? ''),
    image_url: absolute(origin, face.image),
    thumb_url: absolute(origin, face.thumb),
    is_anonymous: face.is_anonymous,
  };
}

export function commentRecord(store: Store, row: CommentRow, origin: string, viewerId: string) {
  const record: Record<string, unknown> = {
    id: row.id,
    post_id: row.post_id,
    user: authorRecord(store, row.user_id, row.avatar_id, origin, viewerId),
    content: row.content,
    font_name: row.font_name,
    tagged_users: row.tagged_user_ids.flatMap((id) => {
      // Tagged ids with no user row are dropped.
      const user = store.users.get(id);
      return user ? [{ id: user.id, user_name: user.user_name }] : [];
    }),
    timestamp: row.timestamp,
  };
  // The key is left out entirely when the row has no medias; links work the same way.
  if (row.medias) {
    record['medias'] = row.medias.map((m) => ({
      type: m.type,
      url: absolute(origin, m.url),
      thumb_url: absolute(origin, m.thumb),
      is_panorama: m.is_panorama,
    }));
  }
  if (row.links) {
    record['links'] = row.links.map((l) => ({
      url: l.url,
      thumb_url: absolute(origin, l.thumb),
      title: l.title,
    }));
  }
  return record;
}

export function riotRecord(store: Store, post: PostRow, origin: string, viewerId: string) {
  // Needs at least one comment, since the opening one is read unconditionally.
  const first = post.comments[0];
  const author = authorRecord(store, post.owner_id, first.avatar_id, origin, viewerId);
  const members: { id: string; thumb_url: string; is_anonymous: boolean }[] = [];
  const seen = new Set<string>();
  for (const comment of post.comments) {
    // Keyed on the stored user id, because masked ids are all empty and would merge different
    // people. Someone writing twice as themselves and once under a ruzarover gives two members.
    const key = `${comment.user_id}>${comment.avatar_id}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const member = authorRecord(store, comment.user_id, comment.avatar_id, origin, viewerId);
    members.push({ id: member.id, thumb_url: member.thumb_url, is_anonymous: member.is_anonymous });
  }
  // The opening comment is not counted, so a riot without replies reports 0.
  return {
    id: post.id,
    owner: {
      id: author.id,
      user_name: author.user_name,
      avatar: { thumb_url: author.thumb_url, is_anonymous: author.is_anonymous },
    },
    comment: commentRecord(store, first, origin, viewerId),
    members,
    depth: post.depth,
    has_sink: post.sunk_by.has(viewerId),
    has_float: post.floated_by.has(viewerId),
    comment_count: post.comments.length - 1,
    updated_at: post.updated_at,
    pinned: post.pinned,
  };
}
