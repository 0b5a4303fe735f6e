import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { FollowingPostPage } from './following.page';

@NgModule({
  declarations: [FollowingPostPage],
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: FollowingPostPage }]),
  ],
})
export class FollowingPostModule {}
