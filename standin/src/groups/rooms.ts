/*
 * Serves the signed-in user's mobs, their messages and their membership from the shared store.
 * Handlers resolve the mob and the caller's rights first, then change the row and stamp it from
 * one strictly rising clock. Refreshes and check-new compare those stamps with the client's
 * timestamp. A user who loses a mob can no longer be found through its member list, so removals,
 * leaves and deletions also append an entry per user to roomsGone. New messages from create and
 * send share one path that stores, stamps and broadcasts them.
 */
import { authed, type Api, type HandlerContext } from '../api';
import { fail, nonEmpty, ok, type Envelope } from '../envelope';
import { absolute } from '../records';
import type { MediaRef, MessageRow, RoomRow, Store, UserRow } from '../store';

// rooms/: the signed-in user's mobs (paged, refreshed from a change log, checked for news),
// create with a first message, messages paged by exclusive timestamp cursors, members,
// rename, delete and message delete. Only members see a mob; only its owner renames it,
// changes its members or deletes it; only its author deletes a message.

export const MOBS_PAGE_SIZE = 10;
/**
 * The threadPageSize knob overrides this in messagePage; the page around one message has its own
 * default.
 */
export const MESSAGE_PAGE_SIZE = 8;
/** More changes than this since a refresh timestamp, and the list reloads instead. */
const MAX_UPDATE = 20;

type Ctx = HandlerContext<UserRow>;

/**
 * Anything but text or a number becomes '', which the handlers treat as a missing field.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A list of ids from JSON (a list) or a form (comma-separated text). */
function ids(value: unknown): string[] {
  // The text '3, 4,,3' gives 3 and 4: blanks and repeats are dropped. A missing value gives an
  // empty list.
  const list = Array.isArray(value) ? value.map(text) : text(value).split(',');
  return [...new Set(list.map((id) => id.trim()).filter(Boolean))];
}

/** The mobs' own clock: microseconds, strictly rising, so a timestamp names one moment. */
let lastTick = 0;
export function tick(): number {
  // Date.now() has only milliseconds, so a second call within one gets the previous value plus 1.
  // The same rule keeps the clock rising if the system time steps back.
  lastTick = Math.max(Date.now() * 1000, lastTick + 1);
  return lastTick;
}

/**
 * A missing list is created and attached to the room, so a push on the result reaches the stored
 * row.
 */
function messagesOf(room: RoomRow): MessageRow[] {
  return (room.messages ??= []);
}

function isMember(room: RoomRow, userId: string): boolean {
  return room.member_ids.includes(userId);
}

/**
 * Moves the mob to the top of its members' lists and into their next refresh. The stamp is
 * returned so that a caller can record the same moment elsewhere.
 */
function touch(room: RoomRow): number {
  const at = tick();
  room.updated_at = at;
  return at;
}

/**
 * One stamp covers the whole group. Without these entries a former member's refresh would have no
 * sign that the mob is gone.
 */
function gone(store: Store, room: RoomRow, userIds: string[]): void {
  const at = tick();
  for (const userId of userIds) store.roomsGone.push({ room_id: room.id, user_id: userId, at });
}

// --- wire records ---

/** A member entry has the ruzarover record's shape, keyed by the member's user id. */
function memberRecord(user: UserRow, origin: string) {
  return {
    id: user.id,
    first_name: user.first_name,
    last_name: user.last_name,
    image_url: absolute(origin, user.avatar.image),
    thumb_url: absolute(origin, user.avatar.thumb),
    description: '',
    is_anonymous: false,
    is_system: false,
  };
}

/**
 * An empty thumb is sent as '' and isn't turned into an absolute address.
 */
function mediaRecord(media: MediaRef, origin: string) {
  return {
    type: media.type,
    url: absolute(origin, media.url),
    thumb_url: media.thumb ? absolute(origin, media.thumb) : '',
    is_panorama: media.is_panorama,
  };
}

/** The users named as "@user_name" in a text, once each. */
function taggedUsers(store: Store, content: string) {
  // The set drops repeats, so a user named twice in the same spelling is looked up once; names
  // without a user are left out further down.
  const names = new Set([...content.matchAll(/@([A-Za-z0-9_.]+)/g)].map((m) => m[1]));
  const tagged: { id: string; user_name: string }[] = [];
  for (const name of names) {
    const user = store.userByName(name);
    if (user) tagged.push({ id: user.id, user_name: user.user_name });
  }
  return tagged;
}

