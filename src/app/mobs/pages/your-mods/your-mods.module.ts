import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { YourModsPage } from './your-mods.page';

@NgModule({
  declarations: [YourModsPage],
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: YourModsPage }]),
  ],
})
export class YourModsPageModule {}
