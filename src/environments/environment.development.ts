import { Environment } from './environment.model';

// `ng serve` on :4200 talks to the stand-in backend on loopback.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:8100/api/5.0/',
  webSocketUrl: 'http://localhost:8100/brelk',
  storeLinks: {
    android: 'https://play.google.com/store/apps/details?id=app.brelk',
    ios: 'https://apps.apple.com/app/brelk-app/id1000000000',
  },
  webDeviceToken: 'brelk-mobile-web',
  webAppVersion: '1.0.0',
};
