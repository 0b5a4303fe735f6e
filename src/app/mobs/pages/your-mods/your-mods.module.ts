/*
 * Wires the mobs list page into an Angular module that routes to it. The child route has an empty
 * path, so the page appears at whatever path the parent route mounts this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FeedSearchBarComponent } from '../../../shell/components/feed-search-bar/feed-search-bar.component';
import { SvgIconComponent } from '../../../shell/components/svg-icon/svg-icon.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RichTextModule } from '../../../riot/components/rich-text.module';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { RoomComponent } from '../../components/room/room.component';
import { YourModsPage } from './your-mods.page';

/**
 * YourModsPage is not standalone, so its template can use only what is declared or imported here:
 * an Ionic tag newly used there needs its own entry in the imports. Nothing is exported, so
 * RoomComponent stays usable only by templates of this module.
 */
@NgModule({
  declarations: [YourModsPage, RoomComponent],
  imports: [
    SvgIconComponent,
    FeedSearchBarComponent,
    SharedComponentsModule,
    RichTextModule,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RouterModule.forChild([{ path: '', component: YourModsPage }]),
  ],
})
export class YourModsPageModule {}
