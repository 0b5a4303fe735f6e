import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { faLongArrowAltUp } from '@fortawesome/free-solid-svg-icons';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { FeedList } from '../../../shell/lists/feed-list';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { ContentHelper } from '../../../shell/utils/content-helper';
import { CheckNewParams, FeedParams } from '../../models/post-params';
import { ListRiotType, Riot } from '../../models/post.model';
import {
  applyRiotUpdate,
  checkNewAnswer,
  followingOrder,
  riotChanges,
  riotId,
  riotPage,
} from '../../models/riot-feed';
import { PostService } from '../../services/post.service';
import { reinsertPanoramas } from '../../models/panorama-reinsert';

/** The Following feed: riots of the people the user follows, shallow first. */
@Component({
  selector: 'page-following-post',
  templateUrl: 'following.page.html',
  styleUrl: 'following.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowingPostPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly postService = inject(PostService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly contentHelper = inject(ContentHelper);

  readonly content = viewChild(IonContent);
  readonly end = viewChild('end', { read: ElementRef });
  readonly arrowUp = faLongArrowAltUp;
  readonly listRiotType = ListRiotType.FOLLOWING_POST;

  readonly feed = new FeedList<Riot>({
    idOf: riotId,
    compare: followingOrder,
    applyUpdate: applyRiotUpdate,
    loadPage: async (keyword, page) => {
      const params = new FeedParams();
      params.keyword = keyword;
      params.page = page;
      return riotPage(await this.postService.feedFollowing(params));
    },
    loadChanges: async (keyword, timestamp) =>
      riotChanges(await this.postService.refreshFeedFollowing(keyword, timestamp)),
    checkNew: async (keyword, timestamp) =>
      checkNewAnswer(
        await this.postService.checkNewFollowing(new CheckNewParams(keyword, timestamp)),
      ),
    clearNewFlagAfterRefresh: true,
    checkNewOnFlaggedEntry: true,
    hideKeyboardAtDelta: 'non-positive',
    scrollToTop: () => this.contentHelper.scrollToTop(this.content()),
  });
  private readonly panoramas = reinsertPanoramas(this.feed);

  constructor() {
    addIcons({ searchOutline });
  }

  ngOnInit(): void {
    void this.feed.start();
  }

  ngAfterViewInit(): void {
    this.feed.attachEnd(this.end()?.nativeElement);
  }

  ngOnDestroy(): void {
    this.feed.destroy();
  }

  async ionViewDidEnter(): Promise<void> {
    await this.feed.enter(!!this.storageHelper.isRefreshFollowing);
    this.panoramas();
  }

  ionViewDidLeave(): void {
    this.storageHelper.userFeedRiot = null;
    this.storageHelper.isRefreshFollowing = null;
  }

  onSearch(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    void this.feed.search(typeof value === 'string' ? value : '');
  }

  onSearchClose(): void {
    void this.feed.closeSearch();
  }

  /** Hidden, flagged and (for the owner) deleted riots leave the list at once. */
  onDropRiot(id: string): void {
    this.feed.remove(id);
  }
}
