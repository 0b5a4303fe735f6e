import { authed, type Api, type HandlerContext } from '../api';
import { fail, ok, type Envelope } from '../envelope';
import { absolute, ownRecord, personRecord } from '../records';
import { GALLERY_PAGE_SIZE, SEED_GALLERY } from '../seed-people';
import type { Store, UserRow } from '../store';

// people/: search and the four lists (paged by an opaque next_page_token), follow, block
// and mute with their undo, profiles, galleries (paged by timestamp) and the e-mail check.

/** Small pages, so that paging shows with the seeded users. */
export const PEOPLE_PAGE_SIZE = 3;

/** Gallery timestamps stay the same for the life of the process, so cursors stay valid. */
const GALLERY_BASE_MS = Date.now();

type Ctx = HandlerContext<UserRow>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const key = (a: string, b: string) => `${a}>${b}`;

/** "1" is the first page; a token names the offset of the next one. */
function offsetOf(page: unknown): number | null {
  const value = text(page);
  if (value === '' || value === '1') return 0;
  const match = /^o(\d+)$/.exec(value);
  return match ? Number(match[1]) : null;
}

function matches(user: UserRow, keyword: string): boolean {
  const wanted = keyword.trim().toLowerCase();
  if (!wanted) return true;
  return [user.user_name, user.first_name, user.last_name].some((f) =>
    f.toLowerCase().includes(wanted),
  );
}

/** One page of `users`, filtered by the body's keyword when `withKeyword`. */
function page(ctx: Ctx, users: UserRow[], withKeyword: boolean): Envelope {
  const offset = offsetOf(ctx.body['page']);
  if (offset === null) return fail('ARGUMENT_INVALID');
  const keyword = withKeyword ? text(ctx.body['keyword']) : '';
  const found = users
    .filter((u) => matches(u, keyword))
    .sort((a, b) => a.user_name.localeCompare(b.user_name));
  const slice = found.slice(offset, offset + PEOPLE_PAGE_SIZE);
  const next = offset + PEOPLE_PAGE_SIZE;
  const data = slice.map((u) => personRecord(ctx.store, u, ctx.origin, ctx.user.id));
  return ok(data, next < found.length ? { next_page_token: `o${next}` } : {});
}

function usersWhere(store: Store, test: (user: UserRow) => boolean): UserRow[] {
  return [...store.users.values()].filter(test);
}

/** Someone who has blocked the viewer is invisible to them. */
function hiddenFrom(store: Store, viewer: string, user: UserRow): boolean {
  return store.blocks.has(key(user.id, viewer));
}

/**
 * The person an action names, or the refusal: an unknown id, the user's own id, or a
 * person who has blocked the user (`blockedCode`, NOT_EXISTS unless given).
 */
function target(
  ctx: Ctx,
  selfCode: 'FOLLOW_YOURSELF' | 'BLOCK_YOURSELF' | 'MUTE_YOURSELF' | null,
  blockedCode: 'FOLLOW_DENIED' | 'NOT_EXISTS' = 'NOT_EXISTS',
): UserRow | Envelope {
  const id = text(ctx.body['user_id']);
  if (!id) return fail('ARGUMENT_REQUIRED');
  if (selfCode && id === ctx.user.id) return fail(selfCode);
  const person = ctx.store.users.get(id);
  if (!person) return fail('NOT_EXISTS');
  if (hiddenFrom(ctx.store, ctx.user.id, person)) return fail(blockedCode);
  return person;
}

function isEnvelope(value: UserRow | Envelope): value is Envelope {
  return 'success' in value;
}

/** An action on another person: `change` edits the store once the target is known. */
function action(
  selfCode: Parameters<typeof target>[1],
  change: (ctx: Ctx, person: UserRow) => Envelope | void,
  blockedCode?: Parameters<typeof target>[2],
) {
  return authed((ctx) => {
    const person = target(ctx, selfCode, blockedCode);
    if (isEnvelope(person)) return person;
    return change(ctx, person) ?? ok(null);
  });
}

