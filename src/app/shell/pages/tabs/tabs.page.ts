/*
 * Hosts the tab bar and acts as a relay between it, the page in the active tab and the unread
 * count. Every tab change stores the shown page's instance, and lifecycle hooks and double-tap
 * refreshes are then passed on to that instance. A refresh works by raising a flag in the shared
 * storage helper and running the page's enter hook again. The count is read at start and on each
 * resume with an access token present, and is zeroed when the notification tab opens.
 */
import { Component, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { TabsOutletComponent } from './tabs-outlet.component';
// One file per icon: the pack's index holds every icon the app uses, and it would load with
// the tab shell.
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faBell } from '@fortawesome/free-solid-svg-icons/faBell';
import { faComments } from '@fortawesome/free-solid-svg-icons/faComments';
import { faHome } from '@fortawesome/free-solid-svg-icons/faHome';
import { faPodcast } from '@fortawesome/free-solid-svg-icons/faPodcast';
import { AppStatePort } from '../../platform/ports';
import { BaseApiService } from '../../services/base-api.service';
import { NotificationService } from '../../services/notification.service';
import { PushNotificationService } from '../../services/push-notification.service';
import { StorageHelperService } from '../../services/storage-helper.service';

/** Taps closer together than this make a double tap. */
export const DOUBLE_TAP_MS = 400;

type DoubleTapTab = 'riot' | 'following' | 'mob';
type Lifecycle = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/** The signed-in home: five tabs, the unread badge, and double tap to refresh. */
@Component({
  selector: 'page-tabs',
  templateUrl: 'tabs.page.html',
  styleUrl: 'tabs.page.scss',
  standalone: false,
})
export class TabsPage implements OnInit, OnDestroy {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly notificationService = inject(NotificationService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly appState = inject(AppStatePort);

  @ViewChild(TabsOutletComponent) tabs?: TabsOutletComponent;

  readonly icons = {
    home: faHome,
    podcast: faPodcast,
    comments: faComments,
    bell: faBell,
    bars: faBars,
  };

  /**
   * Time in milliseconds of a tap waiting for its partner; 0 means none is waiting.
   */
  touchtime = 0;
  /** Unset until the first read: no badge at all before then. */
  readonly notificationCount = signal<number | undefined>(undefined);
  /**
   * Instance of the page in the inner outlet, null until the first tab change; hooks forwarded
   * before then are dropped.
   */
  activeTab: any = null;

  /**
   * Starts at -Infinity so that the first native double click is not taken for a repeat.
   */
  private lastDoubleTapAt = -Infinity;
  private detachResume: (() => void) | null = null;

  ngOnInit(): void {
    this.initAppState();
    void this.getNotificationCount();
  }

  ngOnDestroy(): void {
    this.detachResume?.();
    this.detachResume = null;
  }

  /**
   * The tab's page sits in the inner outlet, so this page hands its own hooks down to it.
   */
  ionViewWillEnter(): void {
    this.propagateToActiveTab('ionViewWillEnter');
  }

  ionViewDidEnter(): void {
    this.propagateToActiveTab('ionViewDidEnter');
  }

  ionViewWillLeave(): void {
    this.propagateToActiveTab('ionViewWillLeave');
  }

  ionViewDidLeave(): void {
    this.propagateToActiveTab('ionViewDidLeave');
  }

  /**
   * The optional chaining covers the outlet being absent, as it is rendered only while there are
   * no inline `ion-tab` children.
   */
  tabChange(event: { tab: string }): void {
    this.activeTab = this.tabs?.outlet?.component ?? null;
    if (event?.tab === 'notification') {
      this.notificationCount.set(0);
      void this.pushNotificationService.clearBadge();
    }
  }

  /**
   * Taps at 1000 and 1300 are 300 ms apart and make a double tap; the reset to 0 lets a third tap
   * start a new pair. Taps at 1000 and 1400 do not, as 400 is not below the limit, so the second
   * becomes the new first tap.
   */
  tabClick(name: DoubleTapTab): void {
    const now = Date.now();
    if (this.touchtime === 0) {
      this.touchtime = now;
    } else if (now - this.touchtime < DOUBLE_TAP_MS) {
      this.touchtime = 0;
      this.doubleTap(name);
    } else {
      this.touchtime = now;
    }
  }

  /**
   * The platform's own double click on a button. A double tap also produced the two taps
   * that tabClick has just counted, so it runs the action only if that did not.
   */
  tabDoubleClick(name: DoubleTapTab): void {
    if (Date.now() - this.lastDoubleTapAt < DOUBLE_TAP_MS) return;
    this.doubleTap(name);
  }

  tabRiotDoubleClick(): void {
    // The flag must be set first: the next call runs the page's hook at once, and a hook that
    // reads the flag would otherwise miss it.
    this.storageHelper.isRefreshRiots = true;
    this.propagateToActiveTab('ionViewDidEnter');
  }

  tabFollowingDoubleClick(): void {
    this.storageHelper.isRefreshFollowing = true;
    this.propagateToActiveTab('ionViewDidEnter');
  }

  tabYourMobsDoubleClick(): void {
    this.storageHelper.isRefreshYourMobs = true;
    this.propagateToActiveTab('ionViewDidEnter');
  }

  propagateToActiveTab(name: Lifecycle): void {
    const page = this.activeTab;
    // Hooks are optional on a tab's page. Calling through `page` keeps `this` bound to it.
    if (page && typeof page[name] === 'function') page[name]();
  }

  async getNotificationCount(): Promise<void> {
    const response = await this.notificationService.getBadgeCount();
    // An unsuccessful answer leaves the last count in place; a successful one without a usable
    // number counts as 0.
    if (response.success) this.notificationCount.set(Number(response.data) || 0);
  }

  private doubleTap(name: DoubleTapTab): void {
    // Stamped before the action so that tabDoubleClick can recognise the same gesture arriving
    // again.
    this.lastDoubleTapAt = Date.now();
    if (name === 'riot') this.tabRiotDoubleClick();
    else if (name === 'following') this.tabFollowingDoubleClick();
    else this.tabYourMobsDoubleClick();
  }

  private initAppState(): void {
    // The returned function ends the subscription; ngOnDestroy calls it, or a destroyed page would
    // go on fetching at each resume.
    this.detachResume = this.appState.onResume(() => {
      if (BaseApiService.accessToken) void this.getNotificationCount();
    });
  }
}
