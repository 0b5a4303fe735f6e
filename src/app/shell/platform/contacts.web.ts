/*
 * Gets contacts from the browser's Contact Picker and shapes them like the address book records of
 * a phone. Every call looks the picker up afresh through picker(), and a missing one makes
 * isAuthorized and findAll reject while requestPermission resolves false. Since findAll opens the
 * picker itself, it has to be started from a user's tap.
 */
import { ContactsPort, DeviceContact } from './contacts.port';

// Mobile web: the browser's Contact Picker, where it exists. There is no permission to
// ask for; the user picks the contacts to show, and only from a tap.

interface PickedContact {
  name?: string[];
  email?: string[];
  tel?: string[];
  icon?: Blob[];
}

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<PickedContact[]>;
  getProperties?(): Promise<string[]>;
}

function picker(): ContactPicker | null {
  const contacts = (navigator as unknown as { contacts?: ContactPicker }).contacts;
  return contacts && typeof contacts.select === 'function' ? contacts : null;
}

function texts(values: unknown): string[] {
  return Array.isArray(values) ? values.filter((v) => typeof v === 'string' && v !== '') : [];
}

export class WebContacts extends ContactsPort {
  readonly pickedByUser = true;

  async isAuthorized(): Promise<boolean> {
    if (!picker()) throw new Error('This browser has no contacts service');
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return !!picker();
  }

  async findAll(): Promise<DeviceContact[]> {
    const contacts = picker();
    if (!contacts) throw new Error('This browser has no contacts service');
    // A browser without getProperties, or one where it rejects, is taken to offer these three, so
    // no icon is requested there.
    const supported = (await contacts.getProperties?.().catch(() => null)) ?? [
      'name',
      'email',
      'tel',
    ];
    // select rejects a property the browser doesn't support, hence the filter: support for name
    // and tel alone asks for ['name', 'tel'].
    const wanted = ['name', 'email', 'tel', 'icon'].filter((p) => supported.includes(p));
    const picked = await contacts.select(wanted, { multiple: true });
    return (picked ?? [])
      .map((c) => ({
        displayName: texts(c.name)[0] ?? null,
        fullName: null,
        photos: (c.icon ?? []).filter((i) => i instanceof Blob).map((i) => URL.createObjectURL(i)),
        emails: texts(c.email),
        phoneNumbers: texts(c.tel),
      }))
      .filter((c) => c.phoneNumbers.length > 0);
  }

  photoUrl(photo: string): string {
    return photo;
  }
}
