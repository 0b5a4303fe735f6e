import { Environment, sameOriginBackend } from './environment.model';

// Browser tests: each test worker runs its own stand-in, which also serves the app.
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
