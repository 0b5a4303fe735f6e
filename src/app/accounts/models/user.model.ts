/**
 * A user record as screens use it: a plain record from the backend copied over the empty
 * names. The signed-in user's record is never turned into one.
 */
export class UserModel {
  first_name = '';
  last_name = '';
  // Declared only: a new model holds nothing but the two names.
  declare id?: string;
  declare user_name?: string;
  declare email?: string;
  declare password?: string;
  declare avatar?: { id?: string; thumb_url?: string; image_url?: string; is_anonymous?: boolean };
  [field: string]: unknown;

  /** Copies every field of `record` over a new model; anything but an object gives a new one. */
  static from(record: unknown): UserModel {
    const model = new UserModel();
    if (!record || typeof record !== 'object' || Array.isArray(record)) return model;
    for (const [key, value] of Object.entries(record)) {
      // A "__proto__" key from JSON would replace the model's prototype.
      if (key !== '__proto__') model[key] = value;
    }
    return model;
  }
}
