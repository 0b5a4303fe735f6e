import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { RiotViewMode, YourModViewMode } from '../models/enums';
import { NotificationInfo, NotificationType, sameTarget } from '../models/notification-info';
import { DevicePort, PushMessage, PushPort } from '../platform/ports';
import { BaseApiService } from './base-api.service';
import { toastController } from '../utils/overlay-controllers';
import { RedirectService } from './redirect.service';
import { StorageHelperService } from './storage-helper.service';
import { shortText } from '../utils/short-text';

const MESSAGE_TYPES: readonly string[] = [
  NotificationType.MESSAGE,
  NotificationType.TAG_USER_IN_MESSAGE,
];
const POST_TYPES: readonly string[] = [
  NotificationType.NEW_POST,
  NotificationType.FLAG_POST,
  NotificationType.COMMENT,
  NotificationType.TAG_USER_IN_COMMENT,
];
const PROFILE_TYPES: readonly string[] = [NotificationType.FOLLOW, NotificationType.UN_FOLLOW];

/** Push registration, the foreground notice, and opening a notification's target. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly device = inject(DevicePort);
  private readonly pushPort = inject(PushPort);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  private deviceToken: string | undefined;
  /** The last call to goNotificationDetail; the next one waits for it. */
  private opening: Promise<void> = Promise.resolve();
  /** The pending record whose screen has been opened; it is not opened a second time. */
  private opened: NotificationInfo | null = null;
  /** Settles once: true when registered, false when refused or failed. */
  readonly init: Promise<boolean>;

  constructor() {
    let settle!: (registered: boolean) => void;
    let settled = false;
    this.init = new Promise<boolean>((resolve) => {
      settle = (registered) => {
        if (settled) return;
        settled = true;
        resolve(registered);
      };
    });
    if (!this.device.isNative) {
      this.deviceToken = environment.webDeviceToken;
      settle(false);
      return;
    }
    this.start(settle);
  }

  private start(settle: (registered: boolean) => void): void {
    try {
      this.pushPort.listen({
        registration: (token) => {
          this.deviceToken = token;
          settle(true);
        },
        registrationError: () => settle(false),
        received: (push) => void this.showLocalNotification(push.body ?? '', push),
        tapped: (data) => {
          const info = new NotificationInfo(data);
          // The same notification tapped again is the one already pending, not a new one.
          const pending = this.storageHelper.pushNotificationActionPerformed;
          if (!pending || !sameTarget(pending, info)) {
            this.storageHelper.pushNotificationActionPerformed = info;
          }
          // A tap on an app already in the foreground brings no resume, so open it now;
          // before sign-in, start-up opens it after the token check instead.
          if (BaseApiService.accessToken) void this.goNotificationDetail();
        },
      });
      this.pushPort
        .requestPermission()
        .then((granted) => (granted ? this.pushPort.register() : settle(false)))
        .catch(() => settle(false));
    } catch {
      settle(false);
    }
  }

  getDeviceToken(): string | undefined {
    return this.deviceToken;
  }

  async clearBadge(): Promise<void> {
    if (!this.deviceToken || !this.device.isNative) return;
    await this.pushPort.removeAllDelivered().catch(() => undefined);
  }

  /** The foreground notice, unless what the push is about is open or about to open. */
  async showLocalNotification(body: string, notification: PushMessage): Promise<void> {
    const info = new NotificationInfo(notification?.data);
    const pending = this.storageHelper.pushNotificationActionPerformed;
    let show = false;
    if (info.post_id) {
      show = this.storageHelper.riotDetailId !== info.post_id && pending?.post_id !== info.post_id;
    }
    if (info.room_id) {
      show = this.storageHelper.yourModId !== info.room_id && pending?.room_id !== info.room_id;
    }
    if (!show) return;
    await import('../config/push-toast-icons')
      .then((m) => m.registerPushToastIcons())
      .catch(() => undefined);
    const toast = await (
      await toastController(this.injector)
    ).create({
      header: 'Notification',
      message: shortText(body),
      color: 'dark',
      duration: 2000,
      position: 'top',
      buttons: [
        {
          icon: 'notifications-outline',
          text: 'Show',
          handler: () => {
            this.storageHelper.pushNotificationActionPerformed = info;
            void this.goNotificationDetail();
          },
        },
      ],
    });
    await toast.present();
  }

  /**
   * Opens the pending notification's target, once. A tap that also resumes the app asks
   * twice (from the tap and from the resume), in either order: the calls run one after
   * the other, and a target already opened is not opened again. The record itself stays
   * for the screen that takes it, which reads its ids and releases it when it closes.
   */
  goNotificationDetail(): Promise<void> {
    const run = this.opening.then(() => this.openPending());
    this.opening = run.catch(() => undefined);
    return run;
  }

  private async openPending(): Promise<void> {
    const info = this.storageHelper.pushNotificationActionPerformed;
    if (!info?.type || info === this.opened) return;
    if (await this.route(info)) this.opened = info;
  }

  /** Opens the screen for `info`; false for a type that opens nothing (it stays pending). */
  private async route(info: NotificationInfo): Promise<boolean> {
    const url = this.router.url;
    const type = info.type ?? '';
    if (PROFILE_TYPES.includes(type)) {
      await this.redirect.peopleProfile(info.user_id ?? null);
    } else if (MESSAGE_TYPES.includes(type)) {
      const open = this.storageHelper.yourModId;
      if (open && open !== info.room_id) {
        this.storageHelper.yourModId = null;
        await this.redirect.yourMods(YourModViewMode.REDIRECT_YOUR_MOD_DETAIL);
      } else if (!url.includes('your-mod-detail')) {
        await this.redirect.yourModDetail();
      }
    } else if (POST_TYPES.includes(type)) {
      const open = this.storageHelper.riotDetailId;
      if (open && open !== info.post_id) {
        this.storageHelper.riotDetailId = null;
        await this.redirect.theRiotPage(RiotViewMode.REDIRECT_TO_DETAIL);
      } else if (!url.includes('the-riot-detail')) {
        await this.redirect.theRiotDetail();
      }
    } else {
      return false;
    }
    return true;
  }
}
