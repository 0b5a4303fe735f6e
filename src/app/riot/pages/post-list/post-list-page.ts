import {
  AfterViewInit,
  Directive,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { EndWatch } from '../../../shell/lists/end-watch';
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
export abstract class PostListPage implements OnInit, AfterViewInit, OnDestroy {
  protected readonly postService = inject(PostService);

  abstract readonly title: string;
  abstract readonly emptyText: string;
  abstract readonly listRiotType: ListRiotType;
  /** Whether a failed page also takes the placeholders away. */
  protected abstract readonly placeholderOffOnFailure: boolean;
  protected abstract fetch(page: number): Promise<ApiResponse<Riot[]>>;

  readonly end = viewChild('end', { read: ElementRef });
  private endWatch?: EndWatch;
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
    void this.list.reload().then(() => this.recheckEnd());
  }

  ngAfterViewInit(): void {
    const end = this.end()?.nativeElement;
    if (!end) return;
    // A first page too short to scroll pages on without a scroll.
    this.endWatch = new EndWatch(end, () => {
      if (this.list.loading() || this.list.finished() || !this.list.items().length) return;
      void this.list.endReached().then(() => this.recheckEnd());
    });
  }

  /** The page's entering transition is over: a short list's end may be in view only now. */
  ionViewDidEnter(): void {
    this.recheckEnd();
  }

  ngOnDestroy(): void {
    this.endWatch?.disconnect();
    this.list.destroy();
  }

  private recheckEnd(): void {
    requestAnimationFrame(() => this.endWatch?.recheck());
  }

  onRefresh(event: Event): Promise<unknown> {
    this.isShowSkeletonLoading.set(true);
    return this.list.refresh(event).then(() => this.recheckEnd());
  }

  onLoadMore(event: Event): Promise<unknown> {
    return this.list.infinite(event).then(() => this.recheckEnd());
  }

  onRemoved(id: string): void {
    this.list.remove(id);
  }
}
