/*
 * Declares the people page, supplies the Ionic and shared components for its template, and maps
 * the empty child path to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PeoplePage } from './people.page';

/**
 * PeoplePage is not standalone, so it belongs in declarations. Elements used in its template have
 * to come from these imports.
 */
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
