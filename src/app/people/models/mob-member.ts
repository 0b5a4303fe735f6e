import { AvatarModel } from '../../riot/models/avatar.model';
import type { CurrentUser } from '../../shell/services/storage-helper.service';
import type { PeopleModel } from './people.model';

/** A mob member entry is a ruzarover record built from a person; its `id` is a user id. */
export type MobMember = AvatarModel;

export function mobMemberFromPeople(people: PeopleModel): MobMember {
  return new AvatarModel(people);
}

/**
 * The signed-in user's own entry: the user's avatar pictures under the user's id (the
 * avatar record's own id is not a user id). Nothing else of the record travels, least of
 * all the access token, since the members go into the address.
 */
export function ownMobMember(user: CurrentUser | null): MobMember {
  const avatar = (user?.['avatar'] ?? {}) as Record<string, unknown>;
  return AvatarModel.from({
    ...avatar,
    id: user?.id,
    image_url: avatar['image_url'] as string | undefined,
    thumb_url: avatar['thumb_url'] as string | undefined,
    is_anonymous: false,
  });
}

/** The two members of a private mob with `people`, the signed-in user first. */
export function privateMobMembers(user: CurrentUser | null, people: PeopleModel): MobMember[] {
  return [ownMobMember(user), mobMemberFromPeople(people)];
}
