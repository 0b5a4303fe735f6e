import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable } from 'rxjs';
import { RiotViewMode, StorageKey } from '../models/enums';
import { NotificationInfo } from '../models/notification-info';
import { PersistentStoreService } from './persistent-store.service';

/** The signed-in user's record as the backend sent it (never converted into a class). */
export type CurrentUser = Record<string, any> & {
  id?: string;
  user_name?: string;
  access_token?: string;
};

/** In-memory state that screens hand to each other, and the current-user stream. */
@Injectable({ providedIn: 'root' })
export class StorageHelperService {
  private readonly store = inject(PersistentStoreService);

  isNetworkConnected = true;
  isRefreshUserProfile = true;
  theRiotViewMode: RiotViewMode = RiotViewMode.MAIN_RIOT;
  userFeedRiot: Record<string, any> | null = null;
  riotDetailId: string | null = null;
  yourModId: string | null = null;
  pushNotificationActionPerformed: NotificationInfo | null = null;
  isRefreshRiots: boolean | null = null;
  isRefreshFollowing: boolean | null = null;
  isRefreshYourMobs: boolean | null = null;

  /**
   * The composer that opened the ruzarover or font picker: only it takes the choice back, so
   * a choice made for one thread never carries into another one lower in the stack.
   */
  commentChoiceHost: object | null = null;

  private readonly currentUser = new BehaviorSubject<CurrentUser | null>(null);
  /** The same record as a signal: one for every reader, instead of a subscription per row. */
  readonly user: Signal<CurrentUser | null> = toSignal(this.currentUser, { requireSync: true });
  private currentAvatarForComment: unknown;
  private fontSelectedForComment = '';

  getCurrentUser(): Observable<CurrentUser | null> {
    return this.currentUser.asObservable();
  }

  /** The latest record, for code that acts at one moment rather than following the stream. */
  currentUserValue(): CurrentUser | null {
    return this.currentUser.value;
  }

  /**
   * Persists the record, then publishes it. The stored copy leaves the access token out:
   * the token lives in the secure store only. A failed write publishes nothing and throws.
   */
  async setCurrentUser(user: CurrentUser): Promise<void> {
    const { access_token: _secret, ...stored } = user ?? {};
    await this.store.set(StorageKey.USER_INFO, JSON.stringify(stored));
    this.currentUser.next(user);
  }

  /**
   * A screen that opens for the pending notification takes it here, and hands it back to
   * releasePendingNotification when it closes.
   */
  takePendingNotification(): NotificationInfo | null {
    return this.pushNotificationActionPerformed;
  }

  /** Clears the pending notification only if it is still the one taken: a newer tap stays. */
  releasePendingNotification(taken: NotificationInfo | null | undefined): void {
    if (taken && this.pushNotificationActionPerformed === taken) {
      this.pushNotificationActionPerformed = null;
    }
  }

  setCurrentAvatarForComment(avatar: unknown): void {
    this.currentAvatarForComment = avatar;
  }

  getCurrentAvatarForComment<T = unknown>(): T {
    return this.currentAvatarForComment as T;
  }

  setFontSelectedForComment(font: string): void {
    this.fontSelectedForComment = font;
  }

  getFontSelectedForComment(): string {
    return this.fontSelectedForComment;
  }
}
