/*
 * Declares the muted users page, supplies its Ionic and shared components, and maps the empty
 * child path to it.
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
import { MutedUsersPage } from './muted-users.page';

/**
 * MutedUsersPage is not standalone, so its template resolves elements through these imports.
 */
@NgModule({
  declarations: [MutedUsersPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: MutedUsersPage }]),
  ],
})
export class MutedUsersModule {}
