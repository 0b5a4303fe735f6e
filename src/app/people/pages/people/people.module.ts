import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PeoplePage } from './people.page';

@NgModule({
  declarations: [PeoplePage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: PeoplePage }]),
  ],
})
export class PeoplePageModule {}
