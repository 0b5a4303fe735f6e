import type { CapacitorConfig } from '@capacitor/cli';

// The shells in android/ and ios/ are made from this file by `npm run cap:sync`; the web
// folder is the native build (`npm run build:native`), whose backend addresses are absolute.
const config: CapacitorConfig = {
  appId: 'app.brelk',
  appName: 'Brelk',
  webDir: 'dist/native/browser',
  backgroundColor: '#000000',
  plugins: {
    // Start-up hides it once the first screen is chosen.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#000000' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
