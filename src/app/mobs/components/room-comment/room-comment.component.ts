import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { plainTextOf } from '../../../riot/components/text-message-comment/rich-text';
import { commentFontClass } from '../../../riot/models/comment-fonts';
import { CommentActions } from '../../../riot/services/comment-actions.service';
import { DistanceToNowPipe } from '../../../shell/pipes/distance-to-now.pipe';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import type { RoomMember, RoomMessage } from '../../models/room.model';
import { RoomService } from '../../services/room.service';
import { BubbleLayout, bubbleLayout } from './bubble-layout';

/**
 * Made by hand because the layout needs the label's text in code, outside a template; one instance
 * serves every bubble.
 */
const timeText = new DistanceToNowPipe();

/** The messages just before and after one in its chat. */
export type NeighbourLookup = (message: RoomMessage) => {
  previous: RoomMessage | null;
  next: RoomMessage | null;
};

/** One message of a mob chat; a long press offers Copy and, on an own sent message, Delete. */
@Component({
  selector: 'room-comment',
  templateUrl: 'room-comment.component.html',
  styleUrls: ['room-comment.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomCommentComponent implements OnInit {
  private readonly roomService = inject(RoomService);
  private readonly commentActions = inject(CommentActions);

  readonly comment = input.required<RoomMessage>();
  /**
   * Asked once, when the bubble is made, for the messages around it. A function rather than
   * the two messages as inputs: a new message then changes nothing on the bubble before it.
   */
  readonly neighbours = input<NeighbourLookup | null>(null);
  readonly isLastComment = input(false);
  readonly isFocusComment = input(false);
  readonly members = input<readonly RoomMember[] | null>([]);

  readonly emitOnDeleteMessageSuccess = output<string>();
  readonly emitOnLastMessageVisible = output<boolean>();
  /** A failed send asks its chat to try again. */
  readonly emitOnRetryMessage = output<string>();

  readonly currentUser = inject(StorageHelperService).user;
  /** Worked out once: older messages put in front later do not regroup this one. */
  readonly layout = signal<BubbleLayout | null>(null);

  readonly isOwn = computed(() => {
    const ownId = this.currentUser()?.id;
    const authorId = this.comment().user?.id;
    return ownId !== undefined && ownId !== null && String(ownId) === authorId;
  });
  /** The time label reads milliseconds; timestamps are microseconds. */
  readonly timeMs = computed(() => Number(this.comment().timestamp) / 1000);
  readonly isPending = computed(() => this.comment().status === 'pending');
  readonly isFailed = computed(() => this.comment().status === 'failed');
  /** Set for a text-only bubble, which draws its text without the content widgets. */
  readonly plainText = computed(() => plainTextOf(this.comment()));
  readonly fontClass = computed(() => commentFontClass(this.comment().font_name) ?? '');
  readonly isPanorama = computed(() => this.comment().medias?.[0]?.is_panorama === true);

  constructor() {
    addIcons({ refreshOutline });
  }

  ngOnInit(): void {
    const around = this.neighbours()?.(this.comment());
    this.layout.set(
      bubbleLayout(this.comment(), around?.previous, around?.next, this.members(), (ms) =>
        timeText.transform(ms),
      ),
    );
  }

  onPress(): void {
    void this.openOptions();
  }

  async openOptions(): Promise<void> {
    await this.commentActions.openOptions({
      comment: this.comment(),
      // A message still on its way (or failed) has no server copy to delete yet.
      own: this.isOwn() && !this.isPending() && !this.isFailed(),
      share: false,
      onDelete: () => void this.deleteMessage(),
    });
  }

  /**
   * The id is read before the request, so the one emitted is the one deleted even if the input
   * changes meanwhile. A refused delete emits nothing and the message stays listed.
   */
  async deleteMessage(): Promise<void> {
    const id = this.comment().id;
    if (!id) return;
    const response = await this.roomService.deleteMessage(id);
    if (response.success) this.emitOnDeleteMessageSuccess.emit(id);
  }

  /**
   * The event stops here so that a tap on retry does not also reach handlers on the elements
   * around it.
   */
  onRetry(event: Event): void {
    event.stopPropagation();
    const id = this.comment().id;
    if (id) this.emitOnRetryMessage.emit(id);
  }
}
