import { environment } from '../../../environments/environment';
import { browserPlatform } from './platform.web';
import {
  AppStatePort,
  DevicePort,
  ExternalUrlPort,
  KeyboardPort,
  OrientationPort,
  PlatformName,
  PushHandlers,
  PushMessage,
  PushPort,
  SplashPort,
} from './ports';

/** What a browser test says about the phone it pretends to be (window.__BRELK_PLATFORM__). */
export interface TestPlatformConfig {
  native?: boolean;
  /** Without one, a phone is Android and a browser is what its user agent says. */
  platform?: PlatformName;
  installedVersion?: string;
  /** "never" leaves the permission prompt unanswered. */
  pushPermission?: 'granted' | 'denied' | 'never';
  /** Without one, a granted registration reports an error. */
  pushToken?: string;
  /** Apps the share double can share to ("com.twitter.android"...). */
  shareApps?: string[];
  clipboardFails?: boolean;
}

export interface PlatformCall {
  name: string;
  args: unknown[];
}

/** Shared state of the doubles, driven from tests through window.__brelk. */
export class TestPlatformHub {
  readonly config: TestPlatformConfig;
  readonly calls: PlatformCall[] = [];
  pushHandlers: PushHandlers | null = null;
  readonly resumeListeners = new Set<() => void>();

  constructor(config: unknown) {
    this.config = config && typeof config === 'object' ? (config as TestPlatformConfig) : {};
  }

  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /** The handle browser tests use. */
  expose(target: Record<string, unknown>): void {
    target['__brelk'] = {
      config: this.config,
      calls: () => this.calls.map((c) => ({ ...c })),
      resume: () => this.resumeListeners.forEach((l) => l()),
      pushReceived: (push: PushMessage) => this.pushHandlers?.received(push),
      pushTapped: (data: unknown) => this.pushHandlers?.tapped(data),
      pushRegistered: (token: string) => this.pushHandlers?.registration(token),
    };
  }

  /** Services are made on first use, so tests get them through a getter. */
  exposeServices(target: Record<string, unknown>, services: () => Record<string, unknown>): void {
    const handle = target['__brelk'] as Record<string, unknown>;
    Object.defineProperty(handle, 'services', { get: services });
  }
}

export class DoubleDevice extends DevicePort {
  readonly isNative: boolean;
  readonly platform: PlatformName;
  constructor(private readonly hub: TestPlatformHub) {
    super();
    this.isNative = !!hub.config.native;
    this.platform = hub.config.platform ?? (this.isNative ? 'android' : browserPlatform());
  }
  async installedVersion(): Promise<string | undefined> {
    return this.hub.config.installedVersion ?? environment.webAppVersion;
  }
}

export class DoublePush extends PushPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  requestPermission(): Promise<boolean> {
    this.hub.record('push.requestPermission');
    const answer = this.hub.config.pushPermission ?? 'granted';
    if (answer === 'never') return new Promise<boolean>(() => undefined);
    return Promise.resolve(answer === 'granted');
  }
  async register(): Promise<void> {
    this.hub.record('push.register');
    const token = this.hub.config.pushToken;
    setTimeout(() => {
      if (token) this.hub.pushHandlers?.registration(token);
      else this.hub.pushHandlers?.registrationError(new Error('no token'));
    });
  }
  listen(handlers: PushHandlers): void {
    this.hub.pushHandlers = handlers;
  }
  async removeAllDelivered(): Promise<void> {
    this.hub.record('push.removeAllDelivered');
  }
}

export class DoubleAppState extends AppStatePort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  onResume(callback: () => void): () => void {
    this.hub.resumeListeners.add(callback);
    return () => this.hub.resumeListeners.delete(callback);
  }
}

/** Splash, portrait lock, keyboard and external links only record that they were asked. */
export class DoubleSplash extends SplashPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  async hide(): Promise<void> {
    this.hub.record('splash.hide');
  }
}

export class DoubleOrientation extends OrientationPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  async lockPortrait(): Promise<void> {
    this.hub.record('orientation.lockPortrait');
  }
}

export class DoubleKeyboard extends KeyboardPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  async hide(): Promise<void> {
    this.hub.record('keyboard.hide');
  }
}

export class DoubleExternalUrl extends ExternalUrlPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }
  async open(url: string): Promise<void> {
    this.hub.record('externalUrl.open', url);
  }
}
