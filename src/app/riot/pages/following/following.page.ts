/*
 * Sets up a feed list with the requests, order and update rule for followed people's riots, while
 * the base page starts it, tracks its visible rows and destroys it. Answers pass through the
 * riot-feed helpers, which turn a failed response into null. Entering and leaving the page share a
 * refresh flag kept in the storage helper.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { FeedList } from '../../../shell/lists/feed-list';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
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
import { RiotFeedPage } from '../feed/riot-feed-page';

/** The Following feed: riots of the people the user follows, shallow first. */
@Component({
  selector: 'page-following-post',
  templateUrl: 'following.page.html',
  styleUrls: ['../feed/riot-feed.scss', 'following.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowingPostPage extends RiotFeedPage {
  private readonly storageHelper = inject(StorageHelperService);

  readonly listRiotType = ListRiotType.FOLLOWING_POST;

  readonly feed = new FeedList<Riot>({
    idOf: riotId,
    compare: followingOrder,
    applyUpdate: applyRiotUpdate,
    // The refresh timestamp stays null here; only the refresh and check-new calls send one.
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
    // Wrapped in an arrow so that the content element is looked up at call time, since the view
    // does not exist yet when this field is set.
    scrollToTop: () => this.scrollToTop(),
  });

  constructor() {
    super();
    addIcons({ searchOutline });
  }

  async ionViewDidEnter(): Promise<void> {
    await this.feed.enter(!!this.storageHelper.isRefreshFollowing);
  }

  /**
   * Clearing the flag on leaving means a later entry passes false unless something sets it again
   * in between.
   */
  ionViewDidLeave(): void {
    this.storageHelper.userFeedRiot = null;
    this.storageHelper.isRefreshFollowing = null;
  }

  /** Hidden, flagged and (for the owner) deleted riots leave the list at once. */
  onDropRiot(id: string): void {
    this.feed.remove(id);
  }
}
