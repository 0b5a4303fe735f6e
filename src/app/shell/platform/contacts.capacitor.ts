/*
 * Reads the phone's address book through the community contacts plugin and turns its payloads into
 * plain DeviceContact records. Permission checks and reads first await the lazily imported plugin;
 * findAll then passes each payload through fromPayload and keeps the contacts that still have a
 * number.
 */
import { Capacitor } from '@capacitor/core';
import type { ContactPayload, NamePayload } from '@capacitor-community/contacts';
import { ContactsPort, DeviceContact } from './contacts.port';

// Phones: the community contacts plugin, loaded on first use so start-up stays small.

const plugin = () => import('@capacitor-community/contacts').then((m) => m.Contacts);

function fullName(name: NamePayload | undefined): string | null {
  if (!name) return null;
  // The array order is the order of the name. Blank parts are dropped so that no double spaces
  // appear: given " Anna ", middle null and family "Berg" give "Anna Berg".
  const parts = [name.prefix, name.given, name.middle, name.family, name.suffix]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '');
  return parts.length ? parts.join(' ') : null;
}

function texts(values: (string | null | undefined)[] | undefined): string[] {
  return (values ?? []).filter((v): v is string => typeof v === 'string' && v !== '');
}

export function fromPayload(payload: ContactPayload): DeviceContact {
  const image = payload.image?.base64String;
  return {
    displayName: payload.name?.display ?? null,
    fullName: fullName(payload.name),
    photos: image ? [`data:image/jpeg;base64,${image}`] : [],
    emails: texts(payload.emails?.map((e) => e.address)),
    phoneNumbers: texts(payload.phones?.map((p) => p.number)),
  };
}

export class CapacitorContacts extends ContactsPort {
  readonly pickedByUser = false;

  async isAuthorized(): Promise<boolean> {
    const status = await (await plugin()).checkPermissions();
    // With 'limited' access the user shares only some contacts, and findAll returns just those.
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async requestPermission(): Promise<boolean> {
    const status = await (await plugin()).requestPermissions();
    return status.contacts === 'granted' || status.contacts === 'limited';
  }

  async findAll(): Promise<DeviceContact[]> {
    const { contacts } = await (
      await plugin()
    ).getContacts({ projection: { name: true, emails: true, phones: true, image: true } });
    // Filtering comes after mapping because fromPayload drops null and empty numbers, so a contact
    // whose only number is '' goes too.
    return (contacts ?? []).map(fromPayload).filter((c) => c.phoneNumbers.length > 0);
  }

  photoUrl(photo: string): string {
    return photo.startsWith('data:') ? photo : Capacitor.convertFileSrc(photo);
  }
}
