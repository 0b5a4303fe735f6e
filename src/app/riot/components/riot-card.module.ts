import { NgModule } from '@angular/core';
import { ShellWidgetsModule } from '../../shell/components/shell-widgets';
import { RichTextModule } from './rich-text.module';
import { RiotComponent } from './riot/riot.component';

/** The riot card, for the feeds and the hidden and flagged lists. */
@NgModule({
  declarations: [RiotComponent],
  imports: [ShellWidgetsModule, RichTextModule],
  exports: [RiotComponent],
})
export class RiotCardModule {}
