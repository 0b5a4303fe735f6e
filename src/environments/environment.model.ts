export interface Environment {
  /** Release build: switches the framework's development checks off. */
  production: boolean;
  /** Absolute REST base, ending in "/api/5.0/". */
  apiUrl: string;
  /** Socket.IO address: the backend's origin followed by "/brelk". */
  webSocketUrl: string;
  /** The app's page in each store (update dialog, SMS invitation). */
  storeLinks: { android: string; ios: string };
  /** Sent as device_token on mobile web, where there is no push. */
  webDeviceToken: string;
  /** Installed version reported on mobile web, where the device reports none. */
  webAppVersion: string;
}

/** Both backend addresses of the backend at `origin` (scheme, host and port). */
export function backendAt(origin: string): { apiUrl: string; webSocketUrl: string } {
  return { apiUrl: `${origin}/api/5.0/`, webSocketUrl: `${origin}/brelk` };
}

/** The backend that served the page: used where the app and the backend share one origin. */
export function sameOriginBackend(): { apiUrl: string; webSocketUrl: string } {
  return backendAt(typeof location !== 'undefined' ? location.origin : 'http://localhost:8100');
}
