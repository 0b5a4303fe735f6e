/*
 * Declares `MenuPage` and routes the empty child path to it, so the page appears at whatever path
 * its parent route loads this module under; the imports supply the components that the
 * non-standalone page's template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FaIconComponent } from '@fortawesome/angular-fontawesome';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { MenuPage } from './menu.page';

@NgModule({
  declarations: [MenuPage],
  imports: [
    FaIconComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: MenuPage }]),
  ],
})
export class MenuPageModule {}
