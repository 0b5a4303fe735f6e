// The backend's answers as the app may rely on them, field for field: one table for every
// REST answer and socket payload kind. A key outside it, or a required key left out, is a
// fault of whoever sent it: the stand-in must not be kinder than the real backend.

type Scalar = 'text' | 'number' | 'flag' | 'null' | 'any';

export interface RecordShape {
  kind: 'record';
  fields: Record<string, Field>;
  /** A record that may come as {} (a mob whose messages are all deleted has no last one). */
  mayBeEmpty?: boolean;
}

interface ListShape {
  kind: 'list';
  of: Shape;
}

interface EitherShape {
  kind: 'either';
  of: Shape[];
}

export type Shape = Scalar | RecordShape | ListShape | EitherShape;

interface Field {
  shape: Shape;
  optional: boolean;
}

interface Optional {
  optional: Shape;
}

const TEXT: Shape = 'text';
const NUMBER: Shape = 'number';
const FLAG: Shape = 'flag';
const NULL: Shape = 'null';
const ANY: Shape = 'any';

/** A key the record may leave out. */
function optional(shape: Shape): Optional {
  return { optional: shape };
}

function either(...of: Shape[]): Shape {
  return { kind: 'either', of };
}

function list(of: Shape): Shape {
  return { kind: 'list', of };
}

function record(fields: Record<string, Shape | Optional>, mayBeEmpty = false): RecordShape {
  const out: Record<string, Field> = {};
  for (const [key, value] of Object.entries(fields)) {
    out[key] =
      typeof value === 'object' && 'optional' in value
        ? { shape: value.optional, optional: true }
        : { shape: value, optional: false };
  }
  return { kind: 'record', fields: out, mayBeEmpty };
}

/** A cursor: empty (null, 0 or "") once nothing is left that way. */
const CURSOR = either(TEXT, NUMBER, NULL);
/** What a profile row shows as "N/A" when empty, null or missing. */
const PROFILE_TEXT = optional(either(TEXT, NULL));

const OWN_USER_FIELDS = {
  id: TEXT,
  user_name: TEXT,
  first_name: TEXT,
  last_name: TEXT,
  // The composer sends the own avatar's id as `avatar_id`.
  avatar: record({ id: TEXT, image_url: TEXT, thumb_url: TEXT }),
  following_count: NUMBER,
  follower_count: NUMBER,
  is_admin: FLAG,
  bio: PROFILE_TEXT,
  website: PROFILE_TEXT,
  address: PROFILE_TEXT,
  dob: PROFILE_TEXT,
  share_dob: FLAG,
};
const OWN_USER = record(OWN_USER_FIELDS);
const SIGNED_IN_USER = record({ ...OWN_USER_FIELDS, access_token: TEXT });

const PERSON = record({
  id: TEXT,
  user_name: TEXT,
  first_name: TEXT,
  last_name: TEXT,
  avatar: record({ image_url: TEXT, thumb_url: TEXT, is_anonymous: FLAG }),
  following_count: NUMBER,
  follower_count: NUMBER,
  is_following: FLAG,
  is_blocked: FLAG,
  is_muted: FLAG,
});

const LINK = record({ url: TEXT, thumb_url: TEXT, title: TEXT });
const MEDIA = record({
  type: TEXT,
  url: TEXT,
  thumb_url: TEXT,
  is_panorama: FLAG,
  filename: optional(TEXT),
});
const TAGGED_USER = record({ id: TEXT, user_name: TEXT });

const COMMENT = record({
  id: TEXT,
  post_id: TEXT,
  user: record({
    id: TEXT,
    user_name: TEXT,
    image_url: TEXT,
    thumb_url: TEXT,
    is_anonymous: FLAG,
  }),
  content: TEXT,
  font_name: TEXT,
  // Absent when there are none.
  links: optional(list(LINK)),
  medias: optional(list(MEDIA)),
  tagged_users: list(TAGGED_USER),
  timestamp: NUMBER,
});

const RIOT = record({
  id: TEXT,
  owner: record({
    id: TEXT,
    user_name: TEXT,
    avatar: record({ thumb_url: TEXT, is_anonymous: FLAG }),
  }),
  comment: COMMENT,
  members: list(record({ id: TEXT, thumb_url: TEXT, is_anonymous: FLAG })),
  depth: NUMBER,
  has_sink: FLAG,
  has_float: FLAG,
  comment_count: NUMBER,
  updated_at: NUMBER,
  pinned: FLAG,
});
/** A deleted item of a refresh: nothing but its id is left. */
const GONE = record({ id: TEXT });

const RUZAROVER_FIELDS = {
  id: TEXT,
  description: TEXT,
  image_url: TEXT,
  thumb_url: TEXT,
  is_anonymous: FLAG,
  is_system: FLAG,
};
const RUZAROVER = record(RUZAROVER_FIELDS);

