/*
 * Declares the people profile page, serves it at the empty child path and registers `ion-toggle`
 * as a plain custom element when the module file is first evaluated. The other Ionic parts are
 * Angular components, listed one by one in the imports.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SvgIconComponent } from '../../../shell/components/svg-icon/svg-icon.component';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PeopleProfilePage } from './people-profile.page';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// Used raw, as the search bar is (see people-widgets.ts).
defineToggle();

/**
 * A further Ionic component used in the template has to be added to these imports or defined as an
 * element above. With the schema in place, a forgotten one raises no compile error; the tag simply
 * stays an unknown element.
 */
@NgModule({
  declarations: [PeopleProfilePage],
  imports: [
    SvgIconComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: PeopleProfilePage }]),
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PeopleProfilePageModule {}
