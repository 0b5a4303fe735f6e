/*
 * Declares the follow page, serves it at the empty child path and registers `ion-segment` as a
 * plain custom element when the module file is first evaluated. The segment buttons come from
 * Ionic's Angular wrapper instead, so the two parts of the switch reach the template by different
 * routes.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { FollowPage } from './follow.page';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// Used raw, as the search bar is (see people-widgets.ts).
defineSegment();

/**
 * Dropping the schema would make the compiler reject an `ion-segment` tag that no imported
 * component matches.
 */
@NgModule({
  declarations: [FollowPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonLabel,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: FollowPage }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FollowPageModule {}
