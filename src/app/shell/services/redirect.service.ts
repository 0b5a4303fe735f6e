/*
 * Maps each destination to a fixed path and hands it to Ionic's NavController, either on top of
 * the current history or as a new root. Arguments reach the target screen in two ways: as query
 * texts built by toQueryParams, or, for the riot view mode, through the shared
 * StorageHelperService. The navigation methods return NavController's promise, so callers can wait
 * for the page change.
 */
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { RiotViewMode, YourModViewMode } from '../models/enums';
import { StorageHelperService } from './storage-helper.service';

type QueryValue = string | number | boolean | null | undefined | object;

/**
 * Query parameters travel as texts: flags as "true"/"false", records and lists as JSON
 * text; a null parameter is left out of the address.
 */
export function toQueryParams(params: Record<string, QueryValue>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    // Only null and undefined are skipped; false, 0 and an empty string still travel. For example
    // { isUpdateParam: true, postId: null } becomes { isUpdateParam: 'true' }. A reader has to
    // compare flags as text, because 'false' is a truthy string.
    if (value === null || value === undefined) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

/** One navigation per screen. Screens never build addresses themselves. */
@Injectable({ providedIn: 'root' })
export class RedirectService {
  private readonly nav = inject(NavController);
  private readonly storageHelper = inject(StorageHelperService);

  /** Adds a page on top; a page already in the stack is returned to instead. */
  private push(path: string, params: Record<string, QueryValue> = {}): Promise<boolean> {
    return this.nav.navigateForward(path, { queryParams: toQueryParams(params) });
  }

  /** Starts a new history with this page: nothing to go back to. */
  private root(path: string, params: Record<string, QueryValue> = {}): Promise<boolean> {
    return this.nav.navigateRoot(path, { queryParams: toQueryParams(params), replaceUrl: true });
  }

  loginPage() {
    return this.root('/login');
  }

  registerPage() {
    return this.push('/register');
  }

  verificationCodePage(replaceUrl: boolean, email: string | null) {
    // Calls the controller directly because push has no way to pass replaceUrl, which the caller
    // decides here.
    return this.nav.navigateForward('/verification-code', {
      queryParams: toQueryParams({ email }),
      replaceUrl,
    });
  }

  forgotPwdPage() {
    return this.push('/forgot-pwd');
  }

  resetPwdPage() {
    return this.push('/reset-pwd');
  }

  theRiotPage(mode: RiotViewMode) {
    // The mode is stored before navigating, so it is already in place when the target page starts;
    // it does not appear in the address.
    this.storageHelper.theRiotViewMode = mode;
    return this.root('/app/main-menu/the-riot');
  }

  peoplePublicRiot() {
    this.storageHelper.theRiotViewMode = RiotViewMode.PEOPLE_PUBLIC_RIOT;
    return this.push('/people-public-riot');
  }

  theRiotDetail(
    isUpdateParam = true,
    postId: string | null = null,
    commentId: string | null = null,
  ) {
    // Called without arguments, as when a notification is opened, the address carries only
    // isUpdateParam=true and no ids.
    return this.push('/the-riot-detail', { isUpdateParam, postId, commentId });
  }

  accountProfile() {
    return this.push('/account');
  }

  editProfile() {
    return this.push('/account/edit-profile');
  }

  accountFollowPage(peopleType: string) {
    return this.push('/account/follow', { peopleType });
  }

  peoplePage() {
    return this.push('/people');
  }

  blockedUsersPage() {
    return this.push('/blocked-users');
  }

  mutedUsersPage() {
    return this.push('/muted-users');
  }

  /** `people` always travels, as "null" when no record is given. */
  peopleProfile(id: string | null | undefined, people: object | null = null) {
    // Serialising first turns a missing record into the text "null", which toQueryParams keeps; a
    // plain null would be dropped. An id of null or undefined is still left out.
    return this.push('/people-profile', { id, people: JSON.stringify(people ?? null) });
  }

  photoGallery(id: string, name: string) {
    return this.push('/photo-gallery', { id, name });
  }

  contactsPage() {
    return this.push('/contact');
  }

  hiddenPostPage() {
    return this.push('/hidden-post');
  }

  flaggedPostPage() {
    return this.push('/flagged-post');
  }

  changePasswordPage() {
    return this.push('/change-password');
  }

  avatarPage(isRiotView: boolean) {
    return this.push('/avatar', { isRiotView });
  }

  fontPage(isRiotView: boolean) {
    return this.push('/font', { isRiotView });
  }

  yourMods(mode: YourModViewMode = YourModViewMode.YOUR_MODS) {
    // Unlike the riot view mode, this one travels in the address as a query text.
    return this.push('/app/main-menu/your-mods', { yourModViewMode: mode });
  }

  yourModDetail(
    isUpdateParam = true,
    id: string | null = null,
    name: string | null = null,
    members: unknown[] = [],
    isOwner = false,
  ) {
    // With no arguments the query holds members=[], isOwner=false and isUpdateParam=true, while id
    // and name are absent. The fallback to [] covers an explicit null, which the parameter default
    // does not replace.
    return this.push('/your-mod-detail', {
      id,
      name,
      members: JSON.stringify(members ?? []),
      isOwner,
      isUpdateParam,
    });
  }
}
