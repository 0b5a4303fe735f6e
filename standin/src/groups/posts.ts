/*
 * Answers feed, comment and action requests on riots out of the shared store. A feed request
 * without a refresh_timestamp gets a sorted page; one with it gets the riots named in the store's
 * change log since then, put through the same visibility tests. Actions on a riot first resolve it
 * through one common lookup, then alter the row and log the change, because refreshes and
 * check-new learn of a change only from that log. A riot's own text is its first comment, so a
 * riot needs at least one comment at any time.
 */
import { authed, type Api, type HandlerContext } from '../api';
import { fail, nonEmpty, ok, type Envelope } from '../envelope';
import { avatarUsableBy, commentRecord, faceOf, riotRecord } from '../riot-records';
import { mentionedUserIds } from '../seed-riots';
import {
  nowMicros,
  type CommentRow,
  type LinkRef,
  type MediaRef,
  type PostRow,
  type UserRow,
} from '../store';

// posts/: The Riot, Following and one user's riots (paged by page number, refreshed from
// the change log), check-new, sink/float, hide/show, flag/un-flag, delete, comment pages by
// cursor, and new riots and comments (multipart; the client's uid becomes the id).

export const FEED_PAGE_SIZE = 8;
/**
 * Used by listPage, so it sizes the admins' flagged list as well as the hidden one.
 */
export const HIDDEN_PAGE_SIZE = 5;
/**
 * The store's threadPageSize knob takes precedence over this when it is set.
 */
export const COMMENT_PAGE_SIZE = 5;
/** A refresh naming more riots than this answers "refresh": reload from page 1. */
export const REFRESH_LIMIT = 12;
/** How far one sink or float moves a riot, in feet. */
export const DEPTH_STEP = 1200;
/**
 * Depth stays within 0 and this; at 1200 a step, 30 sinks take a riot from the surface to the
 * bottom.
 */
export const MAX_DEPTH = 36000;
/**
 * The font names create accepts; an empty name passes too.
 */
export const FONT_KEYS = ['juice', 'paintcans', 'painterz', 'phillysans', 'sweetasrevenge', 'whoa'];

type Ctx = HandlerContext<UserRow>;
/**
 * Only 'user' carries an id: the other two kinds take the viewer from the context.
 */
type Feed = { kind: 'riot' } | { kind: 'feed' } | { kind: 'user'; userId: string };

/**
 * Missing values, objects and booleans all become '', so callers can test for a missing field with
 * a plain falsy check.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A cursor or timestamp as a number; undefined for null/empty, NaN for junk. */
function stamp(value: unknown): number | undefined {
  // The empty string has to be caught here, since Number('') is 0 and would pass as a real
  // timestamp.
  if (value === null || value === undefined || value === '') return undefined;
  const n = typeof value === 'number' ? value : Number(value);
  // '12' gives 12, while 'abc' and infinite values give NaN. Callers must test for NaN themselves,
  // because each comparison with it is false.
  return Number.isFinite(n) ? n : NaN;
}

/**
 * A block is stored one way as "blocker>blocked" style key, so both directions are looked up: a
 * block on either side cuts off both.
 */
function blockedBetween(ctx: Ctx, a: string, b: string): boolean {
  return ctx.store.blocks.has(`${a}>${b}`) || ctx.store.blocks.has(`${b}>${a}`);
}

/**
 * Anonymity belongs to the avatar the first comment was posted with, not to the owner, so one user
 * can have both named and anonymous riots.
 */
function isAnonymous(ctx: Ctx, post: PostRow): boolean {
  const first = post.comments[0];
  return faceOf(ctx.store, ctx.store.users.get(post.owner_id), first.avatar_id).is_anonymous;
}

/** Not deleted, hidden or flagged by the viewer, and nobody blocked: a riot the viewer may see. */
function reachable(ctx: Ctx, post: PostRow): boolean {
  const viewer = ctx.user.id;
  return (
    !post.deleted &&
    !post.hidden_by.has(viewer) &&
    !post.flagged_by.has(viewer) &&
    !blockedBetween(ctx, viewer, post.owner_id)
  );
}

