import { commonSettings } from './environment.common';
import { Environment, sameOriginBackend } from './environment.model';

// Release settings of the web build. It is served by the backend itself, so it talks to its
// own origin. The native shells' build swaps in environment.native.ts.
export const environment: Environment = {
  production: true,
  ...sameOriginBackend(),
  ...commonSettings,
};
