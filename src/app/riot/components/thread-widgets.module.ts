import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedComponentsModule } from '../../shell/shared-components.module';
import { LongPressDirective } from '../../shell/directives/long-press.directive';
import { RichTextModule } from './rich-text.module';
import { CommentContentComponent } from './comment-content/comment-content.component';
import { ComposeMessageComponent } from './compose-message/compose-message.component';
import { PostCommentComponent } from './post-comment/post-comment.component';

/** The composer and the bubble pieces, shared by the riot thread and the mob chat. */
@NgModule({
  declarations: [
    ComposeMessageComponent,
    CommentContentComponent,
    PostCommentComponent,
    LongPressDirective,
  ],
  imports: [IonIcon, IonProgressBar, IonSpinner, RichTextModule, SharedComponentsModule],
  exports: [
    ComposeMessageComponent,
    CommentContentComponent,
    PostCommentComponent,
    LongPressDirective,
  ],
})
export class ThreadWidgetsModule {}