/** Whether the riot belongs to the feed at all (whoever may see it). */
function inFeed(ctx: Ctx, post: PostRow, feed: Feed): boolean {
  const viewer = ctx.user.id;
  switch (feed.kind) {
    case 'riot':
      return true;
    case 'feed':
      // An anonymous riot is kept out even when its owner is followed, as its presence here would
      // give the owner away.
      return ctx.store.isFollowing(viewer, post.owner_id) && !isAnonymous(ctx, post);
    case 'user':
      // Owners still find their own anonymous riots in their own list; other viewers don't.
      return post.owner_id === feed.userId && (viewer === feed.userId || !isAnonymous(ctx, post));
  }
}

function matches(ctx: Ctx, post: PostRow, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase();
  if (!wanted) return true;
  // The name is taken from the viewer's wire record, so the search runs on the name that record
  // carries rather than on the user row. The origin is empty because no address is read from it.
  const record = riotRecord(ctx.store, post, '', ctx.user.id);
  return [post.comments[0].content, record.owner.user_name].some((f) =>
    f.toLowerCase().includes(wanted),
  );
}

/**
 * The keyword test builds a whole record, so it comes last and runs only for riots that passed the
 * two cheaper tests.
 */
function shows(ctx: Ctx, post: PostRow, feed: Feed, keyword: string): boolean {
  return reachable(ctx, post) && inFeed(ctx, post, feed) && matches(ctx, post, keyword);
}

/**
 * Pinned riots come first, then the shallowest, then the most recently updated. Each difference
 * counts only when the one before it is 0: depth 0 against 1200 gives -1200, so the riot at 0 goes
 * first whatever its age.
 */
function feedOrder(a: PostRow, b: PostRow): number {
  return Number(b.pinned) - Number(a.pinned) || a.depth - b.depth || b.updated_at - a.updated_at;
}

function record(ctx: Ctx, post: PostRow) {
  return riotRecord(ctx.store, post, ctx.origin, ctx.user.id);
}

function feedAnswer(ctx: Ctx, feed: Feed): Envelope {
  const keyword = text(ctx.body['keyword']);
  const since = stamp(ctx.body['refresh_timestamp']);
  // Junk must be refused before the branch: NaN is not undefined, so it would go on to a refresh
  // in which no change is newer.
  if (Number.isNaN(since)) return fail('ARGUMENT_INVALID');
  return since === undefined
    ? feedPage(ctx, feed, keyword)
    : feedRefresh(ctx, feed, keyword, since);
}

function feedPage(ctx: Ctx, feed: Feed, keyword: string): Envelope {
  // A missing or null page means the first. Numeric text such as '2' is accepted; 0, 1.5 and words
  // are refused.
  const page = Number(ctx.body['page'] ?? 1);
  if (!Number.isInteger(page) || page < 1) return fail('ARGUMENT_INVALID');
  // The answer carries the clock as its refresh_timestamp. A later refresh takes only changes
  // stamped strictly above the value it is given.
  const clock = ctx.store.postClock;
  const found = [...ctx.store.posts.values()]
    .filter((p) => shows(ctx, p, feed, keyword))
    .sort(feedOrder);
  // Page 2 covers indexes 8 to 15. A page past the end is an empty list, not an error.
  const slice = found.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE);
  return ok({ data: slice.map((p) => record(ctx, p)), refresh_timestamp: clock });
}

/** What changed for this viewer and feed since `since`, from the change log. */
function changesSince(ctx: Ctx, feed: Feed, keyword: string, since: number) {
  // A set, so a riot changed several times since then is looked at and reported once.
  const ids = new Set<string>();
  for (const change of ctx.store.postChanges) if (change.at > since) ids.add(change.post_id);
  const created: PostRow[] = [];
  const updated: PostRow[] = [];
  const deleted: string[] = [];
  for (const id of ids) {
    const post = ctx.store.posts.get(id);
    // A riot gone from the store (its owner's account was deleted) is gone for everybody.
    if (!post) {
      deleted.push(id);
      continue;
    }
    // With since at 100, a visible riot made at 150 is created and one made at 80 is updated. One
    // that is no longer visible counts as deleted only if it was made by 100, because a client
    // cannot hold a riot that was made and hidden after its last refresh.
    if (shows(ctx, post, feed, keyword)) (post.created_at > since ? created : updated).push(post);
    else if (post.created_at <= since && inFeed(ctx, post, feed)) deleted.push(id);
  }
  // Only the new riots are sorted, newest first; the other lists keep the order in which the log
  // first names them.
  created.sort((a, b) => b.created_at - a.created_at);
  return { created, updated, deleted };
}