const NOTIFICATION = record({
  id: TEXT,
  read: FLAG,
  message: TEXT,
  timestamp: NUMBER,
  avatar: record({ thumb_url: TEXT }),
  info: record({
    type: TEXT,
    post_id: optional(either(TEXT, NULL)),
    comment_id: optional(either(TEXT, NULL)),
    user_id: optional(either(TEXT, NULL)),
    room_id: optional(either(TEXT, NULL)),
    message_id: optional(either(TEXT, NULL)),
  }),
});

/** A mob member: a ruzarover record under the member's user id. */
const MEMBER = record({
  ...RUZAROVER_FIELDS,
  first_name: optional(TEXT),
  last_name: optional(TEXT),
});

const MESSAGE = record({
  id: TEXT,
  room_id: TEXT,
  user: record({
    id: TEXT,
    user_name: TEXT,
    image_url: TEXT,
    thumb_url: TEXT,
    is_anonymous: optional(FLAG),
  }),
  content: TEXT,
  font_name: TEXT,
  // "None": absent or null.
  links: optional(either(list(LINK), NULL)),
  medias: optional(either(list(MEDIA), NULL)),
  tagged_users: list(TAGGED_USER),
  timestamp: NUMBER,
});

/** The message on a mob's card: what the card and its text widget draw. */
const CARD_MESSAGE = record(
  {
    content: TEXT,
    font_name: optional(TEXT),
    tagged_users: optional(list(TAGGED_USER)),
    links: optional(either(list(LINK), NULL)),
    medias: optional(either(list(MEDIA), NULL)),
    user: record({ id: TEXT, avatar: record({ thumb_url: TEXT }) }),
  },
  true,
);

const ROOM = record({
  id: TEXT,
  // A field missing from an answer keeps the app's default.
  name: optional(TEXT),
  members: optional(list(MEMBER)),
  message_count: optional(NUMBER),
  created_at: optional(NUMBER),
  updated_at: optional(NUMBER),
  owner: record({ id: either(TEXT, NULL) }),
  message: CARD_MESSAGE,
});

/** An answer whose `data` no caller reads. */
const UNREAD = either(NULL, FLAG);

const refreshOf = (item: Shape) =>
  record({
    type: TEXT,
    refresh_timestamp: NUMBER,
    created: optional(list(item)),
    updated: optional(list(item)),
    deleted: optional(list(GONE)),
  });

/** Every kind of `data` a successful REST answer carries, by name. */
export const ANSWERS = {
  'signed-in user': SIGNED_IN_USER,
  'own profile': OWN_USER,
  person: PERSON,
  persons: list(PERSON),
  gallery: record({
    medias: list(record({ type: TEXT, url: TEXT, thumb_url: TEXT })),
    timestamp: CURSOR,
  }),
  contacts: list(record({ email: TEXT, exists: FLAG, user_id: TEXT })),
  'notification page': record({ notifications: list(NOTIFICATION), timestamp: CURSOR }),
  'feed page': record({ data: list(RIOT), refresh_timestamp: NUMBER }),
  'feed refresh': refreshOf(RIOT),
  riots: list(RIOT),
  'comment page': record({ comments: list(COMMENT), comment_timestamp: CURSOR }),
  'comments around': record({
    comments: list(COMMENT),
    previous_timestamp: CURSOR,
    next_timestamp: CURSOR,
  }),
  comment: COMMENT,
  depth: either(NUMBER, NULL),
  ruzarovers: list(RUZAROVER),
  ruzarover: RUZAROVER,
  'mobs page': record({ data: list(ROOM), refresh_timestamp: NUMBER }),
  'mobs refresh': refreshOf(ROOM),
  room: ROOM,
  message: MESSAGE,
  'message page': record({ messages: list(MESSAGE), message_timestamp: CURSOR }),
  'messages around': record({
    messages: list(MESSAGE),
    previous_timestamp: CURSOR,
    next_timestamp: CURSOR,
  }),
  flag: FLAG,
  count: NUMBER,
  version: TEXT,
  unread: UNREAD,
} satisfies Record<string, Shape>;

export type AnswerKind = keyof typeof ANSWERS;

