/*
 * Turns one comment record into the values that a thread bubble draws, each computed from the
 * `comment` input. A press opens the options through `CommentActions`, whose delete callback leads
 * back here and on to `PostService`. Deletion and retry end in an output carrying the comment's
 * id; changing the thread is left to the listener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { refreshOutline } from 'ionicons/icons';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { ContentRecord, isSelfie } from '../../models/comment-content';
import { commentFontClass } from '../../models/comment-fonts';
import { CommentActions } from '../../services/comment-actions.service';
import { PostService } from '../../services/post.service';
import { plainTextOf } from '../text-message-comment/rich-text';

/** One comment of a riot thread: own comments on the right, others' on the left. */
@Component({
  selector: 'post-comment',
  templateUrl: 'post-comment.component.html',
  styleUrl: 'post-comment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostCommentComponent {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly actions = inject(CommentActions);
  private readonly postService = inject(PostService);

  /**
   * Pass a new object to show a change: a record altered in place keeps the same reference, so the
   * computed values below stay as they were.
   */
  readonly comment = input<ContentRecord | null>();
  readonly isLastComment = input(false);
  readonly isFocusComment = input(false);
  readonly emitOnDeleteCommentSuccess = output<string>();
  readonly emitOnLastMessageVisible = output<boolean>();
  /** A failed send's "Retry", with the record's client id. */
  readonly emitRetry = output<string>();

  private readonly currentUser = this.storageHelper.user;

  /**
   * The anonymous flag wins even when the record also carries a user name.
   */
  readonly userName = computed(() => {
    const user = this.comment()?.user as { user_name?: string; is_anonymous?: boolean } | undefined;
    return user?.is_anonymous ? 'Anonymous' : (user?.user_name ?? '');
  });
  readonly isSelfieIcon = computed(() => isSelfie(this.comment()));
  /**
   * Without the `!!id` check, a comment with no user id would count as own while nobody is signed
   * in, as undefined equals undefined.
   */
  readonly isOwn = computed(() => {
    const id = this.comment()?.user?.id;
    return !!id && id === this.currentUser()?.id;
  });
  /** Set for a text-only bubble, which draws its text without the content widgets. */
  readonly plainText = computed(() => plainTextOf(this.comment()));
  readonly fontClass = computed(() => commentFontClass(this.comment()?.font_name) ?? '');
  readonly isPanorama = computed(() => {
    const media = this.comment()?.medias?.[0];
    return media?.type === 'photo' && media.is_panorama === true;
  });
  /**
   * The timestamp counts microseconds: 1700000000000000 becomes 1700000000000 ms. With no comment
   * or no timestamp the result is NaN.
   */
  readonly timeMs = computed(() => Number(this.comment()?.timestamp) / 1000);

  constructor() {
    addIcons({ refreshOutline });
  }

  onPress(): void {
    void this.openOptions();
  }

  async openOptions(): Promise<void> {
    const comment = this.comment();
    if (!comment) return;
    await this.actions.openOptions({
      comment,
      own: this.isOwn(),
      share: true,
      onDelete: () => void this.deleteComment(),
    });
  }

  copyComment(): Promise<boolean> {
    const comment = this.comment();
    return comment ? this.actions.copy(comment) : Promise.resolve(false);
  }

  /**
   * The id is taken before the request, so the event names the deleted comment even if the input
   * changes meanwhile. A failed answer emits nothing.
   */
  async deleteComment(): Promise<void> {
    const id = this.comment()?.id;
    if (!id) return;
    const response = await this.postService.deleteComment(id);
    if (response.success) this.emitOnDeleteCommentSuccess.emit(id);
  }

  retry(): void {
    const id = this.comment()?.id;
    if (id) this.emitRetry.emit(id);
  }
}