/**
 * Author and tags are looked up when the record is built, not when the message is sent. If the
 * author is no longer in the store, the user id stays and the name and pictures are ''.
 */
export function messageRecord(store: Store, room: RoomRow, row: MessageRow, origin: string) {
  const author = store.users.get(row.user_id);
  const thumb = author ? absolute(origin, author.avatar.thumb) : '';
  const image = author ? absolute(origin, author.avatar.image) : '';
  return {
    id: row.id,
    room_id: room.id,
    content: row.content,
    font_name: row.font_name,
    timestamp: row.timestamp,
    medias: row.medias ? row.medias.map((m) => mediaRecord(m, origin)) : null,
    links: row.links
      ? row.links.map((l) => ({ url: l.url, thumb_url: absolute(origin, l.thumb), title: l.title }))
      : null,
    tagged_users: taggedUsers(store, row.content),
    user: {
      id: row.user_id,
      user_name: author?.user_name ?? '',
      thumb_url: thumb,
      image_url: image,
    },
  };
}

/** The message a mob's card shows: what the card draws, its author's picture under `avatar`. */
function cardMessageRecord(store: Store, room: RoomRow, row: MessageRow, origin: string) {
  // Cut down from the full record, so a card and the opened thread derive their shared fields the
  // same way.
  const { content, font_name, medias, links, tagged_users, user } = messageRecord(
    store,
    room,
    row,
    origin,
  );
  return {
    content,
    font_name,
    tagged_users,
    medias,
    links,
    user: { id: user.id, avatar: { thumb_url: user.thumb_url } },
  };
}

export function roomRecord(store: Store, room: RoomRow, origin: string) {
  // When the owner's row is gone, the id stored on the room is still sent further down, or null if
  // it has none. Members without a user row are left out of the list.
  const owner = store.users.get(room.owner_id ?? '');
  const last = messagesOf(room).at(-1);
  // A field the row does not know is left out: the app has a default for each.
  return {
    id: room.id,
    ...(room.name === undefined ? {} : { name: room.name }),
    members: room.member_ids
      .map((id) => store.users.get(id))
      .filter((u): u is UserRow => !!u)
      .map((u) => memberRecord(u, origin)),
    message_count: messagesOf(room).length,
    ...(room.created_at === undefined ? {} : { created_at: room.created_at }),
    ...(room.updated_at === undefined ? {} : { updated_at: room.updated_at }),
    owner: { id: owner?.id ?? room.owner_id ?? null },
    message: last ? cardMessageRecord(store, room, last, origin) : {},
  };
}

// --- the feed ---

function visibleRooms(ctx: Ctx, keyword: string): RoomRow[] {
  // Membership decides what is listed. A blank keyword matches all of the user's mobs, while a mob
  // without a name matches no other keyword.
  const wanted = keyword.trim().toLowerCase();
  return [...ctx.store.rooms.values()]
    .filter((r) => isMember(r, ctx.user.id))
    .filter((r) => !wanted || (r.name ?? '').toLowerCase().includes(wanted))
    .sort((a, b) => (b.updated_at ?? 0) - (a.updated_at ?? 0));
}

/**
 * A mob is in created or updated, not both. Deleted holds only ids, as the row itself may no
 * longer exist.
 */
interface Changes {
  created: RoomRow[];
  updated: RoomRow[];
  deleted: string[];
}

function changesSince(ctx: Ctx, keyword: string, since: number): Changes {
  const created: RoomRow[] = [];
  const updated: RoomRow[] = [];
  for (const room of visibleRooms(ctx, keyword)) {
    // What counts is when this user joined, not when the mob was made: for a mob from 100 joined
    // at 300, a refresh since 200 reports it as created. The creation time stands in when no
    // joining time is stored.
    const joined = room.member_since?.[ctx.user.id] ?? room.created_at ?? 0;
    if (joined > since) created.push(room);
    else if ((room.updated_at ?? 0) > since) updated.push(room);
  }
  // Someone removed and then added back still has the old entry, so mobs they belong to again are
  // dropped here; otherwise one answer could call the same mob both created and deleted. A mob
  // missing from the store passes the filter.
  const deleted = ctx.store.roomsGone
    .filter((g) => g.user_id === ctx.user.id && g.at > since)
    .map((g) => g.room_id)
    .filter((id) => !ctx.store.rooms.get(id)?.member_ids.includes(ctx.user.id));
  // Being removed, added back and removed again leaves two entries for one mob, hence the set.
  return { created, updated, deleted: [...new Set(deleted)] };
}

