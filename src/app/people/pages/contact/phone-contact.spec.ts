/*
 * Checks how device contacts become list rows: which fields the constructor picks, how a backend
 * answer marks users, and how sorting and filtering treat the result. The cases that need the
 * whole fixture build it anew with book(), because markUsers writes into the rows it is given and
 * shared rows would carry marks into the next case. Order is checked by phone number, since two
 * rows are both named adam.
 */
import type { DeviceContact } from '../../../shell/platform/contacts.port';
import { PhoneContact, filterContacts, markUsers, orderByName } from './phone-contact';

function device(fields: Partial<DeviceContact>): DeviceContact {
  // The given fields are spread last, so they override the empty defaults and a test names only
  // what matters to it.
  return { displayName: null, fullName: null, photos: [], emails: [], phoneNumbers: [], ...fields };
}

/** The fixture of the contacts screen: duplicates, a case variant, no e-mail, no name. */
function book(): PhoneContact[] {
  return [
    device({ displayName: 'adam', emails: ['bob@brelk.test'], phoneNumbers: ['+1 555-0101'] }),
    device({ displayName: 'Zed', emails: ['bob@brelk.test'], phoneNumbers: ['555 0102'] }),
    device({ displayName: 'Case', emails: ['Carmen@brelk.test'], phoneNumbers: ['555-0103'] }),
    device({ fullName: 'Dr Nomail Smith', phoneNumbers: ['555-0104'] }),
    device({ emails: ['ghost@x.io'], phoneNumbers: ['555-0105'] }),
    device({ displayName: 'adam', emails: ['second@x.io'], phoneNumbers: ['555-0106'] }),
  ].map((c) => new PhoneContact(c));
}

/**
 * Against book(), carmen differs from the stored Carmen by one capital, ghost is denied by exists,
 * and second is confirmed but has no user id.
 */
const ANSWER = [
  { email: 'bob@brelk.test', exists: true, user_id: 'u2' },
  { email: 'bob@brelk.test', exists: true, user_id: 'u2' },
  { email: 'carmen@brelk.test', exists: true, user_id: 'u3' },
  { email: 'ghost@x.io', exists: false, user_id: '' },
  { email: 'second@x.io', exists: true },
];

describe('PhoneContact', () => {
  it('takes the first entries and the display name, else the structured name', () => {
    const contact = new PhoneContact(
      device({
        displayName: '',
        fullName: 'Ada Lovelace',
        photos: ['file:///a.jpg', 'file:///b.jpg'],
        emails: ['a@x.io', 'b@x.io'],
        phoneNumbers: ['+44 20 1', '+44 20 2'],
      }),
    );
    expect(contact).toMatchObject({
      name: 'Ada Lovelace',
      photo: 'file:///a.jpg',
      email: 'a@x.io',
      phoneNumber: '+44 20 1',
      exists: false,
    });
    // Both names are null here, so the result is null rather than an empty string, which
    // orderByName relies on to put the row last.
    expect(new PhoneContact(device({})).name).toBeNull();
  });

  it('marks users by exact e-mail, duplicates included, and only with a user id', () => {
    const contacts = book();
    markUsers(contacts, ANSWER);
    // Both bob rows find the same first entry and get u2. The last adam finds its entry too, but
    // its undefined user_id is no id, so the row is skipped.
    expect(contacts.map((c) => [c.name, c.exists, c.user_id])).toEqual([
      ['adam', true, 'u2'],
      ['Zed', true, 'u2'],
      ['Case', false, undefined],
      ['Dr Nomail Smith', false, undefined],
      [null, false, undefined],
      ['adam', false, undefined],
    ]);
  });

  // The first two are not arrays and count as an empty answer. In the third, null and 1 are not
  // objects, and the text 'true' is not the boolean true.
  it.each([null, 'x', [null, 1, { exists: 'true', email: 'bob@brelk.test', user_id: 'u2' }]])(
    'an odd answer (%j) marks nobody',
    (answer) => {
      const contacts = book();
      markUsers(contacts, answer);
      expect(contacts.some((c) => c.exists)).toBe(false);
    },
  );

  it('sorts by character codes, capitals first, nameless last, ties in device order', () => {
    const contacts = book();
    // Codes decide the order: C is 67, D 68, Z 90 and a 97, so Zed comes before adam.
    expect(orderByName(contacts).map((c) => c.phoneNumber)).toEqual([
      '555-0103', // Case
      '555-0104', // Dr Nomail Smith
      '555 0102', // Zed
      '+1 555-0101', // adam (first in the device)
      '555-0106', // adam
      '555-0105', // no name
    ]);
    // The list itself keeps the device order.
    expect(contacts[0].name).toBe('adam');
  });

  // An empty keyword is contained in any non-empty field, so only the users box narrows those
  // rows. '555-01' is found inside '+1 555-0101' but not in '555 0102', which has a space.
  it.each([
    ['', false, ['+1 555-0101', '555 0102', '555-0103', '555-0104', '555-0105', '555-0106']],
    ['', true, ['+1 555-0101', '555 0102']],
    ['ADA', false, ['+1 555-0101', '555-0106']],
    ['ADA', true, ['+1 555-0101']],
    ['ghost@', false, ['555-0105']],
    ['555-01', false, ['+1 555-0101', '555-0103', '555-0104', '555-0105', '555-0106']],
    // Digits without the separators the device stores do not match.
    ['5550102', false, []],
    ['nobody', false, []],
  ])('filter "%s" (users only %s) keeps device order', (keyword, usersOnly, numbers) => {
    const contacts = book();
    markUsers(contacts, ANSWER);
    expect(filterContacts(contacts, keyword, usersOnly).map((c) => c.phoneNumber)).toEqual(numbers);
  });
});
