import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { faLightbulb } from '@fortawesome/free-regular-svg-icons';
import {
  faBirthdayCake,
  faGlobeAmericas,
  faMapMarkedAlt,
  faMinusCircle,
  faUserEdit,
  faUserLock,
} from '@fortawesome/free-solid-svg-icons';
import { Subscription } from 'rxjs';
import { PeopleType } from '../../../people/models/people.model';
import { BaseApiService } from '../../../shell/services/base-api.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { CurrentUser, StorageHelperService } from '../../../shell/services/storage-helper.service';
import { AccountService } from '../../services/account.service';

/** A value shown as it stands, or "N/A" when it is no text or an empty one. */
export function orNotAvailable(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'N/A';
}

/** The signed-in user's own profile, read afresh whenever the refresh flag is set. */
@Component({
  selector: 'page-account',
  templateUrl: 'account.page.html',
  styleUrl: 'account.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirectService = inject(RedirectService);
  private readonly accountService = inject(AccountService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = {
    faUserEdit,
    faMapMarkedAlt,
    faGlobeAmericas,
    faLightbulb,
    faBirthdayCake,
    faUserLock,
    faMinusCircle,
  };
  readonly orNotAvailable = orNotAvailable;
  /** Every publication shows, also a record changed in place and published again. */
  readonly userInfo = signal<CurrentUser | null>(null, { equal: () => false });
  private subscription?: Subscription;

  ionViewWillEnter(): void {
    this.subscription ??= this.storageHelper
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((user) => this.userInfo.set(user));
    if (this.storageHelper.isRefreshUserProfile) void this.refreshProfile();
  }

  /** One read per raised flag; the flag drops whatever the answer, as the page shows the held user. */
  private async refreshProfile(): Promise<void> {
    this.storageHelper.isRefreshUserProfile = false;
    const held = this.userInfo();
    const id = held?.id;
    if (id === undefined || id === null || id === '') return;
    const session = BaseApiService.accessToken;
    const response = await this.accountService.getProfile(String(id));
    // An answer that comes after a sign-out belongs to nobody now.
    if (!response.success || BaseApiService.accessToken !== session) return;
    // Merged over the held record: the profile read carries no token and maybe no admin flag.
    const latest = this.storageHelper.currentUserValue() ?? held;
    const user: CurrentUser = { ...latest, ...response.data };
    if (latest?.access_token) user.access_token = latest.access_token;
    try {
      await this.storageHelper.setCurrentUser(user);
    } catch (error) {
      // Not stored, so not published either: the page still shows what it read.
      console.log('Storing the current user failed: ' + String(error));
      this.userInfo.set(user);
    }
  }

  onViewFollowing(): void {
    void this.redirectService.accountFollowPage(PeopleType.FOLLOWING);
  }

  onViewFollowers(): void {
    void this.redirectService.accountFollowPage(PeopleType.FOLLOWERS);
  }

  onEditProfile(): void {
    void this.redirectService.editProfile();
  }

  onGoToBlockedUsers(): void {
    void this.redirectService.blockedUsersPage();
  }

  onGoToMutedUsers(): void {
    void this.redirectService.mutedUsersPage();
  }
}
