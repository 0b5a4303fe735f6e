/*
 * Declares the font picker and routes it at the empty path. HttpClient, which the page injects,
 * must be provided by the application, not here.
 */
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
import { FontPage } from './font.page';

@NgModule({
  declarations: [FontPage],
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: FontPage }]),
  ],
})
export class FontPageModule {}
