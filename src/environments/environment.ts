import { commonSettings } from './environment.common';
import { Environment, sameOriginBackend } from './environment.model';

// Release settings. The web build is served by the backend itself, so it talks to
// its own origin; a native build must set apiUrl and webSocketUrl to the backend's
// absolute addresses here before it is built.
export const environment: Environment = {
  production: true,
  ...sameOriginBackend(),
  ...commonSettings,
};
