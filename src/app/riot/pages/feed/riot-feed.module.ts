/*
 * Gathers what the feed pages' templates draw on, so that a page module such as the Following one
 * gets the Ionic parts, the search bar and the riot card through a single import. An NgModule's
 * imports reach only its own declarations, so a part that the pages need has to be among the
 * exports too.
 */
import { NgModule } from '@angular/core';
import { SvgIconComponent } from '../../../shell/components/svg-icon/svg-icon.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShellWidgetsModule } from '../../../shell/components/shell-widgets';
import { RiotCardModule } from '../../components/riot-card.module';
import { FeedSearchBarComponent } from '../../../shell/components/feed-search-bar/feed-search-bar.component';
import { NewPostsButtonComponent } from './new-posts-button.component';

/**
 * Spread over both imports and exports below, so one entry here serves both; Angular flattens the
 * nested array.
 */
const PAGE_PARTS = [
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
  ShellWidgetsModule,
  RiotCardModule,
];

/** The pieces of the feed pages: their search bar, the " New posts " button and what they show. */
@NgModule({
  declarations: [NewPostsButtonComponent],
  imports: [FeedSearchBarComponent, SvgIconComponent, PAGE_PARTS],
  exports: [FeedSearchBarComponent, NewPostsButtonComponent, PAGE_PARTS],
})
export class RiotFeedModule {}
