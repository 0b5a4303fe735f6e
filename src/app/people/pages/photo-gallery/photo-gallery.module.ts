import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PhotoGalleryPage } from './photo-gallery.page';

@NgModule({
  declarations: [PhotoGalleryPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: PhotoGalleryPage }]),
  ],
})
export class PhotoGalleryPageModule {}
