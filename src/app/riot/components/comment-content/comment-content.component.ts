import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MediaType } from '../../../shell/models/media.model';
import { ContentRecord, firstLink, firstMedia } from '../../models/comment-content';
import { commentFontClass } from '../../models/comment-fonts';

/**
 * The content block of a comment or a mob message: video, panorama, photo, link preview and
 * text, each when present, always in this order.
 */
@Component({
  selector: 'comment-content',
  templateUrl: 'comment-content.component.html',
  styleUrl: 'comment-content.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentContentComponent {
  readonly comment = input<ContentRecord | null>();
  /** The mob bubble rounds its photo and link thumbnails; the riot bubble does not. */
  readonly roundedThumbs = input(false);

  readonly media = computed(() => firstMedia(this.comment()));
  readonly link = computed(() => firstLink(this.comment()));
  readonly isVideo = computed(() => this.media()?.type === MediaType.VIDEO);
  readonly isPanorama = computed(
    () => this.media()?.type === MediaType.PHOTO && this.media()?.is_panorama === true,
  );
  readonly isPhoto = computed(
    () => this.media()?.type === MediaType.PHOTO && this.media()?.is_panorama !== true,
  );
  readonly text = computed(() => {
    const content = this.comment()?.content;
    return typeof content === 'string' ? content : '';
  });
  /** Only a known font key becomes a class; anything else shows in the normal font. */
  readonly fontClass = computed(() => commentFontClass(this.comment()?.font_name) ?? '');
}
