import { Injectable, inject } from '@angular/core';
import { BaseApiService } from './base-api.service';
import { PersistentStoreService } from './persistent-store.service';
import { PushNotificationService } from './push-notification.service';
import { RedirectService } from './redirect.service';
import { StorageHelperService } from './storage-helper.service';
import { WebsocketService } from './websocket.service';

/** The one way out: every sign-out path (logout, deletion, password change, 401) ends here. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly store = inject(PersistentStoreService);
  private readonly push = inject(PushNotificationService);
  private readonly websocket = inject(WebsocketService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);

  /** The run in progress: a second call (two 401s at once, a 401 during logout) joins it. */
  private running: Promise<void> | null = null;

  signOut(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = null));
    return this.running;
  }

  private async run(): Promise<void> {
    await this.store.clear();
    await this.push.clearBadge();
    BaseApiService.accessToken = null;
    // Drop the socket so that a network change cannot bring it back with the old token.
    this.websocket.close();
    this.storageHelper.pushNotificationActionPerformed = null;
    // The next sign-in's first visit to the own profile reads it afresh.
    this.storageHelper.isRefreshUserProfile = true;
    await this.redirect.loginPage();
  }
}
