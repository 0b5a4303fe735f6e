/*
 * Gives the account page a route at this module's own root path and supplies the Ionic components
 * it needs; `forChild` registers the route without creating a second router.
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
import { AccountPage } from './account.page';

@NgModule({
  declarations: [AccountPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: AccountPage }]),
  ],
})
export class AccountModule {}
