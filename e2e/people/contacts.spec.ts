/*
 * Checks the contacts page against a made-up device address book: reading it, matching e-mails
 * with users of the app, filtering, inviting by SMS and starting a mob. openContacts prepares the
 * book and the overlay counter, signs in and opens the page, so anything scripted for the match
 * has to be set before it is called. The tests then compare rows as text and look at the logged
 * platform calls and requests. Two orders matter throughout: by name after a read, and device
 * order once a filter has been used.
 */
import type { Page } from '@playwright/test';
import type { ControlClient } from '../support/control';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';
import { redirect } from '../support/accounts';
import {
  type ContactsFixture,
  countOverlays,
  overlays,
  platformCalls,
  useContacts,
} from '../support/people';

const IOS_LINK = 'https://apps.apple.com/app/brelk-app/id1000000000';
const ANDROID_LINK = 'https://play.google.com/store/apps/details?id=app.brelk';
const DENIED =
  'In order to invite your friends via contacts, please grant Contacts permission for Brelk in the app settings.';

/** In device order: a shared e-mail, a case variant, no e-mail, no name, no phone number. */
const BOOK: ContactsFixture['book'] = [
  { displayName: 'adam', emails: ['bob@brelk.test'], phoneNumbers: ['+1 555-0101'] },
  { displayName: 'Zed', emails: ['bob@brelk.test', 'zed@x.io'], phoneNumbers: ['555 0102'] },
  { displayName: 'Carla', emails: ['Carmen@brelk.test'], phoneNumbers: ['555-0103'] },
  { fullName: 'Nora Mail', phoneNumbers: ['555-0104', '555-0199'] },
  { emails: ['dmitri@brelk.test'], phoneNumbers: ['555-0105'] },
  { displayName: 'No Phone', emails: ['esme@brelk.test'] },
];

/**
 * Ionic keeps earlier pages in the document, so rows are looked up on the visible page alone.
 */
const rows = (page: Page) => visiblePage(page).locator('.contact');

/** Each row as "name | phone | e-mail | button". */
function rowTexts(page: Page) {
  // All rows are read in one call inside the page, so the list cannot change between two of them.
  // An empty field stays as an empty piece: a contact without e-mail reads "Nora Mail | 555-0104 |
  // | Invite".
  return rows(page).evaluateAll((els) =>
    els.map((el) =>
      [...el.querySelectorAll('.contact__text > div, ion-button')]
        .map((e) => (e.textContent ?? '').trim())
        .join(' | '),
    ),
  );
}

/**
 * The book and the overlay counter go in before the sign-in, so they are ready when the contacts
 * page opens.
 */
async function openContacts(
  page: Page,
  control: ControlClient,
  fixture: ContactsFixture = { book: BOOK },
) {
  await useContacts(page, fixture);
  await countOverlays(page);
  await openSignedIn(page, control);
  await redirect(page, 'contactsPage');
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Contacts');
}

