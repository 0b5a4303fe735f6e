/*
 * Runs the start-up sequence and then keeps the app in step with network and resume events. On a
 * native device it first locks the orientation and waits a limited time for push set-up. An
 * outdated version ends the sequence at an update dialog that cannot be dismissed. Otherwise the
 * listeners are registered and the stored token is checked, which leads either to the login page
 * or, once the user is signed in and the socket started, to a first page. The page area is
 * released afterwards even if that part throws.
 */
import { Component, Injector, OnInit, inject, signal } from '@angular/core';
import { alertController } from './shell/utils/overlay-controllers';
import { AuthParams } from './accounts/models/user-params';
import { UserService } from './accounts/services/user.service';
import { StoreLink } from './shell/config/store-link';
import { PlatformType, RiotViewMode, StorageKey } from './shell/models/enums';
import { ROUTED_NOTIFICATION_TYPES } from './shell/models/notification-info';
import {
  AppStatePort,
  DevicePort,
  ExternalUrlPort,
  NetworkPort,
  OrientationPort,
  SplashPort,
} from './shell/platform/ports';
import { BaseApiService } from './shell/services/base-api.service';
import { CommonService } from './shell/services/common.service';
import { PersistentStoreService } from './shell/services/persistent-store.service';
import { PushNotificationService } from './shell/services/push-notification.service';
import { RedirectService } from './shell/services/redirect.service';
import { StorageHelperService } from './shell/services/storage-helper.service';
import { UtilsService } from './shell/services/utils.service';
import { WebsocketService } from './shell/services/websocket.service';

