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

export const ANONYMOUS_IMAGE = 'assets/images/anonymous.jpg';

/** The ends of the list's loaders, which the page tells when a load has finished. */
interface Completable {
  complete(): void | Promise<void>;
}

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

  readonly notifications = signal<NotificationItem[]>([]);
  readonly isNoMoreNotifications = signal(false);
  readonly isShowSkeleton = signal(true);
  readonly haveNewItem = signal(false);
  readonly isTop = signal(true);

  timestamp: number | string = 0;
  private generation = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private detachResume: (() => void) | null = null;
  private destroyed = false;

  ngOnInit(): void {
    void this.refreshAll();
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
  }

  /** Loads the page after the cursor; an answer for a list reset meanwhile is dropped. */
  async loadPage(loader?: Completable | null): Promise<void> {
    const generation = this.generation;
    const response = await this.notificationService.getNotifications(this.timestamp);
    if (this.destroyed || generation !== this.generation || !response.success) return;
    const data = response.data!;
    this.isShowSkeleton.set(false);
    this.notifications.update((list) => [...list, ...data.notifications]);
    void loader?.complete();
    const cursor = data.timestamp;
    this.timestamp = typeof cursor === 'number' || typeof cursor === 'string' ? cursor : 0;
    if (!this.timestamp || this.timestamp === '0') this.isNoMoreNotifications.set(true);
  }

  async refreshAll(loader?: Completable | null): Promise<void> {
    this.generation++;
    this.timestamp = 0;
    this.notifications.set([]);
    this.isShowSkeleton.set(true);
    this.isNoMoreNotifications.set(false);
    await this.loadPage(loader);
  }

  onRefresh(event: Event): void {
    const refresher = event.target as unknown as Completable;
    void this.refreshAll().finally(() => refresher?.complete());
  }

  onLoadMore(event: Event): void {
    void this.loadPage(event.target as unknown as Completable);
  }

  onScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    this.isTop.set(top < CheckNewConstants.paddingCheckTopContent);
  }

  async checkNew(): Promise<void> {
    const newest = this.notifications()[0];
    if (!newest) return;
    const response = await this.notificationService.checkNewNotification(newest.id);
    if (this.destroyed || !response.success) return;
    const hasNew = response.data === true;
    this.haveNewItem.set(hasNew);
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
    try {
      await this.refreshAll();
    } finally {
      this.isShowSkeleton.set(false);
    }
  }

  async onOpen(item: NotificationItem): Promise<void> {
    if (!item.read) {
      const response = await this.notificationService.readNotification(item.id);
      if (!response.success) return;
      item.read = true;
      this.notifications.update((list) => [...list]);
    }
    this.storageHelper.pushNotificationActionPerformed = new NotificationInfo(item.info);
    await this.pushNotificationService.goNotificationDetail();
  }

  async onClearAll(): Promise<void> {
    const response = await this.notificationService.clearAllNotification();
    if (!response.success) return;
    this.generation++;
    this.notifications.set([]);
    this.timestamp = 0;
    this.haveNewItem.set(false);
    this.isShowSkeleton.set(false);
  }

  avatarOf(item: NotificationItem): string {
    const thumb = item.avatar?.thumb_url;
    return typeof thumb === 'string' && thumb ? thumb : this.anonymousImage;
  }

  timeOf(item: NotificationItem): number {
    return item.timestamp / 1000;
  }
}
