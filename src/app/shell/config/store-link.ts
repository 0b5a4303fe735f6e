import { environment } from '../../../environments/environment';

/** The app's page in each store. */
export const StoreLink = {
  android: environment.storeLinks.android,
  ios: environment.storeLinks.ios,
} as const;
