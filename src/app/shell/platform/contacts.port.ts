/*
 * The phone's address book. Contacts come as plain records; the contacts screen makes
 * its own rows from them.
 */

export interface DeviceContact {
  /** The name the device shows for the contact. */
  displayName: string | null;
  /** The structured name, formatted as one full name. */
  fullName: string | null;
  /** Photo entries: a local path or a loadable URL each (see photoUrl). */
  photos: string[];
  emails: string[];
  /** As the device stores them: spaces, dashes and prefixes kept. */
  phoneNumbers: string[];
}

export abstract class ContactsPort {
  /**
   * True where the contacts can only be read from a picker the user opens with a tap
   * (the browser's Contact Picker): reading them needs a user gesture.
   */
  abstract readonly pickedByUser: boolean;
  /** Whether contacts access is granted. Rejects where the device has no contacts service. */
  abstract isAuthorized(): Promise<boolean>;
  /** Asks for access; resolves true when it is granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Every contact that has a phone number, in the device's order. Rejects when reading fails. */
  abstract findAll(): Promise<DeviceContact[]>;
  /** A URL the screen can load for one photo entry. */
  abstract photoUrl(photo: string): string;
}
