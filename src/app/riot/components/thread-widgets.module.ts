import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedComponentsModule } from '../../shell/shared-components.module';
import { ComposeMessageComponent } from './compose-message/compose-message.component';

/** The composer and the bubble pieces, shared by the riot thread and the mob chat. */
@NgModule({
  declarations: [ComposeMessageComponent],
  imports: [IonIcon, IonProgressBar, IonSpinner, SharedComponentsModule],
  exports: [ComposeMessageComponent],
})
export class ThreadWidgetsModule {}