/**
 * Null stands for unusable: zero, negative, infinite and non-numeric values, and the empty string,
 * which Number turns into 0.
 */
function timestampOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}

function feed(ctx: Ctx): Envelope {
  const keyword = text(ctx.body['keyword']);
  // The clock rises strictly, so a change made after this answer gets a higher stamp and the next
  // refresh, which tests for greater, will include it.
  const now = tick();
  if (ctx.body['refresh_timestamp'] !== null && ctx.body['refresh_timestamp'] !== undefined) {
    const since = timestampOf(ctx.body['refresh_timestamp']);
    // An unusable timestamp makes the client reload; it isn't an error as in the riot feeds.
    if (since === null) return ok({ type: 'refresh', refresh_timestamp: now });
    const { created, updated, deleted } = changesSince(ctx, keyword, since);
    const count = created.length + updated.length + deleted.length;
    if (count === 0) return ok({ type: 'no-change', refresh_timestamp: now });
    // 20 changes are still sent one by one, 21 make the list reload. The records are built only
    // after this test.
    if (count > MAX_UPDATE) return ok({ type: 'refresh', refresh_timestamp: now });
    const wire = (rows: RoomRow[]) => rows.map((r) => roomRecord(ctx.store, r, ctx.origin));
    return ok({
      type: 'update',
      refresh_timestamp: now,
      ...nonEmpty('created', wire(created)),
      ...nonEmpty('updated', wire(updated)),
      ...nonEmpty(
        'deleted',
        deleted.map((id) => ({ id })),
      ),
    });
  }
  // A missing page means the first. Page 2 covers indexes 10 to 19 of the filtered list, and a
  // page past the end is empty.
  const page = Number(ctx.body['page'] ?? 1);
  if (!Number.isInteger(page) || page < 1) return fail('ARGUMENT_INVALID');
  const rooms = visibleRooms(ctx, keyword).slice(
    (page - 1) * MOBS_PAGE_SIZE,
    page * MOBS_PAGE_SIZE,
  );
  return ok({
    data: rooms.map((r) => roomRecord(ctx.store, r, ctx.origin)),
    refresh_timestamp: now,
  });
}

// --- messages ---

function roomFor(ctx: Ctx, roomId: string): RoomRow | Envelope {
  if (!roomId) return fail('ARGUMENT_REQUIRED');
  const room = ctx.store.rooms.get(roomId);
  // Someone outside the mob gets the same answer as for an id that doesn't exist, so the answer
  // doesn't reveal that the mob is there.
  return room && isMember(room, ctx.user.id) ? room : fail('NOT_EXISTS');
}

/**
 * An outsider gets NOT_EXISTS from roomFor; INVALID_OWNER reaches only members who don't own the
 * mob.
 */
function ownedRoom(ctx: Ctx): RoomRow | Envelope {
  const room = roomFor(ctx, text(ctx.body['room_id']));
  // Refusals are recognised by their 'success' key here and in the other handlers, so a RoomRow
  // must not have one.
  if ('success' in room) return room;
  return room.owner_id === ctx.user.id ? room : fail('INVALID_OWNER');
}

/**
 * Has three outcomes: null without files, the stored files, or a refusal.
 */
function mediaOf(ctx: Ctx): MediaRef[] | null | Envelope {
  const files = ctx.parts.filter((p) => p.name === 'medias' && p.filename !== undefined);
  if (!files.length) return null;
  const medias: MediaRef[] = [];
  for (const part of files) {
    // Parts without a filename were filtered out above as not being files; an empty filename does
    // get here and is refused.
    if (!part.filename) return fail('FILE_NAME_REQUIRED');
    const type = (part.contentType ?? '').startsWith('video/') ? 'video' : 'photo';
    const extension = /\.[a-z0-9]+$/i.exec(part.filename)?.[0] ?? '';
    const url = ctx.store.saveMedia(
      part.contentType ?? '',
      part.data ?? Buffer.alloc(0),
      extension,
    );
    // A photo is its own thumbnail, a video gets an empty one.
    medias.push({ type, url, thumb: type === 'photo' ? url : '', is_panorama: false });
  }
  return medias;
}

