import {
  EnvironmentInjector,
  Injector,
  Provider,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { CameraService } from '../services/camera.service';
import { FileHelper } from '../services/file-helper.service';
import { PushNotificationService } from '../services/push-notification.service';
import { RedirectService } from '../services/redirect.service';
import { StorageHelperService } from '../services/storage-helper.service';
import { WebsocketService } from '../services/websocket.service';
import {
  DoubleAppState,
  DoubleDevice,
  DoubleExternalUrl,
  DoubleKeyboard,
  DoubleOrientation,
  DoublePush,
  DoubleSplash,
  TestPlatformHub,
} from './platform.double';
import { WebNetwork, WebPush, WebSecureStore } from './platform.web';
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
import { DoubleCamera } from './camera.double';
import { ContactsPort } from './contacts.port';
import { DoubleContacts } from './contacts.double';
import { ClipboardPort, SharePort } from './clipboard.port';
import { DoubleClipboard, DoubleShare } from './clipboard.double';
import { SmsPort } from './sms.port';
import { DoubleSms } from './sms.double';

/** Storage is the browser's own, so tests drive it through the browser. */
export function secureStore(): SecureStorePort {
  return new WebSecureStore();
}

/**
 * Browser-test build: the doubles stand in for the phone. Pretending to be mobile web
 * (the default), push is the real web variant, i.e. none. Connectivity and storage are
 * the browser's own, so tests drive them through the browser.
 */
export function providePlatform(): (Provider | ReturnType<typeof provideAppInitializer>)[] {
  const hub = new TestPlatformHub(
    (window as unknown as Record<string, unknown>)['__BRELK_PLATFORM__'],
  );
  hub.expose(window as unknown as Record<string, unknown>);
  return [
    { provide: TestPlatformHub, useValue: hub },
    { provide: DevicePort, useFactory: () => new DoubleDevice(hub) },
    {
      provide: PushPort,
      useFactory: () => (hub.config.native ? new DoublePush(hub) : new WebPush()),
    },
    { provide: AppStatePort, useFactory: () => new DoubleAppState(hub) },
    { provide: NetworkPort, useFactory: () => new WebNetwork() },
    { provide: SplashPort, useFactory: () => new DoubleSplash(hub) },
    { provide: OrientationPort, useFactory: () => new DoubleOrientation(hub) },
    { provide: KeyboardPort, useFactory: () => new DoubleKeyboard(hub) },
    { provide: ExternalUrlPort, useFactory: () => new DoubleExternalUrl(hub) },
    { provide: SecureStorePort, useFactory: secureStore },
    { provide: CameraPort, useFactory: () => new DoubleCamera(inject(EnvironmentInjector), hub) },
    { provide: ContactsPort, useFactory: () => new DoubleContacts(hub) },
    { provide: SmsPort, useFactory: () => new DoubleSms(hub) },
    { provide: ClipboardPort, useFactory: () => new DoubleClipboard(hub) },
    { provide: SharePort, useFactory: () => new DoubleShare(hub) },
    // Tests reach a few app-wide services to set up state or to call a navigation.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      hub.exposeServices(window as unknown as Record<string, unknown>, () => ({
        redirect: injector.get(RedirectService),
        storageHelper: injector.get(StorageHelperService),
        push: injector.get(PushNotificationService),
        websocket: injector.get(WebsocketService),
        camera: injector.get(CameraService),
        fileHelper: injector.get(FileHelper),
        // The shared widgets on a sheet of their own, loaded only by the tests that use it.
        lab: () =>
          import('../testing/widget-lab').then((m) =>
            m.widgetLab(injector.get(EnvironmentInjector)),
          ),
      }));
    }),
  ];
}
