/*
 * Fills in the shared riot list for hidden posts; it differs from the flagged list in its texts,
 * card type, backend call and handling of a failed page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ListRiotType } from '../../models/post.model';
import { PostListPage } from '../post-list/post-list-page';

@Component({
  selector: 'page-hidden-post',
  templateUrl: '../post-list/post-list.page.html',
  styleUrls: ['../feed/riot-feed.scss', '../post-list/post-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiddenPostPage extends PostListPage {
  readonly title = 'Hidden Posts';
  readonly emptyText = 'No hidden posts found.';
  readonly listRiotType = ListRiotType.HIDDEN_POST;
  /**
   * A failed page also removes the placeholders, so they do not linger.
   */
  protected readonly placeholderOffOnFailure = true;

  protected fetch(page: number) {
    return this.postService.getHiddenPost(page);
  }
}