function feedRefresh(ctx: Ctx, feed: Feed, keyword: string, since: number): Envelope {
  // One user's riots share the knob of The Riot.
  const knob = feed.kind === 'feed' ? 'feed' : 'riot';
  const forced = ctx.store.knobs.feedRefresh[knob];
  // A forced answer works once: it is cleared as it is read, so the next refresh is computed
  // normally.
  ctx.store.knobs.feedRefresh[knob] = null;
  const clock = ctx.store.postClock;
  const { created, updated, deleted } = changesSince(ctx, feed, keyword, since);
  const total = created.length + updated.length + deleted.length;
  // A forced type wins over the count. Otherwise 0 changes give no-change, 1 to 12 an update, and
  // 13 or more a refresh.
  const type = forced ?? (total === 0 ? 'no-change' : total > REFRESH_LIMIT ? 'refresh' : 'update');
  if (type !== 'update') return ok({ type, refresh_timestamp: clock });
  // Each list may be absent: an empty one is left out.
  return ok({
    type,
    refresh_timestamp: clock,
    ...nonEmpty(
      'created',
      created.map((p) => record(ctx, p)),
    ),
    ...nonEmpty(
      'updated',
      updated.map((p) => record(ctx, p)),
    ),
    ...nonEmpty(
      'deleted',
      deleted.map((id) => ({ id })),
    ),
  });
}

/**
 * Counts with the same changesSince as a refresh, so the two agree on what is new, but leaves the
 * forced answer in the knobs untouched.
 */
function checkNew(ctx: Ctx, feed: Feed): Envelope {
  const since = stamp(ctx.body['refresh_timestamp']);
  if (Number.isNaN(since)) return fail('ARGUMENT_INVALID');
  // Without a timestamp there is nothing to compare with, so the answer is a plain false.
  if (since === undefined) return ok(false);
  const { created, updated, deleted } = changesSince(ctx, feed, text(ctx.body['keyword']), since);
  return ok(created.length + updated.length + deleted.length > 0);
}

/** The riot a post action names, or the refusal. */
function target(ctx: Ctx): PostRow | Envelope {
  const id = text(ctx.body['post_id']);
  if (!id) return fail('ARGUMENT_REQUIRED');
  const post = ctx.store.posts.get(id);
  // A block answers just like a missing riot. Riots the viewer hid or flagged do pass, unlike in
  // reachable, since posts/show must be able to reach a hidden one.
  if (!post || post.deleted || blockedBetween(ctx, ctx.user.id, post.owner_id)) {
    return fail('NOT_EXISTS');
  }
  return post;
}

function onPost(api: Api, path: string, act: (ctx: Ctx, post: PostRow) => Envelope): void {
  api.post(
    path,
    authed((ctx) => {
      const post = target(ctx);
      // An envelope is told from a riot by its 'success' key, so a PostRow must not gain a field
      // of that name.
      return 'success' in post ? post : act(ctx, post);
    }),
  );
}

/**
 * Call this after altering a riot: it takes the log's stamp as updated_at, which keeps the row's
 * sort position in step with the change log.
 */
function changed(ctx: Ctx, post: PostRow): void {
  post.updated_at = ctx.store.logPostChange(post.id, 'updated');
}

/** Sink and float: the viewer's mark moves the depth by one step; repeating changes nothing. */
function depthAction(mark: 'sunk_by' | 'floated_by', on: boolean, direction: 1 | -1) {
  return (ctx: Ctx, post: PostRow): Envelope => {
    // The mark name picks which of the riot's two sets is used, so a user's sink and float are
    // tracked independently.
    const marks = post[mark];
    // Nothing moved: null leaves the depth the app shows as it is.
    if (marks.has(ctx.user.id) === on) return ok(null);
    if (on) marks.add(ctx.user.id);
    else marks.delete(ctx.user.id);
    // The result is held within the limits: a sink at 35400 would reach 36600 and stops at 36000.
    post.depth = Math.min(MAX_DEPTH, Math.max(0, post.depth + direction * DEPTH_STEP));
    changed(ctx, post);
    return ok(post.depth);
  };
}

