/*
 * The app's view of the phone. Each port has a Capacitor variant for the native shells,
 * a web variant for mobile web and a test double that browser tests drive; the variant
 * is chosen once, in platform.providers.ts.
 */

export type PlatformName = 'ios' | 'android' | 'web';

export abstract class DevicePort {
  /** True only inside a native shell (Capacitor.isNativePlatform()). */
  abstract readonly isNative: boolean;
  /**
   * The one answer to "which phone is this", native or in a browser; 'web' only for a
   * desktop browser. Start-up, login and the store links all read it here.
   */
  abstract readonly platform: PlatformName;
  /** The installed app's version text, or undefined when unknown. */
  abstract installedVersion(): Promise<string | undefined>;
}

export interface PushMessage {
  title?: string;
  body?: string;
  data?: unknown;
}

export interface PushHandlers {
  registration(token: string): void;
  registrationError(error: unknown): void;
  received(push: PushMessage): void;
  /** The data of a delivered notification the user tapped. */
  tapped(data: unknown): void;
}

export abstract class PushPort {
  /** Resolves true when the user grants the permission. May reject. */
  abstract requestPermission(): Promise<boolean>;
  /** Asks for a device token; the answer arrives through the registration handlers. */
  abstract register(): Promise<void>;
  abstract listen(handlers: PushHandlers): void;
  abstract removeAllDelivered(): Promise<void>;
}

export abstract class AppStatePort {
  /** Calls back each time the app becomes active again; returns the detach function. */
  abstract onResume(callback: () => void): () => void;
}

export abstract class NetworkPort {
  /** Calls back on every change of connectivity; returns the detach function. */
  abstract onChange(callback: (connected: boolean) => void): () => void;
}

export abstract class SplashPort {
  abstract hide(): Promise<void>;
}

export abstract class OrientationPort {
  abstract lockPortrait(): Promise<void>;
}

export abstract class KeyboardPort {
  abstract hide(): Promise<void>;
}

export abstract class ExternalUrlPort {
  /** Opens an address outside the app (the store, a browser). */
  abstract open(url: string): Promise<void>;
}

/** Where secrets live: the Keychain / Keystore on phones; the browser's storage on the web. */
export abstract class SecureStorePort {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}
