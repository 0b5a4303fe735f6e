/*
 * Fills in the shared riot list for flagged posts: texts, card type and backend call, while
 * paging, refresh and removal come from the base class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ListRiotType } from '../../models/post.model';
import { PostListPage } from '../post-list/post-list-page';

@Component({
  selector: 'page-flagged-post',
  templateUrl: '../post-list/post-list.page.html',
  styleUrls: ['../feed/riot-feed.scss', '../post-list/post-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlaggedPostPage extends PostListPage {
  readonly title = 'Flagged Posts';
  readonly emptyText = 'No flagged posts found.';
  readonly listRiotType = ListRiotType.FLAGGED_POST;
  /**
   * A failed page leaves the placeholders showing until a later one succeeds.
   */
  protected readonly placeholderOffOnFailure = false;

  protected fetch(page: number) {
    return this.postService.getFlaggedPost(page);
  }
}
