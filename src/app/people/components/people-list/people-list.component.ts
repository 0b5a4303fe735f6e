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
  signal,
  viewChild,
} from '@angular/core';
import { ApiResponse } from '../../../shell/models/api-response';
import { PeopleModel, PeopleType, SearchPeopleParams } from '../../models/people.model';
import { FollowingCountService } from '../../services/following-count.service';
import { PeopleService } from '../../services/people.service';
import { EndWatch } from '../../utils/end-watch';
import { ChosenMember } from '../people-item/people-item.component';
import { dropRepeatedNeighbours } from './people-paging';

/** The end of a list the infinite scroll is waiting on. */
interface LoadMoreTarget {
  complete(): void | Promise<void>;
}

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

  readonly people = signal<PeopleModel[]>([]);
  readonly isNoMorePeople = signal(false);
  readonly showSpinner = signal(true);
  searchPeopleParams = new SearchPeopleParams();

  /** Bumped by every restart: an answer to an older load is dropped when it comes. */
  private generation = 0;
  private loading = false;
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
  }

  initParams(): void {
    this.generation++;
    this.loading = false;
    this.isNoMorePeople.set(false);
    this.showSpinner.set(false);
    this.searchPeopleParams = new SearchPeopleParams();
    this.people.set([]);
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
    const target = event.target as unknown as LoadMoreTarget;
    // A hidden list (the other segment) does not page while the visible one scrolls.
    if (this.loading || this.isNoMorePeople() || !this.host.nativeElement.offsetParent) {
      void target.complete();
      return;
    }
    void this.getPeople(target);
  }

  async getPeople(loadMore?: LoadMoreTarget): Promise<void> {
    const type = this.peopleType();
    if (!type) {
      // A host that names no list gets an empty one.
      this.isNoMorePeople.set(true);
      this.showSpinner.set(false);
      return;
    }
    const generation = this.generation;
    this.loading = true;
    this.showSpinner.set(true);
    const response = await this.request(
      type,
      Object.assign(new SearchPeopleParams(), this.searchPeopleParams),
    );
    if (generation !== this.generation) {
      // Superseded by a restart: the current load owns the list and the cursor.
      void loadMore?.complete();
      return;
    }
    if (response.success) {
      this.people.set(dropRepeatedNeighbours([...this.people(), ...(response.data ?? [])]));
      if (response.nextPageToken) this.searchPeopleParams.page = response.nextPageToken;
      else this.isNoMorePeople.set(true);
      requestAnimationFrame(() => this.endWatch?.recheck());
    }
    this.loading = false;
    void loadMore?.complete();
    this.showSpinner.set(false);
  }

  /** The end of a list too short to scroll is on screen: page on without a scroll. */
  private onEndInView(): void {
    if (this.loading || this.isNoMorePeople() || !this.people().length) return;
    if (!this.host.nativeElement.offsetParent) return;
    void this.getPeople();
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
    this.removePeople(id);
  }

  onUnMuteSuccess(id: string): void {
    this.removePeople(id);
  }

  onAddPeopleToYourMob(people: PeopleModel): void {
    this.emitOnAddMemberToYourMob.emit(people);
  }

  private removePeople(id: string): void {
    this.people.set(this.people().filter((p) => p.id !== id));
  }
}
