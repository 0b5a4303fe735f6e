/*
 * Carries out the device, push, app state, network, splash, orientation, keyboard, link and secure
 * storage ports by handing each call to a Capacitor plugin. The classes keep no shared state;
 * plugin events are reshaped into the ports' own callbacks. For push, attach the handlers with
 * listen before calling register, because the device token arrives as an event and not as
 * register's result.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { PushNotifications } from '@capacitor/push-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import {
  AppStatePort,
  DevicePort,
  ExternalUrlPort,
  KeyboardPort,
  NetworkPort,
  OrientationPort,
  PlatformName,
  PushHandlers,
  PushPort,
  SecureStorePort,
  SplashPort,
} from './ports';

// Native shells (iOS and Android) through Capacitor's plugins.

export class CapacitorDevice extends DevicePort {
  readonly isNative = true;
  readonly platform = Capacitor.getPlatform() as PlatformName;
  async installedVersion(): Promise<string | undefined> {
    try {
      return (await App.getInfo()).version;
    } catch {
      // A failed lookup becomes undefined, the port's value for an unknown version, so callers
      // need no catch.
      return undefined;
    }
  }
}

export class CapacitorPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    // Any status but 'granted' counts as a refusal, including a prompt that is still open to be
    // asked again.
    return status.receive === 'granted';
  }
  register(): Promise<void> {
    return PushNotifications.register();
  }
  listen(handlers: PushHandlers): void {
    // The listener handles are not kept, so these stay attached. A second listen call would add
    // another set beside the first, and each event would then reach both.
    void PushNotifications.addListener('registration', (t) => handlers.registration(t.value));
    void PushNotifications.addListener('registrationError', (e) => handlers.registrationError(e));
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      handlers.received({ title: n.title, body: n.body, data: n.data }),
    );
    // The handler gets only the notification's data, which is undefined when the notification
    // carries none.
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
      handlers.tapped(a.notification?.data),
    );
  }
  removeAllDelivered(): Promise<void> {
    return PushNotifications.removeAllDeliveredNotifications();
  }
}

export class CapacitorAppState extends AppStatePort {
  onResume(callback: () => void): () => void {
    // The event fires on leaving the app as well as on coming back; the isActive test lets only
    // the return through.
    const handle = App.addListener('appStateChange', (state) => {
      if (state.isActive) callback();
    });
    // addListener gives a promise of the handle, so detaching waits for it. The caller gets its
    // detach function at once and can call it even before the listener is attached.
    return () => void handle.then((h) => h.remove());
  }
}

export class CapacitorNetwork extends NetworkPort {
  onChange(callback: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => callback(s.connected));
    return () => void handle.then((h) => h.remove());
  }
}

export class CapacitorSplash extends SplashPort {
  hide(): Promise<void> {
    return SplashScreen.hide();
  }
}

export class CapacitorOrientation extends OrientationPort {
  lockPortrait(): Promise<void> {
    return ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export class CapacitorKeyboard extends KeyboardPort {
  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

export class CapacitorExternalUrl extends ExternalUrlPort {
  async open(url: string): Promise<void> {
    await AppLauncher.openUrl({ url });
  }
}

export class CapacitorSecureStore extends SecureStorePort {
  async get(key: string): Promise<string | null> {
    // getItem and setItem work on plain strings, so a value comes back exactly as stored; a key
    // that was never set gives null.
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
