/*
 * Declares the riot thread page and routes it at the empty path. The page's Ionic parts are
 * imported one by one, while the widgets for the thread itself arrive through ThreadWidgetsModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { ThreadWidgetsModule } from '../../components/thread-widgets.module';
import { RiotDetailPage } from './riot-detail.page';

/**
 * RiotDetailPage is not standalone, so its template can use only what is imported here: a new
 * Ionic element or shared widget in it needs its import added to this list.
 */
@NgModule({
  declarations: [RiotDetailPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    ThreadWidgetsModule,
    RouterModule.forChild([{ path: '', component: RiotDetailPage }]),
  ],
})
export class RiotDetailModule {}
