import type { PeopleModel } from '../../people/models/people.model';
import { ANONYMOUS_IMAGE } from '../../shell/components/avatar/avatar.component';

/**
 * A ruzarover: a picture shown in place of the user's own avatar on a comment. The same
 * record is the member entry of a mob, built from a person (its `id` is then a user id).
 */
export class AvatarModel {
  id?: string;
  description?: string;
  image_url?: string;
  thumb_url?: string;
  is_anonymous?: boolean;
  is_system?: boolean;
  first_name?: string;
  last_name?: string;
  /** Style class of the ring around the avatar. */
  borderColor?: string;
  people: PeopleModel | null = null;
  [field: string]: unknown;

  constructor(people?: PeopleModel | null) {
    if (!people) return;
    this.people = people;
    this.id = people.id;
    this.description = '';
    this.image_url = people.avatar?.image_url;
    this.thumb_url = people.avatar?.thumb_url;
    this.is_anonymous = false;
    this.is_system = false;
    this.first_name = people.first_name;
    this.last_name = people.last_name;
    this.borderColor = 'border-color-0';
  }

  /** A record from the backend (or stored as JSON): every field copied, further ones too. */
  static from(data: unknown): AvatarModel {
    const avatar = new AvatarModel();
    if (data && typeof data === 'object' && !Array.isArray(data)) Object.assign(avatar, data);
    return avatar;
  }

  /** The signed-in user's own avatar as the ruzarover of a comment (never anonymous). */
  static ownOf(user: Record<string, unknown> | null | undefined): AvatarModel {
    const own = (user?.['avatar'] ?? {}) as Record<string, unknown>;
    return AvatarModel.from({
      id: own['id'],
      thumb_url: own['thumb_url'],
      image_url: own['image_url'],
      is_anonymous: false,
    });
  }

  static list(data: unknown): AvatarModel[] {
    return Array.isArray(data)
      ? data
          .filter((item) => item && typeof item === 'object')
          .map((item) => AvatarModel.from(item))
      : [];
  }

  getImageUrl(): string | undefined {
    return this.isSystemAnonymous() ? ANONYMOUS_IMAGE : this.image_url;
  }

  getThumbUrl(): string | undefined {
    return this.isSystemAnonymous() ? ANONYMOUS_IMAGE : this.thumb_url;
  }

  private isSystemAnonymous(): boolean {
    return this.is_system === true && this.is_anonymous === true;
  }
}

/** The request of a ruzarover create or update. */
export class AvatarParams {
  id?: string;
  photo?: Blob;
  description?: string;
  is_anonymous?: boolean;
}
