/** The profile update, sent as multipart in the order the account service writes the parts. */
export class UpdateProfileParams {
  first_name = '';
  last_name = '';
  address = '';
  website = '';
  bio = '';
  /** "MM/dd/yyyy", or "" for no date of birth. */
  dob = '';
  /** The date picker's value, from which `dob` is written; never sent. */
  dobUI: Date | null = null;
  /** Only when a new picture was picked and could be read. */
  photo?: Blob;
}

/** The password change. The confirmation stays on the screen and is never sent. */
export class ChangePasswordParams {
  current_password = '';
  new_password = '';
}
