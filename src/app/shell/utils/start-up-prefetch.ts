import { StorageKey } from '../models/enums';
import { secureStore } from '../platform/platform.providers';
import { prefetchLoadingController } from './overlay-controllers';

/*
 * Start-up's steps run one after the other, and each would fetch its code only as it
 * begins, one level of requests after another. These fetches start before the root module
 * does, beside the steps. The steps and their requests keep their order; the later imports
 * of the same modules find them loaded.
 */
export function prefetchStartUpCode(): void {
  // The overlay of the version check, the first request.
  prefetchLoadingController();
  // A peek at the stored token (which, in a browser, loads the store's web code the token
  // check needs) tells which first screen to fetch. Only a hint: the token check still
  // runs in its place, after the version check, and decides.
  secureStore()
    .get(StorageKey.ACCESS_TOKEN)
    .then((token) => (token ? prefetchSignedIn() : prefetchLogin()))
    .catch(() => undefined);
}

/** The tab shell with The Riot, and the socket library that signing in starts. */
function prefetchSignedIn(): void {
  import('../pages/tabs/tabs.module').catch(() => undefined);
  import('socket.io-client').catch(() => undefined);
}

function prefetchLogin(): void {
  import('../../accounts/pages/login/login.module').catch(() => undefined);
}
