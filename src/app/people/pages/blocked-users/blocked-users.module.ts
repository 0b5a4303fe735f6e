/*
 * Declares the blocked users page with the Ionic parts and shared widgets for its template. The
 * empty child path shows the page at whatever address this module is mounted under.
 */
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
import { BlockedUsersPage } from './blocked-users.page';

@NgModule({
  declarations: [BlockedUsersPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: BlockedUsersPage }]),
  ],
})
export class BlockedUsersModule {}
