/*
 * Settles the contacts permission on each entry, reads the address book, asks the backend which
 * e-mail addresses belong to users and shows the result by name. `allContacts` holds the full set
 * and is marked in place; `contacts` is the list derived from it, replaced as a whole after a
 * match or a filter change. Filtering works on `allContacts`, so it needs a read to have happened
 * first. From a row the user can be sent an SMS invitation or, once matched to a user id, be taken
 * into a new private mob.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { StoreLink } from '../../../shell/config/store-link';
import { ContactsPort } from '../../../shell/platform/contacts.port';
import { DevicePort, KeyboardPort } from '../../../shell/platform/ports';
import { SmsPort } from '../../../shell/platform/sms.port';
import { LoadingService } from '../../../shell/services/loading.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { privateMobMembers } from '../../models/mob-member';
import { PeopleService } from '../../services/people.service';
import { askMobName } from '../../utils/dialogs';
import { PhoneContact, filterContacts, markUsers, orderByName } from './phone-contact';

/** The phone's contacts matched against the app's users by e-mail; invite or message them. */
@Component({
  selector: 'page-contact',
  templateUrl: 'contact.page.html',
  styleUrls: ['contact.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly contactsPort = inject(ContactsPort);
  private readonly sms = inject(SmsPort);
  private readonly keyboard = inject(KeyboardPort);
  private readonly peopleService = inject(PeopleService);
  private readonly loadingService = inject(LoadingService);
  private readonly redirectService = inject(RedirectService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly alertController = inject(AlertController);
  /**
   * Set when the page is torn down, and read after the permission wait, which can outlast the
   * page.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  readonly LINK_APP_STORE =
    inject(DevicePort).platform === 'android' ? StoreLink.android : StoreLink.ios;
  /**
   * Field initialisers run from top to bottom, so this must stay below `LINK_APP_STORE`. Any
   * platform other than android, a browser included, gets the ios link.
   */
  readonly SMS_MESSAGE = 'Check out Brelk app on ' + this.LINK_APP_STORE;
  readonly deniedText =
    ' In order to invite your friends via contacts, please grant Contacts permission for Brelk in the app settings. ';
  /** In a browser the user picks the contacts to show, with a tap. */
  readonly pickedByUser = this.contactsPort.pickedByUser;

  /**
   * A plain array: under OnPush, changing it redraws nothing until `contacts` is set.
   */
  allContacts: PhoneContact[] = [];
  readonly contacts = signal<PhoneContact[]>([]);
  readonly isContactPermissionGrant = signal(false);
  /**
   * True once the permission question has an answer, granted or not. Together with
   * `isContactPermissionGrant` it tells "refused" from "not answered yet"; it stays false if the
   * port throws on the first entry.
   */
  readonly isGetContact = signal(false);
  currentSearchKeyword = '';
  isFilterBrelkUser = false;

  /** Every entry, also on coming back from a mob chat, reads the address book again. */
  async ionViewDidEnter(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.contactsPort.isAuthorized();
      if (!granted) granted = await this.contactsPort.requestPermission();
    } catch {
      // No contacts service on this device: there is nothing to show but the header.
      return;
    }
    // Left while the permission was asked: no overlay over the screen now shown.
    if (this.destroyed) return;
    this.isContactPermissionGrant.set(granted);
    this.isGetContact.set(true);
    if (!granted) return;
    // Where the user picks the contacts, the first entry reads nothing, as `allContacts` is still
    // empty; later entries only renew the marks of those already picked.
    if (!this.pickedByUser) await this.initData();
    else if (this.allContacts.length) await this.rematch();
  }

  /** Reads the contacts and matches them, under the overlay. */
  async initData(): Promise<void> {
    await this.loadingService.showLoading();
    try {
      await this.getContacts();
    } finally {
      // In `finally`, so the overlay also closes when the work above throws.
      await this.loadingService.hideLoading();
    }
  }

  async getContacts(): Promise<void> {
    let found;
    try {
      found = await this.contactsPort.findAll();
    } catch {
      // A failed or abandoned read leaves the earlier contacts and the shown list as they were.
      return;
    }
    this.allContacts = found.map((contact) => new PhoneContact(contact));
    await this.checkCurrentBrelkUser();
  }

  /** Asks the backend, once, which of the e-mail addresses belong to users. */
  async checkCurrentBrelkUser(): Promise<void> {
    const emails = this.allContacts
      .map((contact) => contact.email)
      .filter((email): email is string => email !== null);
    // Contacts without an e-mail are not sent, but they stay in `allContacts` and are listed
    // unmarked.
    const response = await this.peopleService.checkContactExists(emails);
    if (!response.success) return;
    markUsers(this.allContacts, response.data);
    // `orderByName` returns a new array, which gives the signal a new reference and leaves
    // `allContacts` in device order.
    this.contacts.set(orderByName(this.allContacts));
  }

  /** Picked contacts cannot be read again without a tap; their marks can. */
  private async rematch(): Promise<void> {
    // `markUsers` only sets marks and never clears them, so without this reset a contact the
    // backend no longer confirms would keep its old user id.
    for (const contact of this.allContacts) {
      contact.exists = false;
      contact.user_id = undefined;
    }
    await this.loadingService.showLoading();
    try {
      await this.checkCurrentBrelkUser();
    } finally {
      await this.loadingService.hideLoading();
    }
  }

  onSearchingKeyWordChanged(event?: Event): void {
    const value = (event?.target as HTMLInputElement | null)?.value;
    // A missing event or value counts as an empty keyword, which matches each contact with a name,
    // e-mail or number.
    this.currentSearchKeyword = typeof value === 'string' ? value : '';
    this.filter();
  }

  onFilterBrelk(event: Event): void {
    this.isFilterBrelkUser = (event as CustomEvent<{ checked?: boolean }>).detail?.checked === true;
    this.filter();
  }

  filter(): void {
    // Starts from the full set each time, so shortening the keyword brings contacts back. With
    // "an" and the users box on, "Dan" with `exists` true stays, while "Anna" with `exists` false
    // goes.
    this.contacts.set(
      filterContacts(this.allContacts, this.currentSearchKeyword, this.isFilterBrelkUser),
    );
  }

  displayContactPhoto(photo: string): string {
    return this.contactsPort.photoUrl(photo);
  }

  onScrollEvent(): void {
    this.keyboard.hide().catch(() => undefined);
  }

  async onInvite(phoneNumber: string | null): Promise<void> {
    if (!phoneNumber) return;
    try {
      await this.sms.send(phoneNumber, this.SMS_MESSAGE);
    } catch {
      // The composer failed or was closed: nothing to tell the user.
    }
  }

  async onCreatePrivateMessage(contact: PhoneContact): Promise<void> {
    const name = await askMobName(this.alertController, 'Enter Your Mob Name');
    // The name is null after a cancel or a blank entry, and `user_id` is set only by a match;
    // either one missing ends here without a request.
    if (name && contact.user_id) await this.createPrivateMob(name, contact.user_id);
  }

  async createPrivateMob(name: string, userId: string): Promise<void> {
    // `false` turns off the overlay that `getProfile` shows by default.
    const response = await this.peopleService.getProfile(userId, false);
    if (!response.success || !response.data) return;
    const members = privateMobMembers(this.storageHelper.currentUserValue(), response.data);
    await this.redirectService.yourModDetail(true, '', name, members, true);
  }

  /**
   * The row's identity is the object itself: `rematch` keeps the objects, whereas `getContacts`
   * builds new ones.
   */
  trackContact(index: number, contact: PhoneContact): PhoneContact {
    return contact;
  }
}