/**
 * Each match gets its own entry, so an address written twice is listed twice. Without a match the
 * result is null, not an empty list.
 */
function linksOf(content: string): MessageRow['links'] {
  const urls = [...content.matchAll(/https?:\/\/[^\s<>"]+/g)].map((m) => m[0]);
  if (!urls.length) return null;
  return urls.map((url) => ({ url, thumb: '', title: new URL(url).hostname }));
}

/** The message of a create or send form, or the refusal. */
function newMessage(ctx: Ctx, id: string): MessageRow | Envelope {
  const content = text(ctx.body['content']);
  const medias = mediaOf(ctx);
  // The null check has to come first, as the in operator throws on null. On a list of medias it
  // finds no such key and the code goes on.
  if (medias && 'success' in medias) return medias;
  const font = text(ctx.body['font_name']);
  if (
    font &&
    !['juice', 'paintcans', 'painterz', 'phillysans', 'sweetasrevenge', 'whoa'].includes(font)
  )
    return fail('FONT_NOT_SUPPORTED');
  // The timestamp is taken here, before the caller stamps the room, so a mob's updated_at ends up
  // later than its newest message's time.
  return {
    id,
    user_id: ctx.user.id,
    content,
    font_name: font,
    timestamp: tick(),
    medias,
    links: linksOf(content),
    avatar_id: text(ctx.body['avatar_id']) || undefined,
  };
}

/**
 * The last step of both create and send. The room is stamped after the push, which brings the mob
 * up in the other members' refreshes with the new message on its card.
 */
function post(ctx: Ctx, room: RoomRow, message: MessageRow): Envelope {
  messagesOf(room).push(message);
  touch(room);
  const record = messageRecord(ctx.store, room, message, ctx.origin);
  // The sender shows its own copy already; the other members who have the mob open get it.
  ctx.sockets.broadcastToRoom(room.id, record, ctx.user.id);
  return ok(record);
}

function create(ctx: Ctx): Envelope {
  const uid = text(ctx.body['uid']);
  if (!uid) return fail('ARGUMENT_REQUIRED');
  // A used id is refused here, whereas send answers a repeat with the stored message.
  if (ctx.store.rooms.has(uid)) return fail('ARGUMENT_INVALID');
  const others = ids(ctx.body['member_ids']).filter((id) => ctx.store.users.has(id));
  // The creator comes first and is listed once, even when the form names them too. Ids without a
  // user were dropped above, so they don't count towards the minimum of two.
  const member_ids = [ctx.user.id, ...others.filter((id) => id !== ctx.user.id)];
  if (member_ids.length < 2) return fail('MEMBERS_REQUIRED');
  // Built before the room is stored, so a refused message leaves no empty mob behind.
  const message = newMessage(ctx, uid);
  if ('success' in message) return message;
  const at = tick();
  // A new mob's id is its first message's client id, as the app finds its message by it.
  const room: RoomRow = {
    id: uid,
    name: text(ctx.body['name']).trim() || 'No name',
    owner_id: ctx.user.id,
    member_ids,
    member_since: Object.fromEntries(member_ids.map((id) => [id, at])),
    created_at: at,
    updated_at: at,
    messages: [],
  };
  ctx.store.rooms.set(room.id, room);
  return post(ctx, room, message);
}

function send(ctx: Ctx): Envelope {
  const room = roomFor(ctx, text(ctx.body['room_id']));
  if ('success' in room) return room;
  const uid = text(ctx.body['uid']) || ctx.store.nextId('m');
  // Looked up before newMessage runs, because that would store the attached files a second time.
  // Only this mob's messages are searched.
  const existing = messagesOf(room).find((m) => m.id === uid);
  // A repeated send of the same message answers the first copy instead of a second one.
  if (existing) return ok(messageRecord(ctx.store, room, existing, ctx.origin));
  const message = newMessage(ctx, uid);
  if ('success' in message) return message;
  return post(ctx, room, message);
}

/**
 * One page of messages, ascending. The cursor is exclusive: "previous" gives the newest
 * messages older than it, "next" the oldest newer than it, none the newest page. The
 * answer's cursor leads on in the same direction; "" when nothing is left there.
 */
function messagePage(ctx: Ctx): Envelope {
  const room = roomFor(ctx, text(ctx.body['room_id']));
  if ('success' in room) return room;
  const orientation = ctx.body['orientation'] ?? null;
  // Sorts a copy, which leaves the stored order alone; roomRecord takes the last stored message
  // for the card.
  const all = [...messagesOf(room)].sort((a, b) => a.timestamp - b.timestamp);
  const size = ctx.store.knobs.threadPageSize ?? MESSAGE_PAGE_SIZE;
  const wire = (rows: MessageRow[]) =>
    rows.map((m) => messageRecord(ctx.store, room, m, ctx.origin));
  if (orientation === null) {
    // Of 20 messages at 8 a page, this sends the 13th to 20th, with the 13th's timestamp as the
    // cursor to older ones.
    const page = all.slice(-size);
    const more = all.length > page.length;
    return ok({ messages: wire(page), message_timestamp: more ? page[0].timestamp : '' });
  }
  // A cursor is needed only once a direction is given, so the newest page can be asked for without
  // one.
  const cursor = timestampOf(ctx.body['message_timestamp']);
  if (cursor === null) return fail('ARGUMENT_INVALID', 'message_timestamp must be a timestamp');
  if (orientation === 'previous') {
    const older = all.filter((m) => m.timestamp < cursor);
    // Continuing from the 13th of 20, twelve are older: the 5th to 12th go out with the 5th as
    // cursor. The page after that has the first four and an empty cursor.
    const page = older.slice(-size);
    const more = older.length > page.length;
    return ok({ messages: wire(page), message_timestamp: more ? page[0].timestamp : '' });
  }
  if (orientation === 'next') {
    const newer = all.filter((m) => m.timestamp > cursor);
    // Taken from the front so that the page follows directly on the cursor and no message between
    // is skipped.
    const page = newer.slice(0, size);
    const more = newer.length > page.length;
    return ok({ messages: wire(page), message_timestamp: more ? page.at(-1)!.timestamp : '' });
  }
  return fail('ARGUMENT_INVALID', 'orientation must be "previous", "next" or null');
}

/** The page around one message: three before it, it, and three after it (or half a page each). */
function aroundMessage(ctx: Ctx): Envelope {
  const id = ctx.params['id'];
  // The request carries only a message id, so the mobs are searched until one holds it. Membership
  // is tested after the match, and an outsider gets the same answer as for an unknown id.
  for (const room of ctx.store.rooms.values()) {
    const all = [...messagesOf(room)].sort((a, b) => a.timestamp - b.timestamp);
    const at = all.findIndex((m) => m.id === id);
    if (at < 0) continue;
    if (!isMember(room, ctx.user.id)) return fail('NOT_EXISTS');
    // A knob of 5 gives two on each side. An even knob of 4 also gives two, so the page then has
    // up to five messages.
    const half = ctx.store.knobs.threadPageSize
      ? Math.floor(ctx.store.knobs.threadPageSize / 2)
      : 3;
    // The window is cut at the ends and not refilled: with three each side, index 1 gives indexes
    // 0 to 4, five messages instead of seven.
    const from = Math.max(0, at - half);
    const to = Math.min(all.length, at + half + 1);
    const page = all.slice(from, to);
    return ok({
      messages: page.map((m) => messageRecord(ctx.store, room, m, ctx.origin)),
      previous_timestamp: from > 0 ? page[0].timestamp : '',
      next_timestamp: to < all.length ? page.at(-1)!.timestamp : '',
    });
  }
  return fail('NOT_EXISTS');
}

// --- members and the mob itself ---

function addMembers(ctx: Ctx): Envelope {
  const room = ownedRoom(ctx);
  if ('success' in room) return room;
  const wanted = ids(ctx.body['member_ids']).filter((id) => ctx.store.users.has(id));
  if (!wanted.length) return fail('MEMBERS_REQUIRED');
  // The room and its new members get the same stamp. For a refresh from before it, the mob is
  // created for those who joined and updated for those already there.
  const at = touch(room);
  room.member_since ??= {};
  for (const id of wanted) {
    // Existing members keep their joining time; a new one would make the mob show up as created
    // for them again.
    if (isMember(room, id)) continue;
    room.member_ids.push(id);
    room.member_since[id] = at;
  }
  return ok(null);
}

function removeMembers(ctx: Ctx): Envelope {
  const room = ownedRoom(ctx);
  if ('success' in room) return room;
  // The owner cannot be removed from the own mob.
  const wanted = ids(ctx.body['member_ids']).filter((id) => id !== room.owner_id);
  if (!wanted.length) return fail('MEMBERS_REQUIRED');
  // Worked out before the member list is replaced, so that only people who really were in the mob
  // get a roomsGone entry.
  const removed = room.member_ids.filter((id) => wanted.includes(id));
  // The old member_since entry stays behind; addMembers overwrites it if the person comes back.
  room.member_ids = room.member_ids.filter((id) => !wanted.includes(id));
  touch(room);
  gone(ctx.store, room, removed);
  return ok(null);
}

function leave(ctx: Ctx): Envelope {
  const room = roomFor(ctx, text(ctx.body['room_id']));
  if ('success' in room) return room;
  // The leaver is whoever the token names, whatever user_id the body carries.
  if (room.owner_id === ctx.user.id) return fail('INVALID_OWNER');
  // An owner doesn't get this far, so a mob doesn't lose its owner by leaving.
  room.member_ids = room.member_ids.filter((id) => id !== ctx.user.id);
  touch(room);
  gone(ctx.store, room, [ctx.user.id]);
  return ok(null);
}

function rename(ctx: Ctx): Envelope {
  const room = ownedRoom(ctx);
  if ('success' in room) return room;
  // A blank name falls back to the same text as in create.
  room.name = text(ctx.body['name']).trim() || 'No name';
  touch(room);
  return ok(null);
}

function deleteRoom(ctx: Ctx): Envelope {
  const room = ownedRoom(ctx);
  if ('success' in room) return room;
  ctx.store.rooms.delete(room.id);
  // The row is out of the store but still lists its members, owner included, so each of them gets
  // an entry.
  gone(ctx.store, room, room.member_ids);
  return ok(null);
}

function deleteMessage(ctx: Ctx): Envelope {
  const id = text(ctx.body['message_id']);
  if (!id) return fail('ARGUMENT_REQUIRED');
  for (const room of ctx.store.rooms.values()) {
    const list = messagesOf(room);
    const at = list.findIndex((m) => m.id === id);
    if (at < 0) continue;
    // A message by someone else answers as if it didn't exist, even to a member who can read it.
    if (!isMember(room, ctx.user.id) || list[at].user_id !== ctx.user.id) return fail('NOT_EXISTS');
    // The index comes from this same unsorted list, so it removes the right message from the
    // stored row.
    list.splice(at, 1);
    // Lets the other members' refreshes pick up the new count and, if the last message went, the
    // new card.
    touch(room);
    return ok(null);
  }
  return fail('NOT_EXISTS');
}

export default function rooms(api: Api): void {
  api.post('rooms/mobs', authed(feed));
  api.post(
    'rooms/mobs/check-new',
    authed((ctx) => {
      const since = timestampOf(ctx.body['refresh_timestamp']);
      // Without a usable timestamp nothing counts as new, whereas the feed itself answers such a
      // request with a reload.
      if (since === null) return ok(false);
      const { created, updated, deleted } = changesSince(ctx, text(ctx.body['keyword']), since);
      return ok(created.length + updated.length + deleted.length > 0);
    }),
  );
  api.post('rooms/create', authed(create));
  api.post('rooms/message', authed(send));
  api.get(
    'rooms/get/:id',
    authed((ctx) => {
      const room = roomFor(ctx, ctx.params['id']);
      return 'success' in room ? room : ok(roomRecord(ctx.store, room, ctx.origin));
    }),
  );
  api.post('rooms/messages', authed(messagePage));
  api.get('rooms/messages/:id', authed(aroundMessage));
  api.post('rooms/messages/delete', authed(deleteMessage));
  api.post('rooms/members/add', authed(addMembers));
  api.post('rooms/members/remove', authed(removeMembers));
  api.post('rooms/members/leave', authed(leave));
  api.post('rooms/rename', authed(rename));
  api.post('rooms/delete', authed(deleteRoom));
}
