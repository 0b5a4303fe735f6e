import { ContactsPort, DeviceContact } from './contacts.port';
import { TestPlatformHub } from './platform.double';

/**
 * What a browser test says about the address book, as `contacts` of
 * window.__BRELK_PLATFORM__. Read at each call, so a test may change it on the way.
 */
export interface ContactsFixture {
  /** false: the device has no contacts service (the permission check fails). */
  available?: boolean;
  /** Whether access is already granted (default true). */
  authorized?: boolean;
  /** How long the permission check takes, in ms, as the system's own can (default 0). */
  permissionDelay?: number;
  /** The answer to a permission request (default "denied"). */
  requestAnswer?: 'granted' | 'denied';
  /** Reading the address book fails. */
  fail?: boolean;
  /** Contacts come from a picker the user opens, as in a browser. */
  pickedByUser?: boolean;
  /** In device order; contacts without a phone number are left out as a device would. */
  book?: Partial<DeviceContact>[];
}

const DEFAULT_BOOK: Partial<DeviceContact>[] = [
  { displayName: 'Bob Lindqvist', emails: ['bob@brelk.test'], phoneNumbers: ['+46 70 123 45 67'] },
  { displayName: 'Mum', phoneNumbers: ['+33 6 12 34 56 78'] },
  { displayName: 'Carmen', emails: ['carmen@brelk.test'], phoneNumbers: ['+34 600 000 111'] },
  { displayName: 'Zoe Baker', emails: ['zoe@example.test'], phoneNumbers: ['555-0100'] },
];

function contact(entry: Partial<DeviceContact>): DeviceContact {
  return {
    displayName: entry.displayName ?? null,
    fullName: entry.fullName ?? null,
    photos: entry.photos ?? [],
    emails: entry.emails ?? [],
    phoneNumbers: entry.phoneNumbers ?? [],
  };
}

export class DoubleContacts extends ContactsPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }

  private get fixture(): ContactsFixture {
    const value = (this.hub.config as { contacts?: unknown }).contacts;
    return value && typeof value === 'object' ? (value as ContactsFixture) : {};
  }

  get pickedByUser(): boolean {
    return !!this.fixture.pickedByUser;
  }

  async isAuthorized(): Promise<boolean> {
    this.hub.record('contacts.isAuthorized');
    const delay = this.fixture.permissionDelay ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.fixture.available === false) throw new Error('no contacts service');
    return this.fixture.authorized ?? true;
  }

  async requestPermission(): Promise<boolean> {
    this.hub.record('contacts.requestPermission');
    const granted = (this.fixture.requestAnswer ?? 'denied') === 'granted';
    if (granted) this.fixture.authorized = true;
    return granted;
  }

  async findAll(): Promise<DeviceContact[]> {
    this.hub.record('contacts.findAll');
    if (this.fixture.fail) throw new Error('reading the contacts failed');
    return (this.fixture.book ?? DEFAULT_BOOK)
      .map(contact)
      .filter((c) => c.phoneNumbers.length > 0);
  }

  photoUrl(photo: string): string {
    return photo;
  }
}
