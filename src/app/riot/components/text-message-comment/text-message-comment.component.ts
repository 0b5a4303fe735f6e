import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ExternalUrlPort } from '../../../shell/platform/ports';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { commentFontClass } from '../../models/comment-fonts';
import type { TaggedUser } from '../../models/post.model';
import { cutText, linksReady } from './rich-text';

/** What the component reads of a comment, a message or a riot's first comment. */
export interface RichTextSource {
  content?: unknown;
  font_name?: unknown;
  tagged_users?: TaggedUser[] | null;
}

/**
 * A text a user wrote, in its comment font, with web links and tappable mentions. In lists a
 * long text shows cut, with "more"; on detail screens it shows whole.
 */
@Component({
  selector: 'text-message-comment',
  templateUrl: 'text-message-comment.component.html',
  styleUrl: 'text-message-comment.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextMessageCommentComponent implements OnInit {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly externalUrl = inject(ExternalUrlPort);

  static readonly LONG_TEXT_LENGTH = 250;
  readonly userMentionAttribute = 'userId';

  readonly comment = input<RichTextSource | null | undefined>();
  readonly isOnDetail = input(false);

  protected readonly linksReady = linksReady;
  readonly currentUser = this.storageHelper.user;
  readonly isLongText = signal(false);
  shortText = '';

  readonly content = computed(() => {
    const content = this.comment()?.content;
    return typeof content === 'string' ? content : '';
  });
  readonly fontClass = computed(() => commentFontClass(this.comment()?.font_name) ?? '');
  readonly taggedUsers = computed(() => this.comment()?.tagged_users ?? null);

  ngOnInit(): void {
    if (this.isOnDetail()) return;
    const content = this.content();
    const limit = TextMessageCommentComponent.LONG_TEXT_LENGTH;
    this.isLongText.set(content.length > limit);
    this.shortText = `${cutText(content, limit)} ...`;
  }

  showLongText(event: Event): void {
    event.stopPropagation();
    event.preventDefault();
    this.isLongText.set(false);
  }

  /** Mentions open a profile and keep the tap; web links open outside the app. */
  userMentionOrHashtagClick(event: Event): void {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor) return;
    const userId = anchor.getAttribute(this.userMentionAttribute);
    if (userId) {
      event.stopPropagation();
      event.preventDefault();
      if (userId === this.currentUser()?.id) void this.redirect.accountProfile();
      else void this.redirect.peopleProfile(userId);
      return;
    }
    const href = anchor.getAttribute('href');
    if (href) {
      // The app's own web view never leaves the app for a link.
      event.preventDefault();
      void this.externalUrl.open(href);
    }
  }
}
