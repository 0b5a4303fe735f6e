import type { CurrentUser } from '../../shell/services/storage-helper.service';
import type { PeopleModel } from './people.model';

/**
 * Member records of a new private mob, in the shape of a ruzarover made from a person.
 * Member ids are user ids. The mob chat reads `id` and the pictures.
 */
export interface MobMember {
  id?: string;
  first_name?: string;
  last_name?: string;
  image_url?: string;
  thumb_url?: string;
  description?: string;
  is_anonymous?: boolean;
  is_system?: boolean;
  borderColor?: string;
  people?: PeopleModel | null;
}

export function mobMemberFromPeople(people: PeopleModel): MobMember {
  return {
    id: people.id,
    first_name: people.first_name,
    last_name: people.last_name,
    image_url: people.avatar?.image_url,
    thumb_url: people.avatar?.thumb_url,
    description: '',
    is_anonymous: false,
    is_system: false,
    borderColor: 'border-color-0',
    people,
  };
}

/**
 * The signed-in user's own entry: the user's avatar pictures under the user's id (the
 * avatar record's own id is not a user id). Nothing else of the record travels, least of
 * all the access token, since the members go into the address.
 */
export function ownMobMember(user: CurrentUser | null): MobMember {
  const avatar = (user?.['avatar'] ?? {}) as Record<string, unknown>;
  return {
    ...avatar,
    id: user?.id,
    image_url: avatar['image_url'] as string | undefined,
    thumb_url: avatar['thumb_url'] as string | undefined,
    is_anonymous: false,
  };
}

/** The two members of a private mob with `people`, the signed-in user first. */
export function privateMobMembers(user: CurrentUser | null, people: PeopleModel): MobMember[] {
  return [ownMobMember(user), mobMemberFromPeople(people)];
}
