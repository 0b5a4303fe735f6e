/*
 * Bundles the photo gallery page with its Ionic parts, among them the icon and infinite scroll
 * components, and routes to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { PhotoGalleryPage } from './photo-gallery.page';

/**
 * The page is not standalone, so its template sees only what is imported here. Importing IonIcon
 * supplies the element alone; the play icon is registered separately in the page's constructor.
 */
@NgModule({
  declarations: [PhotoGalleryPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonTitle,
    IonToolbar,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: PhotoGalleryPage }]),
  ],
})
export class PhotoGalleryPageModule {}