/** A platform that never reports a push token nor an error must not hold start-up. */
export const PUSH_WAIT_MS = 10000;

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly device = inject(DevicePort);
  private readonly orientation = inject(OrientationPort);
  private readonly splash = inject(SplashPort);
  private readonly network = inject(NetworkPort);
  private readonly appState = inject(AppStatePort);
  private readonly externalUrl = inject(ExternalUrlPort);
  private readonly store = inject(PersistentStoreService);
  private readonly redirect = inject(RedirectService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly utils = inject(UtilsService);
  private readonly userService = inject(UserService);
  private readonly commonService = inject(CommonService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly websocketService = inject(WebsocketService);
  private readonly injector = inject(Injector);

  /** The page area exists only once the token check has finished. */
  readonly isAuthenticated = signal(false);
  /**
   * Starts as true, so the app counts as online until the network port reports otherwise.
   */
  readonly isNetworkConnected = signal(true);

  ngOnInit(): void {
    // Angular does not wait for this hook. The view is drawn while start-up is still running, and
    // the signals update it later.
    void this.startUp();
  }

  private async startUp(): Promise<void> {
    this.isAuthenticated.set(false);
    if (this.device.isNative) {
      await this.orientation.lockPortrait().catch(() => undefined);
      // Goes on with whichever settles first. `init` is a promise that is read here, not a method
      // that is called. The timer is not cancelled, but its late resolve has no effect.
      await Promise.race([
        this.pushNotificationService.init,
        new Promise((resolve) => setTimeout(resolve, PUSH_WAIT_MS)),
      ]);
    }
    // A check that throws counts as up to date, so a start without a connection can go on. When
    // the answer is true, neither the listeners nor the token check are started and
    // isAuthenticated stays false.
    if (await this.checkUpdateVersion().catch(() => false)) {
      await this.showUpdatedVersionDialog();
      return;
    }
    try {
      // Both listeners come before the token check, so a connection lost during it is still
      // recorded. The hasSocket() tests in the handler cover the time before a socket exists.
      this.initNetworkStatus();
      this.initAppState();
      await this.authentication();
    } catch (error) {
      console.error('Start-up failed', error);
    } finally {
      // In the finally block because a failed start must not leave the user behind the splash
      // screen. The flag is set first, so the page area may be drawn before the splash goes.
      this.isAuthenticated.set(true);
      await this.splash.hide().catch(() => undefined);
    }
  }

  /** True when the installed version is older than the store's. */
  async checkUpdateVersion(): Promise<boolean> {
    const response = await this.commonService.getCurrentVersionOnStore(
      this.device.platform === 'android',
    );
    if (response.success !== true) return false;
    const installed = (await this.device.installedVersion()) ?? '';
    const onStore = typeof response.data === 'string' ? response.data : '';
    // If either version is unknown the answer is false: an installedVersion() of null becomes ''
    // and no comparison is made. Only a negative result counts as outdated.
    return !!installed && !!onStore && this.utils.versionCompare(installed, onStore, {}) < 0;
  }

  async showUpdatedVersionDialog(): Promise<void> {
    // startUp() returns before its finally block in this case, so the splash has to be hidden here
    // or it could cover the dialog.
    await this.splash.hide().catch(() => undefined);
    // Every platform other than android gets the iOS link.
    const link = this.device.platform === 'android' ? StoreLink.android : StoreLink.ios;
    const alert = await (
      await alertController(this.injector)
    ).create({
      header: 'Version Updated!',
      message: 'You are running old version. Go to app store and update last version now?',
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [
        {
          text: 'OK',
          handler: () => {
            void this.externalUrl.open(link).catch(() => undefined);
            // Returning false keeps an Ionic alert open, so somebody who comes back from the store
            // without updating still faces it.
            return false;
          },
        },
      ],
    });
    // Nothing may close it: the back button and Escape come back to the same dialog.
    alert.addEventListener('ionAlertDidDismiss', () => void this.showUpdatedVersionDialog());
    // The dismiss listener is attached before this call, so no closing is missed. Each closing
    // builds a new alert, since Ionic removes a dismissed one from the page.
    await alert.present();
  }

  /** Checks the stored token; resolves once the first page has been opened. */
  async authentication(): Promise<void> {
    // A store that cannot be read is treated like one without a token and leads to the login page.
    const token = await this.store.get(StorageKey.ACCESS_TOKEN).catch(() => null);
    if (!token) {
      await this.goLogin();
      return;
    }
    const params = new AuthParams();
    params.access_token = token;
    const deviceToken = this.pushNotificationService.getDeviceToken();
    if (deviceToken !== undefined) params.device_token = deviceToken;
    // Anything that is not ios is reported as ANDROID, a browser included. The store link above
    // falls back the other way.
    params.platform = this.device.platform === 'ios' ? PlatformType.IOS : PlatformType.ANDROID;
    const response = await this.userService.auth(params);
    const user = response.data;
    // A success without a token in text form cannot be used to sign in, so it ends like a refusal.
    if (response.success !== true || !user || typeof user.access_token !== 'string') {
      await this.goLogin();
      return;
    }
    try {
      await this.userService.signIn(user);
    } catch {
      // signIn() sets the token in memory before it writes to the store, so a failed write leaves
      // one behind. goLogin() clears it.
      await this.goLogin();
      return;
    }
    // Must follow signIn(), so that token and user are already held when the socket starts.
    await this.websocketService.init();
    const pending = this.storageHelper.pushNotificationActionPerformed;
    // A notification whose type has a page of its own decides the first page. With no
    // notification, or one of another type, the main list opens.
    if (pending?.type && ROUTED_NOTIFICATION_TYPES.includes(pending.type)) {
      await this.pushNotificationService.goNotificationDetail();
    } else {
      await this.redirect.theRiotPage(RiotViewMode.MAIN_RIOT);
    }
  }

  async goLogin(): Promise<void> {
    // The token in memory goes first, so nothing sent while the slower store is being emptied can
    // still carry it.
    BaseApiService.accessToken = null;
    await this.store.clear();
    await this.redirect.loginPage();
  }

  initNetworkStatus(): void {
    // Reports may repeat: a second "connected" finds the socket connected and does nothing. This
    // handler never creates a socket; it only reconnects or disconnects an existing one.
    this.network.onChange((connected) => {
      this.isNetworkConnected.set(connected);
      if (connected) {
        if (this.websocketService.hasSocket() && !this.websocketService.isConnected()) {
          this.websocketService.connect();
        }
      } else if (this.websocketService.hasSocket()) {
        this.websocketService.disconnect();
      }
      this.storageHelper.isNetworkConnected = connected;
    });
  }

  initAppState(): void {
    // Unlike authentication(), this does not look for a pending notification first;
    // goNotificationDetail() is called on every resume.
    this.appState.onResume(() => void this.pushNotificationService.goNotificationDetail());
  }
}
