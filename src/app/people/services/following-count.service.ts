import { Injectable, inject } from '@angular/core';
import { StorageHelperService } from '../../shell/services/storage-helper.service';

/**
 * The signed-in user's `following_count` is kept on the client: a follow or an unfollow
 * (from a people row or a profile) changes the shared current-user record and stores it
 * again, which republishes it to every screen that shows the counts.
 */
@Injectable({ providedIn: 'root' })
export class FollowingCountService {
  private readonly storageHelper = inject(StorageHelperService);

  followed(): Promise<void> {
    return this.adjust(1);
  }

  unfollowed(): Promise<void> {
    return this.adjust(-1);
  }

  private async adjust(delta: number): Promise<void> {
    const user = this.storageHelper.currentUserValue();
    if (!user) return;
    const count = Number(user['following_count']);
    user['following_count'] = Math.max(0, (Number.isFinite(count) ? count : 0) + delta);
    try {
      await this.storageHelper.setCurrentUser(user);
    } catch (error) {
      // The follow itself went through; only the stored copy is behind.
      console.log('Storing the current user failed: ' + String(error));
    }
  }
}
