/** The kind of a people list; the values travel in routes and segment switches. */
export enum PeopleType {
  FOLLOWERS = 'followers',
  FOLLOWING = 'following',
  MUTED = 'muted',
  BLOCKED = 'blocked',
  OTHER = 'other',
}

export interface PeopleAvatar {
  id?: string;
  image_url?: string;
  thumb_url?: string;
  is_anonymous?: boolean;
}

/** One person as the signed-in user sees them. Unknown payload fields are kept as they came. */
export class PeopleModel {
  [field: string]: unknown;
  id?: string;
  user_name?: string;
  first_name?: string;
  last_name?: string;
  avatar?: PeopleAvatar;
  following_count?: number;
  follower_count?: number;
  is_following?: boolean;
  is_blocked?: boolean;
  is_muted?: boolean;
  /** Client only: already among the members chosen for the mob being put together. */
  isAddedToYourMod = false;

  /** A record from the backend or the query; null for anything that is not one. */
  static from(record: unknown): PeopleModel | null {
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null;
    const people = Object.assign(new PeopleModel(), record);
    // Ids are texts in the app, whatever the payload carried.
    if (people.id !== undefined && people.id !== null) people.id = String(people.id);
    return people;
  }

  /** The records of a list answer; anything that is not a record is skipped. */
  static list(data: unknown): PeopleModel[] {
    if (!Array.isArray(data)) return [];
    return data.map((item) => PeopleModel.from(item)).filter((p): p is PeopleModel => !!p);
  }
}

/** Body of search, followings and followers; all four fields are always sent. */
export class SearchPeopleParams {
  keyword = '';
  page = '1';
  longitude: number | null = null;
  latitude: number | null = null;
}

/** Body of the gallery request; `timestamp` is the cursor, 0 for the newest medias. */
export class GetGalleryParams {
  timestamp = 0;
  user_id: string;

  constructor(userId: string) {
    this.user_id = userId;
  }
}
