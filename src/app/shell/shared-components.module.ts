import { NgModule } from '@angular/core';
import { IonSkeletonText, ModalController, PopoverController } from '@ionic/angular';
import { SkeletonComponent } from './components/skeleton/skeleton.component';
import { DistanceToNowPipe } from './pipes/distance-to-now.pipe';

/**
 * The widgets screens share. It also provides the modal and popover controllers, which
 * start-up leaves out to keep the first load small.
 */
@NgModule({
  declarations: [SkeletonComponent, DistanceToNowPipe],
  imports: [IonSkeletonText],
  exports: [SkeletonComponent, DistanceToNowPipe],
  providers: [ModalController, PopoverController],
})
export class SharedComponentsModule {}
