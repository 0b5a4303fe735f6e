import { NgModule } from '@angular/core';
import { SharedComponentsModule } from '../../shell/shared-components.module';
import { RichTextModule } from './rich-text.module';
import { RiotComponent } from './riot/riot.component';

/** The riot card, for the feeds and the hidden and flagged lists. */
@NgModule({
  declarations: [RiotComponent],
  imports: [SharedComponentsModule, RichTextModule],
  exports: [RiotComponent],
})
export class RiotCardModule {}
