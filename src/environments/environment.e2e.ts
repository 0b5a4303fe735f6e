import { commonSettings } from './environment.common';
import { Environment, sameOriginBackend } from './environment.model';

// Browser tests: each test worker runs its own stand-in, which also serves the app.
export const environment: Environment = {
  production: true,
  ...sameOriginBackend(),
  ...commonSettings,
};
