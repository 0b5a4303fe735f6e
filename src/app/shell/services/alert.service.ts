import { Injectable, Injector, inject } from '@angular/core';
import { toastController } from '../utils/overlay-controllers';
import { ApiResponse, ErrorCode } from '../models/api-response';
import { shortText } from '../utils/short-text';
import { SignOutService } from './sign-out.service';
import { StorageHelperService } from './storage-helper.service';

const COMMON_CODES: readonly string[] = [
  ErrorCode.SYSTEM_ERROR,
  ErrorCode.ARGUMENT_REQUIRED,
  ErrorCode.UNAUTHORIZED,
  ErrorCode.PARAM_NOT_FOUND,
];

/** Toasts, the codes common to every endpoint, and signing out. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly signOut = inject(SignOutService);
  /** Toasts on screen, by header and text; null for one still being made. */
  private readonly showing = new Map<string, HTMLElement | null>();

  info(message: string): Promise<void> {
    return this.toast('Information!', message, 'primary');
  }

  success(message: string): Promise<void> {
    return this.toast('Success!', message, 'success');
  }

  /** Held back while offline: the offline notice already says what is wrong. */
  async error(message: string): Promise<void> {
    if (!this.storageHelper.isNetworkConnected) return;
    return this.toast('Error!!!', message, 'danger');
  }

  warning(message: string): Promise<void> {
    return this.toast('Warning!!!', message, 'warning');
  }

  /** Handles the common codes; false (and no effect) for any other. */
  async isCommonError(response: ApiResponse): Promise<boolean> {
    const code = response?.data;
    if (typeof code !== 'string' || !COMMON_CODES.includes(code)) return false;
    if (code === ErrorCode.SYSTEM_ERROR) {
      await this.error('Server is error. Please contact to our support for help.');
    } else if (code === ErrorCode.UNAUTHORIZED) {
      await this.logout();
      await this.error('You are not authorized to use this function');
    }
    return true;
  }

  /**
   * The failure path every REST client shares: the common codes first, then the toast the
   * operation gives for its own code (a text, or one made from the answer); any other code
   * shows nothing. Answers the empty response callers get for a failure.
   */
  async failed(
    response: ApiResponse,
    toasts?: Partial<Record<ErrorCode, string | ((response: ApiResponse) => string)>>,
  ): Promise<ApiResponse> {
    if (!(await this.isCommonError(response))) {
      const code = response?.data;
      // Only the table's own entries: a code such as "constructor" names no toast.
      const toast =
        typeof code === 'string' && toasts && Object.hasOwn(toasts, code)
          ? toasts[code as ErrorCode]
          : undefined;
      if (toast) await this.error(typeof toast === 'string' ? toast : toast(response));
    }
    return new ApiResponse();
  }

  /** Signs the user out on this device (the backend call, if any, is the caller's). */
  logout(): Promise<void> {
    return this.signOut.signOut();
  }

  private async toast(header: string, message: string, color: string): Promise<void> {
    // Plain text only: Ionic renders a string message as text, never as markup. A message
    // carrying a long name or a backend detail is cut, so the toast stays a few lines.
    const text = shortText(message);
    // Calls that fail together (two answers UNAUTHORIZED as the session ends) say it once:
    // a toast already showing the same words is not stacked again.
    const key = `${header}\n${text}`;
    const shown = this.showing.get(key);
    if (shown === null || shown?.isConnected) return;
    this.showing.set(key, null);
    try {
      const toast = await (
        await toastController(this.injector)
      ).create({
        header,
        message: text,
        color,
        duration: 2000,
        position: 'top',
      });
      this.showing.set(key, toast);
      void toast.onDidDismiss().finally(() => {
        if (this.showing.get(key) === toast) this.showing.delete(key);
      });
      await toast.present();
    } catch (error) {
      this.showing.delete(key);
      throw error;
    }
  }
}
