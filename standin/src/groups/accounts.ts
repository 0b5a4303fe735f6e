import { authed, type Api } from '../api';
import { fail, ok } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { Store } from '../store';
import { tick as roomTick } from './rooms';
import { pictureType } from './users';

// accounts/: the signed-in user's own account. Profile update (multipart, the new picture
// served back), password change, logout and deletion.

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The account and everything it made or took part in. */
function deleteAccount(store: Store, userId: string): void {
  store.users.delete(userId);
  for (const set of [store.follows, store.blocks, store.mutes]) {
    for (const key of [...set]) {
      const [from, to] = key.split('>');
      if (from === userId || to === userId) set.delete(key);
    }
  }
  store.notifications = store.notifications.filter(
    (n) => n.user_id !== userId && n.actor_id !== userId,
  );
  store.revokeTokensOf(userId);
  store.devices = store.devices.filter((d) => d.user_id !== userId);
  for (const [id, post] of store.posts) {
    if (post.owner_id === userId) {
      store.posts.delete(id);
      store.logPostChange(id, 'deleted');
    } else if (post.comments.some((c) => c.user_id === userId)) {
      // The riot's own first comment is the owner's, so it never goes here.
      post.comments = post.comments.filter((c) => c.user_id !== userId);
      store.logPostChange(id, 'updated');
    }
  }
  for (const [id, room] of store.rooms) {
    if (room.owner_id === userId) {
      store.rooms.delete(id);
      // The other members' lists drop it at their next refresh.
      const at = roomTick();
      for (const member of room.member_ids)
        store.roomsGone.push({ room_id: id, user_id: member, at });
      continue;
    }
    room.member_ids = room.member_ids.filter((member) => member !== userId);
    room.messages = (room.messages ?? []).filter((m) => m.user_id !== userId);
  }
}

export default function accounts(api: Api): void {
  // Multipart: first_name, last_name, address, website, bio, dob, then an optional photo.
  api.post(
    'accounts/profile',
    authed(({ body, files, user, store, mode }) => {
      for (const field of ['first_name', 'last_name', 'address', 'website', 'bio'] as const) {
        const value = text(body[field]);
        if (value !== undefined) user[field] = value;
      }
      const dob = text(body['dob']);
      if (dob !== undefined) user.dob = dob.trim() === '' ? null : dob;
      const photo = files['photo'];
      if (photo) {
        const picture = pictureType(photo);
        if (!picture) {
          if (mode === 'dev') console.log(`[api] accounts/profile: photo of ${user.id} left out`);
        } else {
          const path = store.saveMedia(picture.type, photo.data, picture.ext);
          user.avatar = { ...user.avatar, image: path, thumb: path };
        }
      }
      // The app reads the new profile back with people/profile.
      return ok(null);
    }),
  );

  api.post(
    'accounts/pwd/change',
    authed(async ({ body, user, store }) => {
      const current = text(body['current_password']);
      const next = text(body['new_password']);
      if (!current || !next) return fail('ARGUMENT_REQUIRED');
      if (!(await verifyPassword(current, user.password))) return fail('INVALID_PASSWORD');
      user.password = await hashPassword(next);
      // Every session of the old password ends, this one included.
      store.revokeTokensOf(user.id);
      return ok(null);
    }),
  );

  api.post(
    'accounts/logout',
    authed(({ body, user, token, store }) => {
      const deviceToken = text(body['device_token']);
      // That phone gets no more pushes for this user.
      if (deviceToken) {
        store.devices = store.devices.filter(
          (d) => !(d.user_id === user.id && d.device_token === deviceToken),
        );
      }
      if (token) store.revokeToken(token);
      return ok(null);
    }),
  );

  api.post(
    'accounts/delete',
    authed(({ user, store }) => {
      deleteAccount(store, user.id);
      return ok(null);
    }),
  );
}
