import { commonSettings } from './environment.common';
import { Environment, backendAt } from './environment.model';

/**
 * The backend's origin, e.g. "https://api.example.org": the one setting of a native build,
 * which `npm run build:native` takes from its BRELK_BACKEND variable (tools/build-native.mjs).
 */
declare const BRELK_BACKEND: string;

// The native shells load the app from the phone itself (https://localhost on Android,
// capacitor://localhost on iOS), so the backend's addresses are absolute.
export const environment: Environment = {
  production: true,
  ...backendAt(BRELK_BACKEND),
  ...commonSettings,
};
