/*
 * Shows one mob's chat and ties its parts together. The address, or a pending notification,
 * decides which room opens; LiveThread then holds the messages and reaches the backend through
 * MobThreadSource, while the page's handlers pass user actions on to it. Name, members and
 * ownership are signals of the page, and the source reads the first two when a first message
 * creates a mob. One page instance can serve several addresses in turn, so opening hangs on the
 * query parameters and not on construction.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  afterRenderEffect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import type { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronDown, ellipsisHorizontal, pencilOutline, peopleOutline } from 'ionicons/icons';
import { ComposeMessageComponent } from '../../../riot/components/compose-message/compose-message.component';
import type { PendingMessage, TextChange } from '../../../riot/models/pending-message';
import { NotificationInfo } from '../../../shell/models/notification-info';
import { CommonService } from '../../../shell/services/common.service';
import { ContentHelper } from '../../../shell/utils/content-helper';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { LiveThread } from '../../../shell/thread/live-thread';
import { MessageOrientation } from '../../../shell/thread/message-orientation';
import { ScrollHidesKeyboard } from '../../../shell/thread/scroll-hides-keyboard';
import { readFlag, readList, readText } from '../../../shell/utils/query-params';
import { RoomMember, RoomMessage, memberList, memberWith } from '../../models/room.model';
import { RoomService } from '../../services/room.service';
import type { NeighbourLookup } from '../../components/room-comment/room-comment.component';
import { applyMemberChoice } from '../../utils/member-diff';
import { promptMobName } from '../../utils/mob-dialogs';
import { openMemberChooser } from '../../utils/open-chooser';
import { alertController } from '../../../shell/utils/overlay-controllers';
import { MobThreadSource } from './mob-thread-source';

/** The live chat of one mob, or of a new one that its first message creates. */
@Component({
  selector: 'app-your-mod-detail',
  templateUrl: 'your-mod-detail.page.html',
  styleUrls: ['your-mod-detail.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourModDetailPage implements AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  /**
   * Optional, because goBack can do without an outlet and then navigates to the mobs tab.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly storageHelper = inject(StorageHelperService);
  private readonly commonService = inject(CommonService);
  private readonly contentHelper = inject(ContentHelper);
  private readonly roomService = inject(RoomService);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scrollHidesKeyboard = new ScrollHidesKeyboard();
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly content = viewChild<IonContent>('content');
  private readonly composer = viewChild<ComposeMessageComponent>('composer');

  readonly name = signal('');
  /** Hints from the address, or the room lookup's answer; the backend checks ownership. */
  readonly members = signal<RoomMember[]>([]);
  readonly isOwner = signal(false);
  readonly isLastMessageVisible = signal(true);
  readonly orientation = MessageOrientation;

  /**
   * The callbacks look up the signals and the scroll area when they are called, so the thread can
   * be built here, before the view exists.
   */
  readonly thread = new LiveThread<RoomMessage>(
    new MobThreadSource({ name: () => this.name(), members: () => this.members() }),
    {
      scrollToBottom: () => this.scrollToBottom(),
      // Draws at once instead of waiting for the next scheduled refresh, so whatever runs after it
      // finds the new rows in the DOM.
      render: () => this.changeDetector.detectChanges(),
      // Without a scroll area the offset reads 1 and not 0, so a missing view is not reported as
      // being scrolled to the very top.
      scrollOffset: async () => (await this.content()?.getScrollElement())?.scrollTop ?? 1,
    },
  );

  /** Looked for from the end, where new messages are. */
  readonly neighbours: NeighbourLookup = (message) => {
    // Read untracked, so a bubble that asks while it is being made does not come to depend on the
    // list. Messages are matched by object identity, so a copy is not found. In [a, b, c], asking
    // for c gives b as previous and null as next.
    const list = untracked(this.thread.entries);
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i] === message) return { previous: list[i - 1] ?? null, next: list[i + 1] ?? null };
    }
    return { previous: null, next: null };
  };

  /** The notification this page opened for; handed back when it closes. */
  private pushNotification: NotificationInfo | null = null;
  /**
   * Lets openFromPush notice after an await that the page is gone.
   */
  private destroyed = false;

  constructor() {
    addIcons({ ellipsisHorizontal, pencilOutline, peopleOutline, chevronDown });
    // The navigation stack reuses this page: every new address with isUpdateParam true reopens it.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => void this.initParams(params));
    afterRenderEffect(() => {
      // Read for the dependency alone: each change of the rows runs this effect again after the
      // render, when their elements exist and can be scrolled to.
      this.thread.rows.rows();
      // The search stays inside this page's element, since other pages of the stack remain in the
      // document. The id is escaped because a quote in it would end the selector's text early.
      this.thread.scrollToFocus((id) =>
        this.host.nativeElement.querySelector(`[data-message-id="${CSS.escape(id)}"]`),
      );
    });
  }

  /**
   * The scroll element exists only once the view does, and it is delivered by a promise, so the
   * rows are attached some time after this hook returns.
   */
  ngAfterViewInit(): void {
    void this.content()
      ?.getScrollElement()
      .then((element) => this.thread.rows.attach(element));
  }

  private async initParams(params: ParamMap): Promise<void> {
    // An address without the flag leaves the chat that is open untouched.
    if (!readFlag(params, 'isUpdateParam', false)) return;
    this.name.set(readText(params, 'name', '') ?? '');
    this.members.set(this.coloured(memberList(readList(params, 'members'))));
    this.isOwner.set(readFlag(params, 'isOwner', false));
    const roomId = readText(params, 'id', '') ?? '';
    // Taken before the branches, so that this page holds the notification and can release it on
    // close even when the address names the room.
    const pending = this.storageHelper.takePendingNotification();
    if (roomId) {
      // A room in the address wins; a pending notification is only cleared on close.
      this.pushNotification ??= pending;
      await this.thread.open(roomId);
    } else if (pending?.room_id) {
      // Replaces an earlier notification, unlike the branch above, because this one decides which
      // chat is opened.
      this.pushNotification = pending;
      await this.openFromPush(pending);
    } else {
      // Neither a room nor a notification: the thread starts without a room, which the first
      // message will create.
      await this.thread.open(null);
    }
  }

  /**
   * Only the room and message ids are used from the notification. Name, members and owner come
   * from the lookup and are set before the thread opens.
   */
  private async openFromPush(info: NotificationInfo): Promise<void> {
    const roomId = String(info.room_id);
    const response = await this.roomService.getRoomById(roomId);
    // Left while the lookup ran: the screen now shown is not this chat's to change.
    if (this.destroyed) return;
    // When the lookup does not succeed there is no chat to show, so the page leaves instead of
    // opening an empty thread.
    if (!response.success) {
      await this.goBack();
      return;
    }
    const room = (response.data ?? {}) as Record<string, unknown>;
    const owner = (room['owner'] ?? {}) as Record<string, unknown>;
    this.name.set(typeof room['name'] === 'string' ? room['name'] : '');
    this.members.set(this.coloured(memberList(room['members'])));
    const ownId = this.storageHelper.currentUserValue()?.id;
    // The first test is needed because both sides are turned into text: a missing user id and a
    // missing owner id would both read 'undefined' and count as a match.
    this.isOwner.set(ownId !== undefined && String(owner['id']) === String(ownId));
    await this.thread.open(roomId, info.message_id ? String(info.message_id) : '');
    // Checked again after the second wait. ngOnDestroy clears yourModId, and a late write would
    // put the closed chat's id back.
    if (!this.destroyed) this.storageHelper.yourModId = roomId;
  }

  /**
   * Colours are drawn at random on every call, so the same member can look different when the chat
   * is reopened. Bubbles read the colour when they are made, so the members are set before the
   * thread opens.
   */
  private coloured(members: RoomMember[]): RoomMember[] {
    return members.map((m) => memberWith(m, { colorName: this.commonService.getRandomColor() }));
  }

  /**
   * Raises the flag for a lookup that is still running, then hands back the notification and
   * clears the id of the current chat.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.storageHelper.releasePendingNotification(this.pushNotification);
    this.storageHelper.yourModId = null;
  }

  /** Back in the history, or to the mobs tab when the chat was the first page opened. */
  async goBack(): Promise<void> {
    if (this.outlet?.canGoBack()) this.outlet.pop();
    else await this.nav.navigateBack('/app/main-menu/your-mods');
  }

  /** Back from the ruzarover or font picker: the composer takes the new choice. */
  ionViewWillEnter(): void {
    this.composer()?.onFontOrAvatarChanged();
  }

  /**
   * The composer's message is cast, not converted, so its fields have to fit RoomMessage as they
   * are.
   */
  onSendMessage(message: PendingMessage): void {
    void this.thread.send(message as unknown as RoomMessage);
  }

  onRetryMessage(id: string): void {
    void this.thread.retry(id);
  }

  /**
   * A missing change is treated as empty text that is not anonymous.
   */
  onTextMessageChange(change: TextChange): void {
    this.thread.typing(change?.textMessage ?? '', !!change?.isAnonymous);
  }

  async onLoadMoreMessages(event: Event): Promise<void> {
    await this.thread.loadPage(MessageOrientation.PREVIOUS);
    // Tells the scroll control that loading is over; until then it stays in its loading state and
    // does not ask for more. It has to come after the page is in, so the two calls cannot be
    // swapped.
    await (event.target as unknown as { complete(): Promise<void> }).complete();
  }

  async getAllNextMessages(event: Event): Promise<void> {
    await this.thread.loadAllNewer();
    await (event.target as unknown as { complete(): Promise<void> }).complete();
  }

  onLastMessageVisible(visible: boolean): void {
    this.isLastMessageVisible.set(visible);
  }

  /**
   * The bubble emits its id once the backend has confirmed the deletion, so only the entry in the
   * thread is left to remove.
   */
  onDeleteMessageSuccess(id: string): void {
    this.thread.remove(id);
  }

  onScrollEvent(event: Event): void {
    this.scrollHidesKeyboard.onScroll(event);
  }

  scrollToBottom(): void {
    this.contentHelper.scrollToBottom(this.thread.rows);
  }

  async onChangeModName(): Promise<void> {
    const alerts = await alertController(this.injector);
    const name = await promptMobName(alerts, {
      header: 'Change Mob name',
      okText: 'Rename',
      value: this.name(),
    });
    // Compared with null rather than tested for truth, since null alone means that no name was
    // given.
    if (name !== null) await this.changeModName(name);
  }

  async changeModName(name: string): Promise<void> {
    // A new mob has no room before its first message, so there is nothing to rename on the backend
    // yet.
    const roomId = this.thread.roomId();
    if (!roomId) return;
    const response = await this.roomService.renameRoom({ room_id: roomId, name });
    // The title changes after the backend has agreed, so a refused name never appears.
    if (response.success) this.name.set(name);
  }

  async onAddPeople(): Promise<void> {
    const result = await openMemberChooser(this.modals, this.members(), false);
    if (result) await this.updateMembers(result.members);
  }

  async updateMembers(chosen: RoomMember[]): Promise<void> {
    const roomId = this.thread.roomId();
    if (!roomId) return;
    // The last argument gives a member a random name colour, as coloured() does on opening;
    // without a colour, bubbles fall back to 'color-0'.
    const members = await applyMemberChoice(this.roomService, roomId, this.members(), chosen, (m) =>
      memberWith(m, { colorName: this.commonService.getRandomColor() }),
    );
    this.members.set(members);
  }
}
