import { Environment, sameOriginBackend } from './environment.model';

// Release settings. The web build is served by the backend itself, so it talks to
// its own origin; a native build must set apiUrl and webSocketUrl to the backend's
// absolute addresses here before it is built.
export const environment: Environment = {
  production: true,
  ...sameOriginBackend(),
  storeLinks: {
    android: 'https://play.google.com/store/apps/details?id=app.brelk',
    ios: 'https://apps.apple.com/app/brelk-app/id1000000000',
  },
  webDeviceToken: 'brelk-mobile-web',
  webAppVersion: '1.0.0',
};