export default function people(api: Api): void {
  api.get(
    'people/profile/:id',
    authed(({ params, user, store, origin }) => {
      const person = store.users.get(params['id']);
      if (!person || hiddenFrom(store, user.id, person)) return fail('NOT_EXISTS');
      // The signed-in user's own profile is the own record, without viewer flags.
      if (person.id === user.id) return ok(ownRecord(store, person, origin));
      return ok(personRecord(store, person, origin, user.id));
    }),
  );

  api.post(
    'people/search',
    authed((ctx) =>
      page(
        ctx,
        usersWhere(
          ctx.store,
          (u) => u.id !== ctx.user.id && u.verified && !hiddenFrom(ctx.store, ctx.user.id, u),
        ),
        true,
      ),
    ),
  );

  api.post(
    'people/followings',
    authed((ctx) =>
      page(
        ctx,
        usersWhere(ctx.store, (u) => ctx.store.isFollowing(ctx.user.id, u.id)),
        true,
      ),
    ),
  );

  api.post(
    'people/followers',
    authed((ctx) =>
      page(
        ctx,
        usersWhere(ctx.store, (u) => ctx.store.isFollowing(u.id, ctx.user.id)),
        true,
      ),
    ),
  );

  api.post(
    'people/blocks',
    authed((ctx) =>
      page(
        ctx,
        usersWhere(ctx.store, (u) => ctx.store.blocks.has(key(ctx.user.id, u.id))),
        false,
      ),
    ),
  );

  api.post(
    'people/mutes',
    authed((ctx) =>
      page(
        ctx,
        usersWhere(ctx.store, (u) => ctx.store.mutes.has(key(ctx.user.id, u.id))),
        false,
      ),
    ),
  );

  api.post(
    'people/follow',
    action(
      'FOLLOW_YOURSELF',
      ({ store, user }, person) => void store.follows.add(key(user.id, person.id)),
      'FOLLOW_DENIED',
    ),
  );

  api.post(
    'people/unfollow',
    action(null, ({ store, user }, person) => void store.follows.delete(key(user.id, person.id))),
  );

  api.post(
    'people/block',
    action('BLOCK_YOURSELF', ({ store, user }, person) => {
      store.blocks.add(key(user.id, person.id));
      // A blocked person can no longer follow the one who blocked them.
      store.follows.delete(key(person.id, user.id));
    }),
  );

  api.post(
    'people/unblock',
    action(null, ({ store, user }, person) => void store.blocks.delete(key(user.id, person.id))),
  );

  api.post(
    'people/mute',
    action(
      'MUTE_YOURSELF',
      ({ store, user }, person) => void store.mutes.add(key(user.id, person.id)),
    ),
  );

  api.post(
    'people/unmute',
    action(null, ({ store, user }, person) => void store.mutes.delete(key(user.id, person.id))),
  );

  api.post(
    'people/gallery',
    authed(({ body, store, user, origin }) => {
      const owner = text(body['user_id']);
      if (!owner) return fail('ARGUMENT_REQUIRED');
      const person = store.users.get(owner);
      if (!person || hiddenFrom(store, user.id, person)) return fail('NOT_EXISTS');
      const cursor = Number(body['timestamp'] ?? 0);
      if (!Number.isFinite(cursor) || cursor < 0) return fail('ARGUMENT_INVALID');
      const items = (SEED_GALLERY[owner] ?? [])
        .map((item) => ({
          type: item.type,
          url: absolute(origin, item.url),
          thumb_url: absolute(origin, item.thumb),
          timestamp: (GALLERY_BASE_MS - item.minutesAgo * 60_000) * 1000,
        }))
        .sort((a, b) => b.timestamp - a.timestamp)
        .filter((item) => !cursor || item.timestamp < cursor);
      const medias = items.slice(0, GALLERY_PAGE_SIZE);
      const more = items.length > GALLERY_PAGE_SIZE;
      return ok({
        medias: medias.map(({ timestamp: _t, ...media }) => media),
        timestamp: more ? medias[medias.length - 1].timestamp : 0,
      });
    }),
  );

  api.post(
    'people/exists',
    authed(({ body, store }) => {
      const emails: unknown[] = Array.isArray(body['emails']) ? body['emails'] : [];
      // One entry per address sent; a known address comes back as the account spells it.
      return ok(
        emails.map((value) => {
          const email = text(value);
          const user = email ? store.userByEmail(email) : undefined;
          return user
            ? { email: user.email, exists: true, user_id: user.id }
            : { email, exists: false, user_id: '' };
        }),
      );
    }),
  );
}
