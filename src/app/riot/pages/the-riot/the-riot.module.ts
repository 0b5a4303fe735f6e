import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { RiotFeedModule } from '../feed/riot-feed.module';
import { TheRiotPage } from './the-riot.page';

@NgModule({
  declarations: [TheRiotPage],
  imports: [
    IonBackButton,
    RiotFeedModule,
    RouterModule.forChild([{ path: '', component: TheRiotPage }]),
  ],
  // The feed's pull-to-refresh is the framework's element used as it is.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TheRiotPageModule {}