function listPage(ctx: Ctx, test: (post: PostRow) => boolean): Envelope {
  const page = Number(ctx.body['page']);
  // Here a missing page is refused, as Number(undefined) is NaN; the feeds default to page 1
  // instead.
  if (!Number.isInteger(page) || page < 1) return fail('ARGUMENT_INVALID');
  const found = [...ctx.store.posts.values()]
    .filter((p) => !p.deleted && test(p))
    .sort((a, b) => b.updated_at - a.updated_at);
  const slice = found.slice((page - 1) * HIDDEN_PAGE_SIZE, page * HIDDEN_PAGE_SIZE);
  return ok(slice.map((p) => record(ctx, p)));
}

/**
 * Relies on the comments lying in ascending timestamp order, which create keeps when it appends.
 */
function commentPage(ctx: Ctx): Envelope {
  const id = text(ctx.body['post_id']);
  if (!id) return fail('ARGUMENT_REQUIRED');
  const post = ctx.store.posts.get(id);
  if (!post || post.deleted) return fail('NOT_EXISTS');
  const orientation = ctx.body['orientation'] ?? null;
  const cursor = stamp(ctx.body['comment_timestamp']);
  if (Number.isNaN(cursor)) return fail('ARGUMENT_INVALID');
  const all = post.comments;
  const size = ctx.store.knobs.threadPageSize ?? COMMENT_PAGE_SIZE;
  let slice: CommentRow[];
  let more: boolean;
  if (orientation === null || orientation === '' || orientation === 'null') {
    // No orientation gives the newest page. Of 12 comments at 5 a page, that is the 8th to 12th,
    // with the 8th's timestamp as the cursor to older ones.
    slice = all.slice(-size);
    more = all.length > slice.length;
    return commentsAnswer(ctx, slice, more ? slice[0].timestamp : '');
  }
  if (cursor === undefined) return fail('ARGUMENT_REQUIRED');
  if (orientation === 'previous') {
    // The cursor is exclusive, so the comment it came from isn't repeated. From the 8th of 12,
    // seven are older: the 3rd to 7th are sent, and the 3rd becomes the next cursor.
    const older = all.filter((c) => c.timestamp < cursor);
    slice = older.slice(-size);
    more = older.length > slice.length;
    return commentsAnswer(ctx, slice, more ? slice[0].timestamp : '');
  }
  if (orientation === 'next') {
    const newer = all.filter((c) => c.timestamp > cursor);
    // Taken from the front so the page adjoins the cursor; taking the newest ones would leave a
    // gap between.
    slice = newer.slice(0, size);
    more = newer.length > slice.length;
    return commentsAnswer(ctx, slice, more ? slice.at(-1)!.timestamp : '');
  }
  return fail('ARGUMENT_INVALID');
}

/**
 * An empty cursor tells the client that nothing is left in the direction it was paging.
 */
function commentsAnswer(ctx: Ctx, rows: CommentRow[], cursor: number | ''): Envelope {
  return ok({
    comments: rows.map((c) => commentRecord(ctx.store, c, ctx.origin, ctx.user.id)),
    comment_timestamp: cursor,
  });
}

/**
 * Without the g flag, exec starts at the beginning on each call; with it, this shared expression
 * would carry its position from one text to the next.
 */
const URL_IN_TEXT = /\b(https?:\/\/[^\s<>"]+|www\.[^\s<>"]+)/i;

function linksIn(content: string): LinkRef[] | null {
  const match = URL_IN_TEXT.exec(content);
  if (!match) return null;
  const url = /^www\./i.test(match[1]) ? `https://${match[1]}` : match[1];
  // URL throws on a malformed address; the comment is then posted without a link instead of
  // failing.
  try {
    return [{ url, thumb: '', title: new URL(url).hostname }];
  } catch {
    return null;
  }
}

