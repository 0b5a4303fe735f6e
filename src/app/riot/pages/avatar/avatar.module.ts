/*
 * Declares the ruzarover picker together with the detail component it opens in a modal, and routes
 * the picker at the empty path, so its address is whatever path this module is mounted under.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { AvatarDetailComponent } from '../../components/avatar-detail/avatar-detail.component';
import { AvatarPage } from './avatar.page';

/**
 * AvatarDetailComponent has no route because the page creates it through ModalController. It is
 * declared here so that its template can use the same imports as the page's.
 */
@NgModule({
  declarations: [AvatarPage, AvatarDetailComponent],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: AvatarPage }]),
  ],
})
export class AvatarPageModule {}
