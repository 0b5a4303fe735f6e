import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PeopleProfilePage } from './people-profile.page';

@NgModule({
  declarations: [PeopleProfilePage],
  imports: [
    FaIconComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToggle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: PeopleProfilePage }]),
  ],
})
export class PeopleProfilePageModule {}
