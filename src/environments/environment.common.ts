// Settings that every build shares; each environment file adds its backend addresses.
export const commonSettings = {
  storeLinks: {
    android: 'https://play.google.com/store/apps/details?id=app.brelk',
    ios: 'https://apps.apple.com/app/brelk-app/id1000000000',
  },
  webDeviceToken: 'brelk-mobile-web',
  webAppVersion: '1.0.0',
};
