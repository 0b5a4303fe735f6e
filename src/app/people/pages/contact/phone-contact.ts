import type { DeviceContact } from '../../../shell/platform/contacts.port';

/** One contact of the phone, as the contacts screen lists it. */
export class PhoneContact {
  photo: string | null;
  name: string | null;
  email: string | null;
  phoneNumber: string | null;
  /** The backend knows `email` as a user's. */
  exists = false;
  user_id?: string;

  constructor(contact: DeviceContact) {
    this.photo = contact.photos?.[0] || null;
    this.name = PhoneContact.getName(contact);
    this.email = contact.emails?.[0] || null;
    this.phoneNumber = contact.phoneNumbers?.[0] || null;
  }

  static getName(contact: DeviceContact): string | null {
    if (contact.displayName) return contact.displayName;
    return contact.fullName || null;
  }
}

/** By name, comparing character codes (capitals first); nameless last; ties keep their order. */
export function orderByName(contacts: PhoneContact[]): PhoneContact[] {
  return contacts
    .map((contact, index) => ({ contact, index }))
    .sort((a, b) => {
      const x = a.contact.name;
      const y = b.contact.name;
      if (x === null || y === null) {
        if (x === y) return a.index - b.index;
        return x === null ? 1 : -1;
      }
      if (x !== y) return x < y ? -1 : 1;
      return a.index - b.index;
    })
    .map((entry) => entry.contact);
}

/** The contacts, in device order, that contain `keyword` (any case) and pass the users box. */
export function filterContacts(
  contacts: PhoneContact[],
  keyword: string,
  usersOnly: boolean,
): PhoneContact[] {
  const wanted = keyword.toLowerCase();
  return contacts.filter((contact) => {
    const matches = [contact.name, contact.email, contact.phoneNumber].some(
      (field) => !!field && field.toLowerCase().includes(wanted),
    );
    return matches && (!usersOnly || contact.exists);
  });
}

/** Marks the contacts whose e-mail the answer confirms, matching the text exactly. */
export function markUsers(contacts: PhoneContact[], answer: unknown): void {
  const entries = Array.isArray(answer)
    ? answer.filter(
        (e): e is { email: unknown; exists: unknown; user_id: unknown } =>
          !!e && typeof e === 'object' && (e as { exists?: unknown }).exists === true,
      )
    : [];
  for (const contact of contacts) {
    const entry = entries.find((e) => e.email === contact.email);
    // Without a user id there is nobody to open a mob with.
    if (!entry || contact.email === null || !isId(entry.user_id)) continue;
    contact.exists = true;
    contact.user_id = String(entry.user_id);
  }
}

function isId(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}
