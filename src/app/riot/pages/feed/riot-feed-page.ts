import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { FeedList } from '../../../shell/lists/feed-list';
import { RowWindow } from '../../../shell/lists/row-window';
import { ContentHelper } from '../../../shell/utils/content-helper';
import { SEARCH_BAR_ELEMENT } from '../../../shell/components/feed-search-bar/feed-search-bar.component';
import { ElementDefinition, defineElements } from '../../../shell/utils/late-elements';
import type { Riot } from '../../models/post.model';
import { riotId } from '../../models/riot-feed';
import { PostService } from '../../services/post.service';

/**
 * The feeds' pull-to-refresh and search bar are the UI framework's elements used as they
 * are, defined after the feed's first frame: a pull or a search never comes before that.
 */
const FEED_ELEMENTS: readonly ElementDefinition[] = [
  () => import('@ionic/core/components/ion-refresher.js'),
  () => import('@ionic/core/components/ion-refresher-content.js'),
  SEARCH_BAR_ELEMENT,
];

/** What The Riot and Following share: the feed's life, its search bar and its list end. */
@Directive()
export abstract class RiotFeedPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly postService = inject(PostService);
  protected readonly contentHelper = inject(ContentHelper);

  readonly content = viewChild(IonContent);
  readonly end = viewChild('end', { read: ElementRef });

  abstract readonly feed: FeedList<Riot>;
  /** The cards near the screen: a long feed keeps only those in the DOM. */
  readonly rows = new RowWindow<Riot>({ source: () => this.feed.view(), idOf: riotId });

  ngOnInit(): void {
    defineElements(FEED_ELEMENTS);
    void this.feed.start();
  }

  ngAfterViewInit(): void {
    this.feed.attachEnd(this.end()?.nativeElement);
    void this.content()
      ?.getScrollElement()
      .then((element) => this.rows.attach(element));
  }

  ngOnDestroy(): void {
    this.feed.destroy();
    this.rows.destroy();
  }

  protected scrollToTop(): void {
    this.contentHelper.scrollToTop(this.content());
  }

  onSearch(keyword: string): void {
    void this.feed.search(keyword);
  }

  onSearchClose(): void {
    void this.feed.closeSearch();
  }
}
