/*
 * Bundles the mob chat page with its message bubble and the widgets their templates draw on, and
 * routes the empty child path to the page, so the address itself is set by whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ThreadWidgetsModule } from '../../../riot/components/thread-widgets.module';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { RoomCommentComponent } from '../../components/room-comment/room-comment.component';
import { YourModDetailPage } from './your-mod-detail.page';

/**
 * Both components are not standalone, so each must be declared in exactly one module. The bubble
 * is not exported and can be used only in templates of this module. Ionic elements are imported
 * one by one: a template that starts using another one fails to compile until it is added here.
 */
@NgModule({
  declarations: [YourModDetailPage, RoomCommentComponent],
  imports: [
    SharedComponentsModule,
    ThreadWidgetsModule,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonPopover,
    IonSpinner,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: YourModDetailPage }]),
  ],
})
export class YourModDetailPageModule {}
