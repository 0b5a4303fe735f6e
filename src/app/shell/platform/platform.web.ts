import { Preferences } from '@capacitor/preferences';
import { isPlatform } from '@ionic/core/components';
import { environment } from '../../../environments/environment';
import {
  AppStatePort,
  DevicePort,
  ExternalUrlPort,
  KeyboardPort,
  NetworkPort,
  OrientationPort,
  PlatformName,
  PushPort,
  SecureStorePort,
  SplashPort,
} from './ports';

// Mobile web: what the browser can do, and quiet no-ops for what only a phone has.

/**
 * The phone a browser runs on, from Ionic's detection of the user agent (which also
 * counts an iPad in desktop mode, a "Macintosh" with a touch screen, as iOS).
 * Anything else, a desktop browser, is plain web.
 */
export function browserPlatform(win: Window = window): PlatformName {
  if (isPlatform(win, 'ios')) return 'ios';
  if (isPlatform(win, 'android')) return 'android';
  return 'web';
}

export class WebDevice extends DevicePort {
  readonly isNative = false;
  readonly platform = browserPlatform();
  async installedVersion(): Promise<string | undefined> {
    return environment.webAppVersion || undefined;
  }
}

/** There is no push on mobile web: nothing is ever asked or delivered. */
export class WebPush extends PushPort {
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async register(): Promise<void> {}
  listen(): void {}
  async removeAllDelivered(): Promise<void> {}
}

/** A tab coming back to the foreground counts as a resume. */
export class WebAppState extends AppStatePort {
  onResume(callback: () => void): () => void {
    const listener = () => {
      if (document.visibilityState === 'visible') callback();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

export class WebNetwork extends NetworkPort {
  onChange(callback: (connected: boolean) => void): () => void {
    const online = () => callback(true);
    const offline = () => callback(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

export class WebSplash extends SplashPort {
  async hide(): Promise<void> {}
}

export class WebOrientation extends OrientationPort {
  async lockPortrait(): Promise<void> {}
}

export class WebKeyboard extends KeyboardPort {
  async hide(): Promise<void> {}
}

export class WebExternalUrl extends ExternalUrlPort {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}

/** The browser has no keychain: Preferences (local storage) is the only store there is. */
export class WebSecureStore extends SecureStorePort {
  private static readonly PREFIX = 'secure.';
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key: WebSecureStore.PREFIX + key })).value;
  }
  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key: WebSecureStore.PREFIX + key, value });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key: WebSecureStore.PREFIX + key });
  }
  async clear(): Promise<void> {
    const { keys } = await Preferences.keys();
    await Promise.all(
      keys
        .filter((k) => k.startsWith(WebSecureStore.PREFIX))
        .map((key) => Preferences.remove({ key })),
    );
  }
}
