import { commonSettings } from './environment.common';
import { Environment } from './environment.model';

// `ng serve` on :4200 talks to the stand-in backend on loopback.
export const environment: Environment = {
  production: false,
  apiUrl: 'http://localhost:8100/api/5.0/',
  webSocketUrl: 'http://localhost:8100/brelk',
  ...commonSettings,
};
