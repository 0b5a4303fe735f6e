import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ShellWidgetsModule } from '../../shell/components/shell-widgets';
import { RichTextModule } from './rich-text.module';
import { RiotComponent } from './riot/riot.component';

/** The riot card, for the feeds and the hidden and flagged lists. */
@NgModule({
  declarations: [RiotComponent],
  imports: [IonIcon, ShellWidgetsModule, RichTextModule],
  exports: [RiotComponent],
})
export class RiotCardModule {}
