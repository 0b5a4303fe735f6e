/*
 * Configures the Capacitor shell around the built web app; the splash screen stays until app code
 * hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brelk',
  appName: 'Brelk',
  webDir: 'dist/brelk-app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
