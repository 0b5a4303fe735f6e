/*
 * Draws one mob as a card and carries out its menu: the owner can add people or delete the mob,
 * everyone else can leave it. The record comes in as an input and the display values are computed
 * from it, while the member list is a writable copy that can change without touching the record.
 * Deleting and leaving tell the parent the mob's id after the backend has confirmed; the card does
 * not remove itself.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { ellipsisVertical, exit, personAddOutline, trash } from 'ionicons/icons';
import { MediaType } from '../../../shell/models/media.model';
import { DevicePort } from '../../../shell/platform/ports';
import { CommonService } from '../../../shell/services/common.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { SheetEntry, openActionSheet } from '../../../shell/utils/action-sheet';
import { isSelfie } from '../../../riot/models/comment-content';
import { Room, RoomMember, memberWith } from '../../models/room.model';
import { RoomService } from '../../services/room.service';
import { applyMemberChoice } from '../../utils/member-diff';
import { openMemberChooser } from '../../utils/open-chooser';

/** One mob in the mobs list: its last message, the message count and the members. */
@Component({
  selector: 'room',
  templateUrl: 'room.component.html',
  styleUrls: ['room.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomComponent {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirectService = inject(RedirectService);
  private readonly commonService = inject(CommonService);
  private readonly roomService = inject(RoomService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly modals = inject(ModalController);
  private readonly device = inject(DevicePort);

  readonly room = input.required<Room>();
  readonly emitOnDeleteRoomSuccess = output<string>();
  readonly emitOnLeaveRoomSuccess = output<string>();

  readonly videoMediaType = MediaType.VIDEO;
  readonly photoMediaType = MediaType.PHOTO;

  readonly currentUser = this.storageHelper.user;
  /** A new record (a refresh) draws the ring colours again; member changes update this list. */
  readonly members = linkedSignal<RoomMember[]>(() =>
    this.room().members.map((m) =>
      memberWith(m, { borderColor: this.commonService.getRandomBorderColor() }),
    ),
  );
  /**
   * An empty record stands in when there is no last message, so the values computed from it below
   * need no null check of their own.
   */
  readonly message = computed(() => this.room().message ?? {});
  readonly isSelfieIcon = computed(() => isSelfie(this.message()));
  /**
   * Room.from keeps owner ids as texts, so the user's id is turned into text before the strict
   * comparison: 7 matches '7'. Without a user id the result is false, and the menu then offers
   * leaving rather than deleting.
   */
  readonly isOwner = computed(() => {
    const ownId = this.currentUser()?.id;
    const ownerId = this.room().owner?.id;
    return ownId !== undefined && ownId !== null && String(ownId) === ownerId;
  });
  readonly firstMedia = computed(() => this.message().medias?.[0] ?? null);
  readonly firstLink = computed(() => this.message().links?.[0] ?? null);
  /**
   * Only exactly 1 takes the singular: 0 gives ' 0 messages ' and 1 gives ' 1 message '. The
   * blanks at both ends belong to the text.
   */
  readonly countLine = computed(() => {
    const count = this.room().message_count;
    return ' ' + count + (count === 1 ? ' message' : ' messages') + ' ';
  });

  constructor() {
    addIcons({ ellipsisVertical, personAddOutline, trash, exit });
  }

  /**
   * Hands over the card's own member list, not the record's, so people added or removed here are
   * already in the chat's address.
   */
  onOpenRoomDetail(): void {
    const room = this.room();
    this.storageHelper.yourModId = room.id;
    void this.redirectService.yourModDetail(
      true,
      room.id,
      room.name,
      this.members(),
      this.isOwner(),
    );
  }

  /**
   * Keeps the event from bubbling to the elements around the button, whose handlers would
   * otherwise run as well.
   */
  onOpenMenu(event: Event): void {
    event.stopPropagation();
    void this.openMenu();
  }

  async openMenu(): Promise<void> {
    const ios = this.device.platform === 'ios';
    const buttons: SheetEntry[] = this.isOwner()
      ? [
          {
            text: 'Add People',
            icon: 'person-add-outline',
            cssClass: 'menu-icon-add-people',
            run: () => this.onAddNewPeople(),
          },
          {
            text: 'Delete Your Mob',
            icon: 'trash',
            cssClass: 'menu-icon-delete',
            run: () => this.onDelete(),
          },
        ]
      : [
          {
            text: 'Leave This Mob',
            icon: 'exit',
            cssClass: 'menu-icon-leave',
            run: () => this.onLeaveRoom(),
          },
        ];
    // The iOS sheet gets a Cancel row; on other platforms the sheet uses the md mode and has none.
    if (ios) buttons.push({ text: 'Cancel', role: 'cancel' });
    await openActionSheet(this.actionSheets, { mode: ios ? 'ios' : 'md', buttons });
  }

  async onAddNewPeople(): Promise<void> {
    const result = await openMemberChooser(this.modals, this.members(), false);
    if (result) await this.updateMembers(result.members);
  }

  /** Removals first, then the additions, from the lists as they stand now. */
  async updateMembers(chosen: RoomMember[]): Promise<void> {
    // The id is null when the backend's record carried none, and no member call can be made then.
    const roomId = this.room().id;
    if (!roomId) return;
    const members = await applyMemberChoice(this.roomService, roomId, this.members(), chosen);
    // Set after the calls have finished, so a rejected call leaves the old list in place. The new
    // list holds until the parent passes another record, which rebuilds it from that record's
    // members.
    this.members.set(members);
  }

  /**
   * The id is read before the request and emitted after it, so the parent hears of the mob that
   * was deleted even if the input has changed meanwhile. An unsuccessful answer emits nothing.
   */
  async onDelete(): Promise<void> {
    const roomId = this.room().id;
    if (!roomId) return;
    const response = await this.roomService.deleteRoom({ room_id: roomId });
    if (response.success) this.emitOnDeleteRoomSuccess.emit(roomId);
  }

  async onLeaveRoom(): Promise<void> {
    const roomId = this.room().id;
    const userId = this.currentUser()?.id;
    // Both ids are required; an empty text or a 0 counts as missing, and no request is made.
    if (!roomId || !userId) return;
    const response = await this.roomService.memberLeaveRoom({
      room_id: roomId,
      user_id: String(userId),
    });
    if (response.success) this.emitOnLeaveRoomSuccess.emit(roomId);
  }
}
