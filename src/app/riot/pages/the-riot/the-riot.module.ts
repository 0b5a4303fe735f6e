import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TheRiotPage } from './the-riot.page';

@NgModule({
  declarations: [TheRiotPage],
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: TheRiotPage }]),
  ],
})
export class TheRiotPageModule {}
