import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import {
  faAddressBook,
  faCommentAlt as faCommentAltRegular,
  faQuestionCircle,
} from '@fortawesome/free-regular-svg-icons';
import {
  faCommentAlt,
  faLock,
  faSignOutAlt,
  faUserFriends,
  faUserTimes,
} from '@fortawesome/free-solid-svg-icons';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { HelpModalComponent } from '../../../accounts/components/framed-page-modal/framed-page-modal';
import { AlertService } from '../../../shell/services/alert.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { AccountService } from '../../services/account.service';

interface MenuEntry {
  label: string;
  icon: IconDefinition;
  run: (page: MenuPage) => unknown;
  adminOnly?: boolean;
  danger?: boolean;
}

/** The entries under the profile row, in their order on screen. */
const ENTRIES: readonly MenuEntry[] = [
  { label: 'Find People', icon: faUserFriends, run: (p) => p.onGoToPeople() },
  { label: 'Contacts', icon: faAddressBook, run: (p) => p.onGoToContacts() },
  { label: 'Hidden Posts', icon: faCommentAltRegular, run: (p) => p.onGoToHiddenPost() },
  {
    label: 'Flagged Posts',
    icon: faCommentAlt,
    run: (p) => p.onGoToFlaggedPost(),
    adminOnly: true,
  },
  { label: 'Change Password', icon: faLock, run: (p) => p.onGoToChangePassword() },
  { label: 'Help', icon: faQuestionCircle, run: (p) => p.onGoToHelp() },
  { label: 'Logout', icon: faSignOutAlt, run: (p) => p.onLogout() },
  { label: 'Delete', icon: faUserTimes, run: (p) => p.onDelete(), danger: true },
];

/** The Menu tab: the signed-in user, the account screens, help, logout and deletion. */
@Component({
  selector: 'app-menu',
  templateUrl: 'menu.page.html',
  styleUrl: 'menu.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirectService = inject(RedirectService);
  private readonly alertService = inject(AlertService);
  private readonly accountService = inject(AccountService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);

  /** Every publication shows, also a record changed in place and published again. */
  readonly currentUser = toSignal(this.storageHelper.getCurrentUser(), {
    initialValue: null,
    equal: () => false,
  });
  /** Flagged Posts is for administrators only. */
  readonly visibleEntries = computed(() =>
    ENTRIES.filter((entry) => !entry.adminOnly || this.currentUser()?.['is_admin'] === true),
  );
  /** One logout or deletion at a time: a second tap while one runs does nothing. */
  private busy = false;

  onProfile(): void {
    void this.redirectService.accountProfile();
  }

  onGoToPeople(): void {
    void this.redirectService.peoplePage();
  }

  onGoToContacts(): void {
    void this.redirectService.contactsPage();
  }

  onGoToHiddenPost(): void {
    void this.redirectService.hiddenPostPage();
  }

  onGoToFlaggedPost(): void {
    void this.redirectService.flaggedPostPage();
  }

  onGoToChangePassword(): void {
    void this.redirectService.changePasswordPage();
  }

  async onGoToHelp(): Promise<void> {
    const modal = await this.modalController.create({ component: HelpModalComponent });
    await modal.present();
  }

  /**
   * The backend hears of it first; the phone signs out whatever the answer, so that a
   * user can always sign out, offline included.
   */
  async onLogout(): Promise<void> {
    await this.once(async () => {
      await this.accountService.logout();
      await this.alertService.logout();
    });
  }

  async onDelete(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Delete Account',
      message: 'Are you sure you want to delete your account?',
      buttons: [
        { text: 'Cancel', role: 'cancel', cssClass: 'secondary' },
        { text: 'Ok', handler: () => void this.deleteUser() },
      ],
    });
    await alert.present();
  }

  /** Signs out only once the backend has deleted the account. */
  async deleteUser(): Promise<void> {
    await this.once(async () => {
      const response = await this.accountService.delete();
      if (response.success) await this.alertService.logout();
    });
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }
}
