import { Injectable, inject } from '@angular/core';
import { BaseUrl } from './base-url';

/*
 * One table per API group. A key ending in _post is sent with POST, one ending in _get
 * with GET; "{0}" stands for the call's one id (see urlWithId).
 */

export abstract class ApiTable {
  readonly prefix: string;
  /**
   * Calls inject, so a table can only be created in an injection context, in practice by the
   * injector and not with a bare new.
   */
  protected constructor(group: string) {
    this.prefix = inject(BaseUrl).apiUrl + group;
  }
  /**
   * Plain joining: the slash between group and tail must come from one of the two, and from only
   * one.
   */
  protected url(tail: string): string {
    return this.prefix + tail;
  }
}

@Injectable({ providedIn: 'root' })
export class UserApiUrl extends ApiTable {
  /**
   * The base constructor runs before the fields below are initialised, although they are written
   * after it. That order is what makes prefix available to url().
   */
  constructor() {
    super('users/');
  }
  readonly login_post = this.url('login');
  readonly login_twitter_post = this.url('login/twitter');
  readonly auth_post = this.url('auth');
  readonly register_post = this.url('register');
  readonly check_email_existed_post = this.url('email/exists');
  readonly check_username_existed_post = this.url('user_name/exists');
  readonly verify_post = this.url('verify');
  readonly verify_resend_post = this.url('verify/resend');
  readonly pwd_forgot_post = this.url('pwd/forgot');
  readonly reset_pwd_post = this.url('pwd/reset');
}

@Injectable({ providedIn: 'root' })
export class AssetApiUrl extends ApiTable {
  /**
   * Kept separately because prefix already includes 'assets/'. It must stay above the version
   * fields, since fields are initialised in the order they are written and those read it.
   */
  private readonly apiUrl = inject(BaseUrl).apiUrl;
  constructor() {
    super('assets/');
  }
  readonly download_fonts_get = this.url('fonts');
  // The version lookups sit directly under the API base, outside the group.
  readonly getVersionIos = this.apiUrl + 'versions/ios';
  readonly getVersionAndroid = this.apiUrl + 'versions/android';
}