/** Each endpoint of the REST API and the kinds of `data` it answers on success. */
export const ENDPOINTS: Record<string, AnswerKind[]> = {
  'POST users/login': ['signed-in user'],
  'POST users/auth': ['signed-in user'],
  'POST users/register': ['unread'],
  'POST users/verify': ['unread'],
  'POST users/verify/resend': ['unread'],
  'POST users/pwd/forgot': ['unread'],
  'POST users/pwd/reset': ['unread'],
  'GET versions/ios': ['version'],
  'GET versions/android': ['version'],
  'GET notifications/badge': ['count'],
  'POST notifications/list': ['notification page'],
  'GET notifications/read/:id': ['unread'],
  'GET notifications/clear': ['unread'],
  'POST notifications/check-new': ['flag'],
  'GET people/profile/:id': ['person', 'own profile'],
  'POST people/search': ['persons'],
  'POST people/followings': ['persons'],
  'POST people/followers': ['persons'],
  'POST people/blocks': ['persons'],
  'POST people/mutes': ['persons'],
  'POST people/follow': ['unread'],
  'POST people/unfollow': ['unread'],
  'POST people/block': ['unread'],
  'POST people/unblock': ['unread'],
  'POST people/mute': ['unread'],
  'POST people/unmute': ['unread'],
  'POST people/gallery': ['gallery'],
  'POST people/exists': ['contacts'],
  'POST accounts/profile': ['unread'],
  'POST accounts/pwd/change': ['unread'],
  'POST accounts/logout': ['unread'],
  'POST accounts/delete': ['unread'],
  'POST posts/riot': ['feed page', 'feed refresh'],
  'POST posts/riot/check-new': ['flag'],
  'POST posts/riot/:id': ['feed page', 'feed refresh'],
  'POST posts/feed': ['feed page', 'feed refresh'],
  'POST posts/feed/check-new': ['flag'],
  'POST posts/hidden': ['riots'],
  'POST posts/flagged': ['riots'],
  'POST posts/sink': ['depth'],
  'POST posts/un-sink': ['depth'],
  'POST posts/float': ['depth'],
  'POST posts/un-float': ['depth'],
  'POST posts/hide': ['unread'],
  'POST posts/show': ['unread'],
  'POST posts/flag': ['unread'],
  'POST posts/un-flag': ['unread'],
  'POST posts/delete': ['unread'],
  'POST posts/comments': ['comment page'],
  'GET posts/comments/:id': ['comments around'],
  'POST posts/comments/delete': ['unread'],
  'POST posts/create': ['comment'],
  'POST posts/comment': ['comment'],
  'GET avatars': ['ruzarovers'],
  'POST avatars/create': ['ruzarover'],
  'POST avatars/update': ['ruzarover'],
  'POST avatars/delete': ['unread'],
  'POST rooms/mobs': ['mobs page', 'mobs refresh'],
  'POST rooms/mobs/check-new': ['flag'],
  'POST rooms/create': ['message'],
  'POST rooms/message': ['message'],
  'GET rooms/get/:id': ['room'],
  'POST rooms/messages': ['message page'],
  'GET rooms/messages/:id': ['messages around'],
  'POST rooms/messages/delete': ['unread'],
  'POST rooms/members/add': ['unread'],
  'POST rooms/members/remove': ['unread'],
  'POST rooms/members/leave': ['unread'],
  'POST rooms/rename': ['unread'],
  'POST rooms/delete': ['unread'],
};

/** The envelope around every answer; a refused call carries its code in `data`. */
export function envelope(data: Shape): RecordShape {
  return record({ success: FLAG, data, details: optional(ANY), next_page_token: optional(TEXT) });
}

/** What a "message" event of the socket carries, by kind. */
export const SOCKET_PAYLOADS = {
  // Names no post and no mob: the connection gets the notices of the rooms it joined.
  'typing notice': record({ type: TEXT, user_id: TEXT, user_name: TEXT }),
  'new comment': COMMENT,
  'new message': MESSAGE,
} satisfies Record<string, Shape>;

export type SocketPayloadKind = keyof typeof SOCKET_PAYLOADS;

function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a record' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Every way `value` departs from `shape`, as "at: what"; empty when it keeps to it. */
export function departures(value: unknown, shape: Shape, at = 'data'): string[] {
  if (typeof shape === 'string') {
    const fits =
      shape === 'any' ||
      (shape === 'text' && typeof value === 'string') ||
      (shape === 'number' && typeof value === 'number' && Number.isFinite(value)) ||
      (shape === 'flag' && typeof value === 'boolean') ||
      (shape === 'null' && value === null);
    return fits ? [] : [`${at}: ${shape} expected, got ${describeValue(value)}`];
  }
  if (shape.kind === 'either') {
    const tries = shape.of.map((option) => departures(value, option, at));
    if (tries.some((problems) => problems.length === 0)) return [];
    return tries.reduce((best, next) => (next.length < best.length ? next : best));
  }
  if (shape.kind === 'list') {
    if (!Array.isArray(value)) return [`${at}: a list expected, got ${describeValue(value)}`];
    return value.flatMap((item, i) => departures(item, shape.of, `${at}[${i}]`));
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return [`${at}: a record expected, got ${describeValue(value)}`];
  }
  const entries = value as Record<string, unknown>;
  if (shape.mayBeEmpty && Object.keys(entries).length === 0) return [];
  const problems: string[] = [];
  for (const key of Object.keys(entries)) {
    if (!(key in shape.fields)) problems.push(`${at}.${key}: not in the contract`);
  }
  for (const [key, field] of Object.entries(shape.fields)) {
    if (!(key in entries)) {
      if (!field.optional) problems.push(`${at}.${key}: required, missing`);
      continue;
    }
    problems.push(...departures(entries[key], field.shape, `${at}.${key}`));
  }
  return problems;
}

/** "POST posts/riot/:id" matches "POST posts/riot/u2". */
export function routeOf(method: string, path: string): string | undefined {
  return Object.keys(ENDPOINTS).find((route) => {
    const [verb, pattern] = route.split(' ');
    if (verb !== method) return false;
    const want = pattern.split('/');
    const got = path.split('/');
    return (
      want.length === got.length && want.every((seg, i) => seg.startsWith(':') || seg === got[i])
    );
  });
}
