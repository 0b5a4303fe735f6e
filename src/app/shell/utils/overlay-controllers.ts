import { Injector } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/*
 * Toasts, the loading overlay and alerts are not needed to draw the first screen, so their
 * code loads on the side: the import starts when a service first asks for it, and every
 * later call reuses it.
 */

let toast: Promise<typeof ToastController> | undefined;
let loading: Promise<typeof LoadingController> | undefined;
let alert: Promise<typeof AlertController> | undefined;

export function toastController(injector: Injector): Promise<ToastController> {
  toast ??= import('@ionic/angular/toast-controller').then((m) => m.ToastController);
  return toast.then((type) => injector.get(type));
}

export function loadingController(injector: Injector): Promise<LoadingController> {
  return loadingType().then((type) => injector.get(type));
}

/**
 * Start-up's first request shows the overlay: its code is fetched before the app starts.
 * Only the code, as no injector exists yet; a failed fetch is met by the first overlay.
 */
export function prefetchLoadingController(): void {
  loadingType().catch(() => undefined);
}

function loadingType(): Promise<typeof LoadingController> {
  loading ??= import('./start-up-overlay').then((m) => m.LoadingController);
  return loading;
}

export function alertController(injector: Injector): Promise<AlertController> {
  alert ??= import('@ionic/angular/alert-controller').then((m) => m.AlertController);
  return alert.then((type) => injector.get(type));
}

let actionSheet: Promise<typeof ActionSheetController> | undefined;

export function actionSheetController(injector: Injector): Promise<ActionSheetController> {
  actionSheet ??= import('@ionic/angular/action-sheet-controller').then(
    (m) => m.ActionSheetController,
  );
  return actionSheet.then((type) => injector.get(type));
}
