import { Capacitor } from '@capacitor/core';
import { prefetchLoadingController } from './overlay-controllers';

/*
 * Start-up's steps run one after the other, and each would fetch its code only as it
 * begins, one level of requests after another. These start the fetches early, beside the
 * steps before them. The steps and their requests keep their order; the later imports of
 * the same modules find them loaded.
 */

/** Before the root module starts: the overlay of the first request, and the web store. */
export function prefetchStartUpCode(): void {
  prefetchLoadingController();
  if (!Capacitor.isNativePlatform()) {
    import('@capacitor/preferences/dist/esm/web').catch(() => undefined);
  }
}

/** The tab shell with The Riot, which a start-up with a stored token opens. */
export function prefetchSignedInShell(): void {
  import('../pages/tabs/tabs.module').catch(() => undefined);
}

/** The login screen, which a start-up without a stored token opens. */
export function prefetchLogin(): void {
  import('../../accounts/pages/login/login.module').catch(() => undefined);
}
