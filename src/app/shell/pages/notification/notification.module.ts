/*
 * Declares the notification page together with the Ionic components its template may use, and
 * routes the empty child path to it. The tab routes pull this module in through a dynamic import,
 * so the page and whatever it alone needs load when the tab is first opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SvgIconComponent } from '../../components/svg-icon/svg-icon.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../shared-components.module';
import { NotificationPage } from './notification.page';

/**
 * NotificationPage is declared here, so its template resolves tags against this imports list: a
 * new Ionic element in the template needs its component added here too. The empty path adds no
 * segment of its own, because the parent route already consumed `notification`.
 */
@NgModule({
  declarations: [NotificationPage],
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    IonButtons,
    IonButton,
    IonList,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SvgIconComponent,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: NotificationPage }]),
  ],
})
export class NotificationPageModule {}
