import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  DestroyRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { chevronDownOutline } from 'ionicons/icons';
import { NotificationInfo } from '../../../shell/models/notification-info';
import { ContentHelper } from '../../../shell/utils/content-helper';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { LiveThread } from '../../../shell/thread/live-thread';
import { MessageOrientation } from '../../../shell/thread/message-orientation';
import { ScrollHidesKeyboard } from '../../../shell/thread/scroll-hides-keyboard';
import { readFlag, readText } from '../../../shell/utils/query-params';
import { ComposeMessageComponent } from '../../components/compose-message/compose-message.component';
import { PendingMessage, TextChange } from '../../models/pending-message';
import { RiotThreadEntry, RiotThreadSource } from './riot-thread.source';

/**
 * The part of a loader's event used here: its target, if there is one, has to be told that loading
 * has ended.
 */
interface Completable {
  target: { complete(): Promise<void> | void } | null;
}

/** One riot's live thread with the composer at its foot; without a riot id, a new riot. */
@Component({
  selector: 'app-riot-detail',
  templateUrl: 'riot-detail.page.html',
  styleUrl: 'riot-detail.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiotDetailPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly contentHelper = inject(ContentHelper);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly scrollHidesKeyboard = new ScrollHidesKeyboard();

  readonly content = viewChild(IonContent);
  readonly composer = viewChild(ComposeMessageComponent);
  readonly thread = new LiveThread<RiotThreadEntry>(new RiotThreadSource(), {
    scrollToBottom: () => this.scrollToBottom(),
    render: () => this.changeDetector.detectChanges(),
    scrollOffset: async () => (await this.content()?.getScrollElement())?.scrollTop ?? 0,
  });
  readonly isLastMessageVisible = signal(true);
  readonly orientation = MessageOrientation;

  /** The pending notification target found at the last reading of the query. */
  pushNotification: NotificationInfo | null = null;
  private opened = false;
  private destroyed = false;

  constructor() {
    addIcons({ chevronDownOutline });
    afterRenderEffect(() => {
      this.thread.rows.rows();
      this.thread.scrollToFocus((id) =>
        this.host.nativeElement.querySelector(`[id="${CSS.escape(id)}"]`),
      );
    });
  }

  /**
   * The query map emits its current value on subscribing, so the first opening starts here; later
   * query changes take the same path.
   */
  ngOnInit(): void {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => this.initParams(params));
  }

  ngAfterViewInit(): void {
    void this.content()
      ?.getScrollElement()
      .then((element) => this.thread.rows.attach(element));
  }

  /** A pending notification target wins over the query; "false" keeps the thread as it is. */
  initParams(params: ParamMap): void {
    const isUpdate = readFlag(params, 'isUpdateParam');
    let postId = this.thread.roomId();
    let commentId = this.thread.focusId();
    if (isUpdate) {
      postId = readText(params, 'postId');
      commentId = readText(params, 'commentId') ?? '';
    }
    const push = this.storageHelper.takePendingNotification();
    this.pushNotification = push;
    if (push?.post_id) {
      postId = push.post_id;
      if (push.comment_id) commentId = push.comment_id;
    }
    const changed = postId !== this.thread.roomId() || commentId !== this.thread.focusId();
    if (this.opened && !changed) return;
    this.opened = true;
    void this.thread.open(postId, commentId).then(() => {
      if (this.destroyed) return;
      // Its riot is on screen: the target cannot hijack the next riot opened.
      this.storageHelper.releasePendingNotification(push);
      void this.drainIfUnscrollable();
    });
  }

  /**
   * The bottom loader fires on scrolling; a thread around one comment that fits on the
   * screen cannot scroll, so its newer comments are fetched at once.
   */
  private async drainIfUnscrollable(): Promise<void> {
    if (!this.thread.updatingConversation()) return;
    // Yields to the event loop so the new rows can be rendered before the heights are measured.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const area = await this.content()?.getScrollElement();
    // With 880 of content in an area of 800 only 80 is left to scroll, so all newer comments are
    // loaded; with 950 the 150 left is enough for the loader.
    if (area && area.scrollHeight - area.clientHeight <= 100) await this.thread.loadAllNewer();
  }

  ionViewWillEnter(): void {
    this.composer()?.onFontOrAvatarChanged();
  }

  onSendComment(message: PendingMessage): void {
    void this.thread.send(message as RiotThreadEntry);
  }

  onTextMessageChange(change: TextChange): void {
    this.thread.typing(change.textMessage, change.isAnonymous);
  }

  async onLoadMoreComments(event: Event, orientation: MessageOrientation): Promise<void> {
    try {
      await this.thread.loadPage(orientation);
    } finally {
      // Runs after a failed load too; otherwise the loader would stay busy and not fire again.
      void (event as unknown as Completable).target?.complete();
    }
  }

  async getAllNextComments(event: Event): Promise<void> {
    try {
      await this.thread.loadAllNewer();
    } finally {
      void (event as unknown as Completable).target?.complete();
    }
  }

  onLastMessageVisible(visible: boolean): void {
    this.isLastMessageVisible.set(visible);
  }

  onDeleteCommentSuccess(id: string): void {
    this.thread.remove(id);
  }

  onRetry(id: string): void {
    void this.thread.retry(id);
  }

  /** Scrolling up to read hides the keyboard, as in the mob chat. */
  onScrollEvent(event: Event): void {
    this.scrollHidesKeyboard.onScroll(event);
  }

  scrollToBottom(): void {
    this.contentHelper.scrollToBottom(this.thread.rows);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.thread.roomId()) this.storageHelper.riotDetailId = null;
    this.storageHelper.releasePendingNotification(this.pushNotification);
  }
}
