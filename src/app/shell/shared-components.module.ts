import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { SkeletonComponent } from './components/skeleton/skeleton.component';
import { SHELL_WIDGETS, SHELL_WIDGET_IMPORTS } from './components/shell-widgets';
import { DistanceToNowPipe } from './pipes/distance-to-now.pipe';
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
  declarations: [
    SkeletonComponent,
    DistanceToNowPipe,
    SHELL_WIDGETS,
    PEOPLE_WIDGETS,
    ACCOUNT_MODALS,
    MOBS_MODALS,
  ],
  imports: [
    IonSkeletonText,
    SHELL_WIDGET_IMPORTS,
    PEOPLE_WIDGET_IMPORTS,
    ACCOUNT_MODAL_IMPORTS,
    MOBS_MODAL_IMPORTS,
  ],
  exports: [SkeletonComponent, DistanceToNowPipe, SHELL_WIDGETS, PEOPLE_WIDGETS],
  providers: [ModalController, PopoverController],
})
export class SharedComponentsModule {}
