import { ApplicationRef, inject, provideAppInitializer } from '@angular/core';
import { DevicePort } from '../platform/ports';

/** The offline cache worker the build writes beside the app. */
export const OFFLINE_WORKER_SCRIPT = 'ngsw-worker.js';
/** Registration waits for the app to settle, or this long at most. */
export const OFFLINE_WORKER_DELAY_MS = 30000;

/**
 * Registers the offline cache worker once the app is stable, or after 30 s at the latest,
 * wherever the browser has service workers. The app uses none of the worker's client
 * services (updates, push), so this is all the client side it needs, and it keeps their
 * code out of the first bundle. Inside a native shell the app's files are on the phone
 * already, and the shell's build has no worker.
 */
export function provideOfflineWorker() {
  return provideAppInitializer(() => {
    const appRef = inject(ApplicationRef);
    if (inject(DevicePort, { optional: true })?.isNative) return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const workers = navigator.serviceWorker;
    // A worker that takes over this page starts its caching at once rather than at the
    // page's next request.
    const onControllerChange = () => workers.controller?.postMessage({ action: 'INITIALIZE' });
    workers.addEventListener('controllerchange', onControllerChange);
    appRef.onDestroy(() => workers.removeEventListener('controllerchange', onControllerChange));
    void Promise.race([
      appRef.whenStable(),
      new Promise((resolve) => setTimeout(resolve, OFFLINE_WORKER_DELAY_MS)),
    ]).then(() => {
      if (appRef.destroyed) return;
      workers
        .register(OFFLINE_WORKER_SCRIPT)
        .catch((error: unknown) => console.error('Service worker registration failed', error));
    });
  });
}
