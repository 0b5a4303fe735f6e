/*
 * Lists, creates, changes and deletes the described pictures kept in store.ruzarovers. Create and
 * update read the form, hand the upload to savedPhoto, which answers a path, null or 'bad', and
 * touch the map only once the checks have passed. Rows go out through ruzaroverRecord, which gives
 * the paths the request's origin and reduces owner_id to is_system. Ownership decides access: a
 * null owner_id marks a row that everyone sees and nobody can change here.
 */
import { authed, type Api, type HandlerContext } from '../api';
import { fail, ok } from '../envelope';
import { absolute } from '../records';
import type { RuzaroverRow, Store, UserRow } from '../store';

// Ruzarovers: the system's (owner_id null, never editable) and each user's own. The list
// mixes the two in id order, so the app's "system first" sort has something to do.

function ruzaroverRecord(row: RuzaroverRow, origin: string) {
  return {
    id: row.id,
    description: row.description,
    image_url: absolute(origin, row.image),
    thumb_url: absolute(origin, row.thumb),
    is_anonymous: row.is_anonymous,
    is_system: row.owner_id === null,
  };
}

function visibleTo(store: Store, user: UserRow): RuzaroverRow[] {
  // The spread makes a new array, so sorting leaves the store's map as it is. Descriptions compare
  // by code unit, which puts "Zed" before "ant".
  return [...store.ruzarovers.values()]
    .filter((row) => row.owner_id === null || row.owner_id === user.id)
    .sort((a, b) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0));
}

/** "true"/"false" as the app sends flags in a form. */
function flag(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The uploaded picture's path, null when the form carries none ("undefined"). */
function savedPhoto(ctx: HandlerContext<UserRow>): string | null | 'bad' {
  const file = ctx.files['photo'];
  if (!file) return null;
  // A file without a content type is refused too, since undefined does not start with 'image/'.
  if (!file.contentType?.startsWith('image/')) return 'bad';
  // "me.PNG" gives ".PNG"; a missing name, or one without a short suffix, gives an empty
  // extension.
  const extension = /\.[a-z0-9]{1,5}$/i.exec(file.filename ?? '')?.[0] ?? '';
  return ctx.store.saveMedia(file.contentType, file.data, extension);
}

export default function avatars(api: Api): void {
  api.get(
    'avatars',
    authed(({ user, store, origin }) =>
      ok(visibleTo(store, user).map((row) => ruzaroverRecord(row, origin))),
    ),
  );

  api.post(
    'avatars/create',
    authed((ctx) => {
      const description = String(ctx.body['description'] ?? '').trim();
      if (!description) return fail('ARGUMENT_REQUIRED');
      // Saving comes after the description check, so a form without a description leaves no stored
      // picture behind.
      const photo = savedPhoto(ctx);
      if (photo === 'bad') return fail('INVALID_AVATAR');
      if (!photo) return fail('ARGUMENT_REQUIRED');
      const row: RuzaroverRow = {
        id: ctx.store.nextId('rz'),
        owner_id: ctx.user.id,
        description,
        image: photo,
        thumb: photo,
        is_anonymous: flag(ctx.body['is_anonymous']),
      };
      ctx.store.ruzarovers.set(row.id, row);
      return ok(ruzaroverRecord(row, ctx.origin));
    }),
  );

  api.post(
    'avatars/update',
    authed((ctx) => {
      const row = ctx.store.ruzarovers.get(String(ctx.body['id'] ?? ''));
      if (!row || row.owner_id !== ctx.user.id) return fail('NOT_EXISTS');
      const description = String(ctx.body['description'] ?? '').trim();
      if (!description) return fail('ARGUMENT_REQUIRED');
      const photo = savedPhoto(ctx);
      if (photo === 'bad') return fail('INVALID_AVATAR');
      // The row is edited in place, and only after both refusals are past, so a failed update
      // changes nothing.
      row.description = description;
      row.is_anonymous = flag(ctx.body['is_anonymous']);
      if (photo) row.image = row.thumb = photo;
      return ok(ruzaroverRecord(row, ctx.origin));
    }),
  );

  api.post(
    'avatars/delete',
    authed(({ body, user, store }) => {
      const row = store.ruzarovers.get(String(body['id'] ?? ''));
      if (!row) return fail('NOT_EXISTS');
      // This test must precede the owner comparison, which would otherwise answer NOT_EXISTS for a
      // system row.
      if (row.owner_id === null) return fail('REMOVE_SYS_AVATAR');
      if (row.owner_id !== user.id) return fail('NOT_EXISTS');
      store.ruzarovers.delete(row.id);
      return ok(true);
    }),
  );
}
