import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { ApiResponse } from '../../../shell/models/api-response';
import {
  PagedList,
  answerOf,
  appendDroppingRepeatedNeighbours,
  completeEvent,
  tokenCursor,
} from '../../../shell/lists/paged-list';
import { PeopleModel, PeopleType, SearchPeopleParams } from '../../models/people.model';
import { FollowingCountService } from '../../services/following-count.service';
import { PeopleService } from '../../services/people.service';
import { EndWatch } from '../../../shell/lists/end-watch';
import { ChosenMember } from '../people-item/people-item.component';

/**
 * The one list of persons every people screen shows: loads page by page by
 * `next_page_token`, filters with its own search bar and draws a row per person.
 */
@Component({
  selector: 'people-list',
  templateUrl: 'people-list.component.html',
  styleUrls: ['people-list.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleListComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly peopleService = inject(PeopleService);
  private readonly followingCount = inject(FollowingCountService);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly end = viewChild.required('end', { read: ElementRef<HTMLElement> });

  readonly peopleType = input<PeopleType | undefined>(undefined);
  readonly showSearchBar = input(true);
  readonly preventClick = input(false);
  readonly showFollowUnFollow = input(false);
  readonly showUnBlock = input(false);
  readonly showUnMute = input(false);
  readonly showAddPeopleYourMob = input(false);
  readonly currentMembersYourMob = input<ChosenMember[] | null | undefined>(undefined);

  readonly emitOnAddMemberToYourMob = output<PeopleModel>();

  /** Of a run of neighbours with the same id only the first stays; the list is not sorted. */
  readonly list = new PagedList<PeopleModel, string>({
    cursor: tokenCursor('1'),
    idOf: (person) => person.id ?? '',
    merge: appendDroppingRepeatedNeighbours,
    fetch: (page) => this.fetch(page),
  });
  readonly people = this.list.items;
  readonly isNoMorePeople = this.list.done;
  readonly showSpinner = this.list.loading;
  searchPeopleParams = new SearchPeopleParams();

  private endWatch?: EndWatch;

  ngOnInit(): void {
    this.initParams();
    void this.getPeople();
  }

  ngAfterViewInit(): void {
    this.endWatch = new EndWatch(this.end().nativeElement, () => this.onEndInView());
  }

  ngOnDestroy(): void {
    this.endWatch?.disconnect();
    this.list.destroy();
  }

  initParams(): void {
    this.list.reset();
    this.searchPeopleParams = new SearchPeopleParams();
  }

  /** An input event of the search bar, or none for its clear button. */
  onSearchingKeyWordChanged(event?: Event): void {
    const value = (event?.target as HTMLInputElement | null)?.value;
    const keyword = typeof value === 'string' ? value : '';
    // The clear button also sends an input event for the emptied bar: one restart is enough.
    if (keyword === this.searchPeopleParams.keyword) return;
    this.initParams();
    this.searchPeopleParams.keyword = keyword;
    void this.getPeople();
  }

  onLoadMore(event: Event): void {
    // A hidden list (the other segment) does not page while the visible one scrolls.
    if (!this.host.nativeElement.offsetParent) {
      completeEvent(event);
      return;
    }
    void this.list.infinite(event).then(() => this.recheckEnd());
  }

  async getPeople(): Promise<void> {
    if (!this.peopleType()) {
      // A host that names no list gets an empty one.
      this.list.settle();
      return;
    }
    await this.list.more();
    this.recheckEnd();
  }

  /** The end of a list too short to scroll is on screen: page on without a scroll. */
  private onEndInView(): void {
    if (this.list.loading() || this.list.finished() || !this.people().length) return;
    if (!this.host.nativeElement.offsetParent) return;
    void this.list.endReached().then(() => this.recheckEnd());
  }

  private recheckEnd(): void {
    requestAnimationFrame(() => this.endWatch?.recheck());
  }

  private async fetch(page: string) {
    const type = this.peopleType();
    const params = Object.assign(new SearchPeopleParams(), this.searchPeopleParams, { page });
    const response = type ? await this.request(type, params) : new ApiResponse<PeopleModel[]>();
    return answerOf(response, (data, { nextPageToken }) => ({
      items: Array.isArray(data) ? data : [],
      next: nextPageToken,
    }));
  }

  private request(
    type: PeopleType,
    params: SearchPeopleParams,
  ): Promise<ApiResponse<PeopleModel[]>> {
    switch (type) {
      case PeopleType.FOLLOWERS:
        return this.peopleService.followers(params);
      case PeopleType.FOLLOWING:
        return this.peopleService.followings(params);
      case PeopleType.MUTED:
        return this.peopleService.getMutedUsers(params.page);
      case PeopleType.BLOCKED:
        return this.peopleService.getBlockedUsers(params.page);
      case PeopleType.OTHER:
        return this.peopleService.search(params);
    }
  }

  onFollowingSuccess(): void {
    void this.followingCount.followed();
  }

  onUnFollowingSuccess(): void {
    void this.followingCount.unfollowed();
  }

  onUnBlockSuccess(id: string): void {
    this.list.remove(id);
  }

  onUnMuteSuccess(id: string): void {
    this.list.remove(id);
  }

  onAddPeopleToYourMob(people: PeopleModel): void {
    this.emitOnAddMemberToYourMob.emit(people);
  }
}
