import { NgModule } from '@angular/core';
import { MentionLinkPipe } from './text-message-comment/mention-link.pipe';
import { TextMessageCommentComponent } from './text-message-comment/text-message-comment.component';

/** The rich text of riots, comments and mob messages, for the screen modules that show them. */
@NgModule({
  declarations: [TextMessageCommentComponent, MentionLinkPipe],
  exports: [TextMessageCommentComponent, MentionLinkPipe],
})
export class RichTextModule {}
