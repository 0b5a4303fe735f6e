import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ShellWidgetsModule } from './components/shell-widgets';
import { PEOPLE_WIDGETS, PEOPLE_WIDGET_IMPORTS } from '../people/components/people-widgets';
import {
  ACCOUNT_MODALS,
  ACCOUNT_MODAL_IMPORTS,
} from '../accounts/components/framed-page-modal/framed-page-modal';
import { MOBS_MODALS, MOBS_MODAL_IMPORTS } from '../mobs/components/mobs-modals';

/**
 * The widgets screens share. It also provides the modal and popover controllers, which
 * start-up leaves out to keep the first load small.
 */
@NgModule({
  declarations: [PEOPLE_WIDGETS, ACCOUNT_MODALS, MOBS_MODALS],
  imports: [ShellWidgetsModule, PEOPLE_WIDGET_IMPORTS, ACCOUNT_MODAL_IMPORTS, MOBS_MODAL_IMPORTS],
  exports: [ShellWidgetsModule, PEOPLE_WIDGETS],
  providers: [ModalController, PopoverController],
  // The people list's search bar and the member chooser's segment are raw elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SharedComponentsModule {}
