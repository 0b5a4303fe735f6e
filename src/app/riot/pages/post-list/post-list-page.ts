import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ApiResponse } from '../../../shell/models/api-response';
import { PagedList, answerOf, appendNew, pageNumberCursor } from '../../../shell/lists/paged-list';
import { ListRiotType, Riot } from '../../models/post.model';
import { riotId, riotRows } from '../../models/riot-feed';
import { PostService } from '../../services/post.service';

/**
 * A list of riots out of the ordinary feeds (the hidden and the flagged ones), paged by
 * number with pull-to-refresh; a riot the card shows again, un-flags or deletes leaves it.
 */
@Directive()
export abstract class PostListPage implements OnInit, OnDestroy {
  protected readonly postService = inject(PostService);

  abstract readonly title: string;
  abstract readonly emptyText: string;
  abstract readonly listRiotType: ListRiotType;
  /** Whether a failed page also takes the placeholders away. */
  protected abstract readonly placeholderOffOnFailure: boolean;
  protected abstract fetch(page: number): Promise<ApiResponse<Riot[]>>;

  readonly isShowSkeletonLoading = signal(true);
  readonly list = new PagedList<Riot, number>({
    cursor: pageNumberCursor(),
    idOf: riotId,
    merge: appendNew,
    firstRows: 8,
    fetch: async (page) => {
      const response = await this.fetch(page);
      if (response.success || this.placeholderOffOnFailure) this.isShowSkeletonLoading.set(false);
      return answerOf(response, (data) => ({ items: riotRows(data) }));
    },
  });

  ngOnInit(): void {
    void this.list.reload();
  }

  ngOnDestroy(): void {
    this.list.destroy();
  }

  onRefresh(event: Event): Promise<unknown> {
    this.isShowSkeletonLoading.set(true);
    return this.list.refresh(event);
  }

  onLoadMore(event: Event): Promise<unknown> {
    return this.list.infinite(event);
  }

  onRemoved(id: string): void {
    this.list.remove(id);
  }
}
