/*
 * Packages the menu page with the Ionic and shared components it needs, and shows it at the
 * module's empty path. That path is relative, so the route that loads this module decides the full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SvgIconComponent } from '../../../shell/components/svg-icon/svg-icon.component';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { MenuPage } from './menu.page';

@NgModule({
  declarations: [MenuPage],
  imports: [
    SvgIconComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: MenuPage }]),
  ],
})
export class MenuPageModule {}
