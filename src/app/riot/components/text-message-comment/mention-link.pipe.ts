import { Pipe, PipeTransform } from '@angular/core';
import type { TaggedUser } from '../../models/post.model';
import { RichTextPiece, richTextPieces } from './rich-text';

/**
 * A user's text as plain runs, web links and mention anchors, which the rich text template
 * draws piece by piece: no text ever becomes markup.
 */
@Pipe({ name: 'mentionLink', standalone: false })
export class MentionLinkPipe implements PipeTransform {
  /** `linksReady` only makes the template run the pipe again once the link finder is in. */
  transform(
    text: unknown,
    taggedUsers?: readonly TaggedUser[] | null,
    _linksReady?: boolean,
  ): RichTextPiece[] {
    return richTextPieces(text, taggedUsers);
  }
}
