/*
 * Shows notifications page by page and checks the server for newer ones. refreshAll empties the
 * list and loads its first page, and scrolling on loads the page after the cursor. checkNew runs
 * on a timer, on app resume and on entering the view, and compares by the id of the first row.
 * When there is something new, the list reloads by itself if the user is at the top; otherwise
 * only haveNewItem is raised, and onShowNewItems does the reload.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { faLongArrowAltUp } from '@fortawesome/free-solid-svg-icons';
import { NotificationInfo } from '../../models/notification-info';
import { NotificationItem } from '../../models/notification-item';
import { AppStatePort } from '../../platform/ports';
import { NotificationService } from '../../services/notification.service';
import { PushNotificationService } from '../../services/push-notification.service';
import { StorageHelperService } from '../../services/storage-helper.service';
import { CheckNewConstants } from '../../utils/check-new-constants';
import {
  PagedList,
  answerOf,
  appendAll,
  completeEvent,
  timestampCursor,
} from '../../lists/paged-list';

export const ANONYMOUS_IMAGE = 'assets/images/anonymous.jpg';

/** The notification tab: newest first, paged by timestamp, polled for new ones. */
@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  styleUrl: 'notification.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage implements OnInit, OnDestroy {
  private readonly notificationService = inject(NotificationService);
  private readonly pushNotificationService = inject(PushNotificationService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly appState = inject(AppStatePort);
  private readonly router = inject(Router);

  readonly content = viewChild(IonContent);
  readonly arrowUp = faLongArrowAltUp;
  readonly anonymousImage = ANONYMOUS_IMAGE;

  readonly list = new PagedList<NotificationItem, number | string>({
    cursor: timestampCursor(),
    idOf: (item) => item.id,
    merge: appendAll,
    // A response without data becomes an empty page with no next cursor.
    fetch: async (timestamp) =>
      answerOf(await this.notificationService.getNotifications(timestamp), (data) => ({
        items: data?.notifications ?? [],
        next: data?.timestamp,
      })),
  });
  readonly notifications = this.list.items;
  readonly isNoMoreNotifications = this.list.done;
  readonly isShowSkeleton = signal(true);
  readonly haveNewItem = signal(false);
  readonly isTop = signal(true);

  private timer: ReturnType<typeof setInterval> | undefined;
  private detachResume: (() => void) | null = null;
  /**
   * Clearing the timer cannot recall a request already sent, so checkNew reads this after its
   * await and drops a late answer.
   */
  private destroyed = false;

  ngOnInit(): void {
    void this.refreshAll();
    // Resume can fire on other screens too, so the check runs only while the URL contains
    // main-menu. The returned function is kept so that ngOnDestroy can detach the listener.
    this.detachResume = this.appState.onResume(() => {
      if (this.router.url.includes('main-menu')) void this.checkNew();
    });
    this.timer = setInterval(() => void this.checkNew(), CheckNewConstants.timeCheckNew);
  }

  ionViewDidEnter(): void {
    void this.checkNew();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearInterval(this.timer);
    this.detachResume?.();
    this.detachResume = null;
    this.list.destroy();
  }

  /** Loads the page after the cursor; a success hides the placeholder. */
  async loadPage(): Promise<void> {
    if ((await this.list.more()) === 'loaded') this.isShowSkeleton.set(false);
  }

  /**
   * The reset comes first so that loading starts over instead of going on from the old cursor. If
   * the load does not end as 'loaded', the placeholder stays on.
   */
  async refreshAll(): Promise<void> {
    this.list.reset();
    this.isShowSkeleton.set(true);
    await this.loadPage();
  }

  onRefresh(event: Event): void {
    // Completes the event even when the reload throws, so the refresher does not keep spinning.
    void this.refreshAll().finally(() => completeEvent(event));
  }

  /** A failed page completes the loader too, so the next scroll asks for it again. */
  onLoadMore(event: Event): void {
    void this.list.infinite(event).then((outcome) => {
      if (outcome === 'loaded') this.isShowSkeleton.set(false);
    });
  }

  onScroll(event: Event): void {
    // An event without an offset counts as 0. The comparison below is strict: an offset equal to
    // the padding is no longer the top.
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.isTop.set(top < CheckNewConstants.paddingCheckTopContent);
  }

  async checkNew(): Promise<void> {
    // An empty list has no id to compare with, so nothing is asked, for instance while the first
    // page is still loading.
    const newest = this.notifications()[0];
    if (!newest) return;
    const response = await this.notificationService.checkNewNotification(newest.id);
    if (this.destroyed || !response.success) return;
    const hasNew = response.data === true;
    this.haveNewItem.set(hasNew);
    // Away from the top the list is left alone, so the rows do not move under the reader; the flag
    // stays up instead.
    if (hasNew && this.isTop()) {
      await this.refreshAll();
      this.haveNewItem.set(false);
    }
  }

  async onShowNewItems(): Promise<void> {
    this.haveNewItem.set(false);
    this.isShowSkeleton.set(true);
    const content = this.content();
    // The content helper's timing: a short pause, then a 300 ms scroll.
    setTimeout(() => void content?.scrollToTop(300), 500);
    // The reload runs alongside the delayed scroll. refreshAll leaves the placeholder on after a
    // failed load, so it is switched off here whatever the outcome.
    try {
      await this.refreshAll();
    } finally {
      this.isShowSkeleton.set(false);
    }
  }

  async onOpen(item: NotificationItem): Promise<void> {
    // An unread item is marked on the server first, and a refusal ends the call before anything
    // opens. An item already read skips the request.
    if (!item.read) {
      const response = await this.notificationService.readNotification(item.id);
      if (!response.success) return;
      // A new object rather than a changed one, so the row's reference differs and the view can
      // notice it. Rows are matched by identity: if a reload replaced them during the wait, none
      // match and they stay as they are.
      const read = Object.assign(new NotificationItem(), item, { read: true });
      this.list.patch((items) => items.map((row) => (row === item ? read : row)));
    }
    // Stored before the navigation call, which is given no argument of its own.
    this.storageHelper.pushNotificationActionPerformed = new NotificationInfo(item.info);
    await this.pushNotificationService.goNotificationDetail();
  }

  async onClearAll(): Promise<void> {
    const response = await this.notificationService.clearAllNotification();
    if (!response.success) return;
    // The cursor starts over; the empty text shows until the next load.
    this.list.reset();
    this.haveNewItem.set(false);
    this.isShowSkeleton.set(false);
  }

  avatarOf(item: NotificationItem): string {
    const thumb = item.avatar?.thumb_url;
    // A missing, non-string or empty thumbnail address falls back to the anonymous picture.
    return typeof thumb === 'string' && thumb ? thumb : this.anonymousImage;
  }

  timeOf(item: NotificationItem): number {
    // Divides by a thousand, so 5000 becomes 5.
    return item.timestamp / 1000;
  }
}