test.describe('contacts', () => {
  test('matches the e-mails in device order and lists by name, users marked', async ({
    page,
    control,
  }) => {
    await openContacts(page, control);
    // Names sort with capitals before small letters, which puts Zed before adam, and the entry
    // without a name comes last. Of six entries five are listed, because the one without a phone
    // number is left out. Carla stays on Invite: her address differs from the user's in its first
    // letter.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'Carla | 555-0103 | Carmen@brelk.test | Invite',
        'Nora Mail | 555-0104 |  | Invite',
        'Zed | 555 0102 | bob@brelk.test | Message',
        'adam | +1 555-0101 | bob@brelk.test | Message',
        ' | 555-0105 | dmitri@brelk.test | Message',
      ]);
    // One e-mail per contact goes out, the first, with its case unchanged and repeats kept: bob's
    // address comes from both adam and Zed. Nora has none to send, and the contact without a phone
    // number is not asked about.
    const [exists] = await control.requests({ path: 'people/exists' });
    expect(exists.json).toEqual({
      emails: ['bob@brelk.test', 'bob@brelk.test', 'Carmen@brelk.test', 'dmitri@brelk.test'],
    });
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await platformCalls(page, 'contacts.findAll')).toHaveLength(1);
  });

  test('search and the users box filter in memory, in device order', async ({ page, control }) => {
    await openContacts(page, control);
    await expect(rows(page)).toHaveCount(5);
    // The number of requests so far is compared again at the end. Equal numbers prove that no
    // filter step went to the server.
    const requests = (await control.requests()).length;
    const search = visiblePage(page).locator('ion-searchbar input');
    await search.fill('ADA');
    await expect
      .poll(() => rowTexts(page))
      .toEqual(['adam | +1 555-0101 | bob@brelk.test | Message']);
    // Zed's number is stored as 555 0102. The digits typed without the space find nothing.
    await search.fill('5550102');
    await expect(rows(page)).toHaveCount(0);
    await search.fill('');
    await visiblePage(page).locator('ion-checkbox').click();
    // The box leaves the three matched contacts in the order of the device: adam, Zed, then the
    // one without a name. The sorted view would have put Zed first.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'adam | +1 555-0101 | bob@brelk.test | Message',
        'Zed | 555 0102 | bob@brelk.test | Message',
        ' | 555-0105 | dmitri@brelk.test | Message',
      ]);
    await visiblePage(page).locator('ion-checkbox').click();
    // Clearing the box brings back all five, but in device order, so adam is first where Carla was
    // after the read.
    await expect(rows(page).first()).toContainText('adam');
    await expect(rows(page)).toHaveCount(5);
    expect((await control.requests()).length).toBe(requests);
  });

  test.describe('on an iPhone', () => {
    // The page still runs in a browser. The platform value decides which store link goes into the
    // invitation.
    test.use({ platform: { native: false, platform: 'ios' } });
    test('Invite opens the SMS composer with the store link; a missing number does nothing', async ({
      page,
      control,
    }) => {
      await openContacts(page, control);
      await rows(page).filter({ hasText: 'Carla' }).getByRole('button', { name: 'Invite' }).click();
      // A logged call holds the number, the text and the finished sms address. The text is encoded
      // in the address because its spaces and the link would not survive there as they are.
      await expect
        .poll(() => platformCalls(page, 'sms.send'))
        .toEqual([
          [
            '555-0103',
            'Check out Brelk app on ' + IOS_LINK,
            'sms:555-0103?&body=' + encodeURIComponent('Check out Brelk app on ' + IOS_LINK),
          ],
        ]);
    });
  });

  test.describe('on an Android phone', () => {
    test.use({ platform: { native: false, platform: 'android' } });
    test('the invitation carries the Android link', async ({ page, control }) => {
      await openContacts(page, control);
      await rows(page).filter({ hasText: 'Nora' }).getByRole('button', { name: 'Invite' }).click();
      // Nora has two numbers and the first is used. The slice leaves out the sms address, and the
      // optional access covers the time before the first call is logged.
      await expect
        .poll(async () => (await platformCalls(page, 'sms.send'))[0]?.slice(0, 2))
        .toEqual(['555-0104', 'Check out Brelk app on ' + ANDROID_LINK]);
    });
  });

  test('Message asks for a mob name and opens a new private mob with the user', async ({
    page,
    control,
  }) => {
    await openContacts(page, control);
    const adam = rows(page).filter({ hasText: 'adam' });
    // Cancel and a blank name open nothing.
    await adam.getByRole('button', { name: 'Message' }).click();
    await expect(page.locator('ion-alert input')).toHaveAttribute(
      'placeholder',
      'Enter Your Mob Name',
    );
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // Waiting for the first prompt to go keeps the next locator from matching two alerts.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await adam.getByRole('button', { name: 'Message' }).click();
    await page.locator('ion-alert input').fill('  ');
    await page.locator('ion-alert button', { hasText: 'Create' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Looking up the profile belongs to opening the mob, so no lookup means that neither Cancel
    // nor the blank name went any further.
    expect(await control.requests({ path: 'people/profile/*' })).toHaveLength(0);

    // Typed text stays in the search field while the mob chat is open.
    await visiblePage(page).locator('ion-searchbar input').fill('ADA');
    await expect(rows(page)).toHaveCount(1);
    // Taken before the tap and compared once the chat is open. The name prompt shown in between
    // does not add to this count.
    const before = await overlays(page);
    await adam.getByRole('button', { name: 'Message' }).click();
    await page.locator('ion-alert input').fill(' Pair ');
    await page.locator('ion-alert button', { hasText: 'Create' }).click();
    await expect(page).toHaveURL(/\/your-mod-detail/);
    expect(await overlays(page)).toBe(before);
    expect(await control.requests({ path: 'people/profile/u2' })).toHaveLength(1);
    // The mob travels in the URL. Its id is empty because it has not been created yet, and the
    // name has lost the blanks around it.
    const query = new URL(page.url()).searchParams;
    expect([query.get('id'), query.get('name'), query.get('isOwner')]).toEqual([
      '',
      'Pair',
      'true',
    ]);
    // The members are a JSON text in the query, with the signed-in user first and the contact's
    // user second.
    expect(JSON.parse(query.get('members')!).map((m: { id: string }) => m.id)).toEqual([
      'u1',
      'u2',
    ]);

    // Back from the mob chat: read again, and shown whole and sorted.
    await page.goBack();
    await expect.poll(() => platformCalls(page, 'contacts.findAll')).toHaveLength(2);
    // The search field still says ADA, yet all five rows are back and Carla is first: a new read
    // does not apply the text left in the field.
    await expect(rows(page)).toHaveCount(5);
    await expect(rows(page).first()).toContainText('Carla');
    await expect(visiblePage(page).locator('ion-searchbar input')).toHaveValue('ADA');
  });

  // Each entry is the title, the state of the contacts service and what the page should end up
  // showing.
  const PERMISSIONS: [string, ContactsFixture, 'text' | 'list' | 'nothing'][] = [
    ['refused before', { authorized: false, requestAnswer: 'denied', book: BOOK }, 'text'],
    ['granted when asked', { authorized: false, requestAnswer: 'granted', book: BOOK }, 'list'],
    ['no contacts service', { available: false, book: BOOK }, 'nothing'],
  ];
  for (const [name, fixture, shows] of PERMISSIONS) {
    test(`permission ${name}`, async ({ page, control }) => {
      await openContacts(page, control, fixture);
      const view = visiblePage(page);
      if (shows === 'list') await expect(rows(page)).toHaveCount(5);
      // The else belongs to this second test, so both list and nothing have to come without the
      // denied text.
      if (shows === 'text') await expect(view.locator('.contacts__denied')).toHaveText(DENIED);
      else await expect(view.locator('.contacts__denied')).toHaveCount(0);
      if (shows !== 'list') {
        // Nothing marks the moment at which a wrong read would start, so the pause comes before
        // the checks for no search field and no read.
        await page.waitForTimeout(300);
        await expect(view.locator('ion-searchbar')).toHaveCount(0);
        expect(await platformCalls(page, 'contacts.findAll')).toHaveLength(0);
      }
      // The user is asked once when the check says not authorized. The entry without a contacts
      // service leaves that field unset, so there the question must not come up.
      expect(await platformCalls(page, 'contacts.requestPermission')).toHaveLength(
        fixture.authorized === false ? 1 : 0,
      );
    });
  }

  test('left while the permission was checked: no overlay and no read afterwards', async ({
    page,
    control,
  }) => {
    await openContacts(page, control, { book: BOOK, permissionDelay: 1500 });
    // The check must be under way before the page is left, otherwise the late answer that this
    // test is about would not exist.
    await expect.poll(() => platformCalls(page, 'contacts.isAuthorized')).toHaveLength(1);
    const before = await overlays(page);
    await page.goBack();
    await expect(page).toHaveURL(/the-riot$/);
    // Past the check's answer, with time for what it would start.
    await page.waitForTimeout(2500);
    // The pause above is 2500 ms against a delay of 1500 ms, so the answer has come in and had
    // about a second to start a read or an overlay.
    expect(await overlays(page)).toBe(before);
    expect(await platformCalls(page, 'contacts.findAll')).toEqual([]);
  });

  test('a failed read or a failed match leaves an empty list and closes the overlay', async ({
    page,
    control,
  }) => {
    // Set before the page opens, because the match is asked for as soon as the contacts have been
    // read.
    await control.script({ method: 'POST', path: 'people/exists', status: 500 });
    await openContacts(page, control);
    await expect(visiblePage(page).locator('ion-searchbar')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Typing shows the device contacts, none marked as a user.
    await visiblePage(page).locator('ion-searchbar input').fill('a');
    // The contacts were read even though the match failed, so a filter can still show them, in
    // device order. Zed and the contact without a name are missing because nothing in their
    // entries contains an a.
    await expect
      .poll(() => rowTexts(page))
      .toEqual([
        'adam | +1 555-0101 | bob@brelk.test | Invite',
        'Carla | 555-0103 | Carmen@brelk.test | Invite',
        'Nora Mail | 555-0104 |  | Invite',
      ]);
    await expect(rows(page).getByRole('button', { name: 'Message' })).toHaveCount(0);
  });

  test('where contacts come from a picker, they are read on a tap only', async ({
    page,
    control,
  }) => {
    await openContacts(page, control, { pickedByUser: true, book: BOOK });
    const choose = visiblePage(page).getByRole('button', { name: 'Choose contacts' });
    await expect(choose).toBeVisible();
    // The button is visible but has not been tapped. The pause would let a read that starts by
    // itself show up in the log.
    await page.waitForTimeout(300);
    expect(await platformCalls(page, 'contacts.findAll')).toHaveLength(0);
    await choose.click();
    await expect(rows(page)).toHaveCount(5);
    expect(await control.requests({ path: 'people/exists' })).toHaveLength(1);
  });

  test('a read that fails shows the search row over an empty list', async ({ page, control }) => {
    await openContacts(page, control, { fail: true, book: BOOK });
    await expect(visiblePage(page).locator('ion-searchbar')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    // Here the read itself fails, so there are no e-mails to ask about. In the failed match above,
    // the request did go out.
    expect(await control.requests({ path: 'people/exists' })).toHaveLength(0);
  });
});