/** A new riot (no post_id) or comment from the multipart form. */
function create(ctx: Ctx, asComment: boolean): Envelope {
  const { store, user } = ctx;
  const uid = text(ctx.body['uid']);
  if (!uid) return fail('ARGUMENT_REQUIRED');
  const font = text(ctx.body['font_name']);
  if (font !== '' && !FONT_KEYS.includes(font)) return fail('FONT_NOT_SUPPORTED');
  const avatarId = text(ctx.body['avatar_id']);
  if (!avatarUsableBy(store, user, avatarId)) return fail('INVALID_AVATAR');

  // Stays undefined for a new riot, which is how the code below tells the two cases apart.
  let post: PostRow | undefined;
  if (asComment) {
    const postId = text(ctx.body['post_id']);
    if (!postId) return fail('ARGUMENT_REQUIRED');
    post = store.posts.get(postId);
    if (!post || post.deleted || blockedBetween(ctx, user.id, post.owner_id)) {
      return fail('NOT_EXISTS');
    }
  }
  // Riots and comments share one id space, because a riot has the same id as its first comment. A
  // repeated send with a used uid is refused.
  if (store.isPostOrCommentId(uid)) return fail('ARGUMENT_INVALID');

  const medias: MediaRef[] = [];
  for (const part of ctx.parts) {
    if (part.name !== 'medias' || !part.data) continue;
    if (!part.filename) return fail('FILE_NAME_REQUIRED');
    // Whatever isn't declared as video is treated as a photo, including a part without a content
    // type.
    const type = part.contentType?.startsWith('video/') ? 'video' : 'photo';
    // Keeps the dot and case, so "clip.MP4" gives ".MP4"; a name without a short ending gives ''.
    const extension = /\.[a-z0-9]{1,5}$/i.exec(part.filename)?.[0] ?? '';
    const path = store.saveMedia(
      part.contentType ?? 'application/octet-stream',
      part.data,
      extension,
    );
    // A photo serves as its own thumbnail; a video has none.
    medias.push({ type, url: path, thumb: type === 'photo' ? path : '', is_panorama: false });
  }

  const content = text(ctx.body['content']);
  const now = nowMicros();
  // The timestamp is at least one above the last comment's: if that is 500 and the clock also
  // reads 500, this gets 501. Equal timestamps would let an exclusive cursor skip a comment at a
  // page edge.
  const comment: CommentRow = {
    id: uid,
    post_id: post?.id ?? uid,
    user_id: user.id,
    avatar_id: avatarId,
    content,
    font_name: font,
    medias: medias.length ? medias : null,
    links: linksIn(content),
    tagged_user_ids: mentionedUserIds(content, (name) => store.userByExactName(name)?.id),
    timestamp: Math.max(now, (post?.comments.at(-1)?.timestamp ?? 0) + 1),
  };
  if (post) {
    post.comments.push(comment);
    changed(ctx, post);
  } else {
    post = {
      id: uid,
      owner_id: user.id,
      depth: 0,
      pinned: false,
      created_at: comment.timestamp,
      updated_at: comment.timestamp,
      deleted: false,
      comments: [comment],
      sunk_by: new Set(),
      floated_by: new Set(),
      hidden_by: new Set(),
      flagged_by: new Set(),
    };
    store.posts.set(uid, post);
    // Replaces the comment's timestamp set above with the log's own stamp.
    post.updated_at = store.logPostChange(uid, 'created');
  }
  // Others in the riot's room get it as everybody but the author sees it.
  ctx.sockets.broadcastToPost(post.id, commentRecord(store, comment, ctx.origin, ''), user.id);
  return ok(commentRecord(store, comment, ctx.origin, user.id));
}

