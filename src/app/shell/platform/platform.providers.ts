/*
 * Binds each abstract port class, which doubles as its injection token, to the variant that fits
 * where the app runs. The choice is made when providePlatform is called, but a port's object is
 * built only when Angular first injects it. The browser-test providers export functions of the
 * same two names, so a port added to this list needs an entry there as well.
 */
import { EnvironmentInjector, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  CapacitorAppState,
  CapacitorDevice,
  CapacitorExternalUrl,
  CapacitorKeyboard,
  CapacitorNetwork,
  CapacitorOrientation,
  CapacitorPush,
  CapacitorSecureStore,
  CapacitorSplash,
} from './platform.capacitor';
import {
  WebAppState,
  WebDevice,
  WebExternalUrl,
  WebKeyboard,
  WebNetwork,
  WebOrientation,
  WebPush,
  WebSecureStore,
  WebSplash,
} from './platform.web';
import {
  AppStatePort,
  DevicePort,
  ExternalUrlPort,
  KeyboardPort,
  NetworkPort,
  OrientationPort,
  PushPort,
  SecureStorePort,
  SplashPort,
} from './ports';
import { CameraPort } from './camera.port';
import { CapacitorCamera } from './camera.capacitor';
import { WebCamera } from './camera.web';
import { ContactsPort } from './contacts.port';
import { CapacitorContacts } from './contacts.capacitor';
import { WebContacts } from './contacts.web';
import { ClipboardPort, SharePort } from './clipboard.port';
import { CapacitorClipboard, CapacitorShare } from './clipboard.capacitor';
import { WebClipboard, WebShare } from './clipboard.web';
import { SmsPort } from './sms.port';
import { CapacitorSms } from './sms.capacitor';
import { WebSms } from './sms.web';

/** Where the access token lives; start-up also peeks at it before the app runs. */
export function secureStore(): SecureStorePort {
  // This makes its own platform check and uses no injection, so it can be called before an
  // injector exists. Each call builds a new object, but the objects reach the same stored values,
  // because both variants keep them in the plugin's storage and not in fields.
  return Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebSecureStore();
}

/** Native shells get the Capacitor variants; a browser gets the web ones. */
export function providePlatform(): Provider[] {
  // True only inside a native shell. A browser on a phone gives false and so gets the web
  // variants, even though WebDevice may still report 'ios' or 'android' as its platform.
  const native = Capacitor.isNativePlatform();
  // Returns one of the two factories without calling it. With native false, the PushPort entry
  // gets () => new WebPush() and CapacitorPush is never constructed. The delay matters for the
  // camera entries: their factories call inject(), which works only while Angular is running them
  // and would throw if called here.
  const pick = (phone: () => unknown, web: () => unknown) => (native ? phone : web);
  return [
    {
      provide: DevicePort,
      useFactory: pick(
        () => new CapacitorDevice(),
        () => new WebDevice(),
      ),
    },
    {
      provide: PushPort,
      useFactory: pick(
        () => new CapacitorPush(),
        () => new WebPush(),
      ),
    },
    {
      provide: AppStatePort,
      useFactory: pick(
        () => new CapacitorAppState(),
        () => new WebAppState(),
      ),
    },
    {
      provide: NetworkPort,
      useFactory: pick(
        () => new CapacitorNetwork(),
        () => new WebNetwork(),
      ),
    },
    {
      provide: SplashPort,
      useFactory: pick(
        () => new CapacitorSplash(),
        () => new WebSplash(),
      ),
    },
    {
      provide: OrientationPort,
      useFactory: pick(
        () => new CapacitorOrientation(),
        () => new WebOrientation(),
      ),
    },
    {
      provide: KeyboardPort,
      useFactory: pick(
        () => new CapacitorKeyboard(),
        () => new WebKeyboard(),
      ),
    },
    {
      provide: ExternalUrlPort,
      useFactory: pick(
        () => new CapacitorExternalUrl(),
        () => new WebExternalUrl(),
      ),
    },
    { provide: SecureStorePort, useFactory: secureStore },
    {
      provide: CameraPort,
      useFactory: pick(
        () => new CapacitorCamera(inject(EnvironmentInjector)),
        () => new WebCamera(inject(EnvironmentInjector)),
      ),
    },
    {
      provide: ContactsPort,
      useFactory: pick(
        () => new CapacitorContacts(),
        () => new WebContacts(),
      ),
    },
    {
      provide: ClipboardPort,
      useFactory: pick(
        () => new CapacitorClipboard(),
        () => new WebClipboard(),
      ),
    },
    {
      provide: SharePort,
      useFactory: pick(
        () => new CapacitorShare(),
        () => new WebShare(),
      ),
    },
    {
      provide: SmsPort,
      useFactory: pick(
        () => new CapacitorSms(),
        () => new WebSms(),
      ),
    },
  ];
}