export default function posts(api: Api): void {
  api.post(
    'posts/riot',
    authed((ctx) => feedAnswer(ctx, { kind: 'riot' })),
  );
  api.post(
    'posts/riot/check-new',
    authed((ctx) => checkNew(ctx, { kind: 'riot' })),
  );
  api.post(
    'posts/riot/:id',
    authed((ctx) => {
      // An unknown user is refused, rather than answered with an empty list.
      const owner = ctx.store.users.get(ctx.params['id']);
      if (!owner) return fail('NOT_EXISTS');
      return feedAnswer(ctx, { kind: 'user', userId: owner.id });
    }),
  );
  api.post(
    'posts/feed',
    authed((ctx) => feedAnswer(ctx, { kind: 'feed' })),
  );
  api.post(
    'posts/feed/check-new',
    authed((ctx) => checkNew(ctx, { kind: 'feed' })),
  );

  api.post(
    'posts/hidden',
    authed((ctx) => listPage(ctx, (p) => p.hidden_by.has(ctx.user.id))),
  );
  api.post(
    'posts/flagged',
    authed((ctx) =>
      ctx.user.is_admin ? listPage(ctx, (p) => p.flagged_by.size > 0) : fail('INVALID_OWNER'),
    ),
  );

  // Direction 1 goes deeper and -1 rises, so each un- action moves the opposite way to the action
  // it takes back.
  onPost(api, 'posts/sink', depthAction('sunk_by', true, 1));
  onPost(api, 'posts/un-sink', depthAction('sunk_by', false, -1));
  onPost(api, 'posts/float', depthAction('floated_by', true, -1));
  onPost(api, 'posts/un-float', depthAction('floated_by', false, 1));
  // Logging the hide is what makes the viewer's next refresh name the riot as deleted, although it
  // stays in place for others.
  onPost(api, 'posts/hide', (ctx, post) => {
    post.hidden_by.add(ctx.user.id);
    changed(ctx, post);
    return ok(null);
  });
  onPost(api, 'posts/show', (ctx, post) => {
    post.hidden_by.delete(ctx.user.id);
    changed(ctx, post);
    return ok(null);
  });
  onPost(api, 'posts/flag', (ctx, post) => {
    post.flagged_by.add(ctx.user.id);
    changed(ctx, post);
    return ok(null);
  });
  onPost(api, 'posts/un-flag', (ctx, post) => {
    if (!ctx.user.is_admin) return fail('INVALID_OWNER');
    // Clears the flags of all users at once, so the riot returns to the feeds of everyone who
    // flagged it.
    post.flagged_by.clear();
    changed(ctx, post);
    return ok(null);
  });
  onPost(api, 'posts/delete', (ctx, post) => {
    if (post.owner_id !== ctx.user.id) return fail('INVALID_OWNER');
    // The row stays in the store with its mark, so a refresh can still work out which feeds the
    // riot was in.
    post.deleted = true;
    ctx.store.logPostChange(post.id, 'deleted');
    return ok(null);
  });

  api.post('posts/comments', authed(commentPage));
  api.get(
    'posts/comments/:id',
    authed((ctx) => {
      const found = ctx.store.commentById(ctx.params['id']);
      if (!found || blockedBetween(ctx, ctx.user.id, found.post.owner_id)) {
        return fail('NOT_EXISTS');
      }
      const all = found.post.comments;
      const at = all.indexOf(found.comment);
      const size = ctx.store.knobs.threadPageSize ?? COMMENT_PAGE_SIZE;
      // With 5 a page, two comments precede the wanted one: index 7 gives 5 to 9. At index 0 the
      // window starts there and fills up with later ones.
      const start = Math.max(0, at - Math.floor((size - 1) / 2));
      const end = Math.min(all.length, start + size);
      const slice = all.slice(start, end);
      // Both cursors are the window's edge timestamps, fit for the exclusive previous and next of
      // posts/comments.
      return ok({
        comments: slice.map((c) => commentRecord(ctx.store, c, ctx.origin, ctx.user.id)),
        previous_timestamp: start > 0 ? slice[0].timestamp : '',
        next_timestamp: end < all.length ? slice.at(-1)!.timestamp : '',
      });
    }),
  );
  api.post(
    'posts/comments/delete',
    authed((ctx) => {
      const id = text(ctx.body['comment_id']);
      if (!id) return fail('ARGUMENT_REQUIRED');
      const found = ctx.store.commentById(id);
      if (!found) return fail('NOT_EXISTS');
      if (found.comment.user_id !== ctx.user.id) return fail('INVALID_OWNER');
      // The first comment is the riot itself; anonymity, search and records depend on it, so it
      // goes only with posts/delete.
      if (found.post.comments[0] === found.comment) return fail('ARGUMENT_INVALID');
      found.post.comments = found.post.comments.filter((c) => c !== found.comment);
      changed(ctx, found.post);
      return ok(null);
    }),
  );
  api.post(
    'posts/create',
    authed((ctx) => create(ctx, false)),
  );
  api.post(
    'posts/comment',
    authed((ctx) => create(ctx, true)),
  );
}
