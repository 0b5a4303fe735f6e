/*
 * Shows the user's mobs as a searchable list and opens a chat from it. The page holds hardly any
 * list logic: it hands FeedList a set of callbacks that call RoomService and turn its answers into
 * rows, changes or a yes/no, with null standing for failure. Ionic's view events drive the rest:
 * entering either redirects to the chat of a pending notification or enters the feed, and leaving
 * clears the stored refresh flag. That flag and the pending notification live in
 * StorageHelperService, shared with other code.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { faLongArrowAltUp } from '@fortawesome/free-solid-svg-icons';
import { addIcons } from 'ionicons';
import { pencilOutline, searchOutline } from 'ionicons/icons';
import { FeedChanges, FeedList } from '../../../shell/lists/feed-list';
import { YourModViewMode } from '../../../shell/models/enums';
import { ApiResponse } from '../../../shell/models/api-response';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { ContentHelper } from '../../../shell/utils/content-helper';
import { readText } from '../../../shell/utils/query-params';
import { FeedMobsParams, Room } from '../../models/room.model';
import { RoomService } from '../../services/room.service';
import { openMemberChooser } from '../../utils/open-chooser';
import { mergeMobsUpdate } from './mobs-merge';
import { SEARCH_BAR_ELEMENT } from '../../../shell/components/feed-search-bar/feed-search-bar.component';
import { defineElements } from '../../../shell/utils/late-elements';

/**
 * Rooms without an id all map to the same key '', so mergeMobsUpdate treats them as one mob and
 * keeps only the first.
 */
const roomId = (room: Room) => room.id ?? '';

/**
 * Gives null for a failed answer or one whose data is not an object, which keeps a failure
 * distinct from a refresh that brought no changes.
 */
function roomChanges(response: ApiResponse): FeedChanges<Room> | null {
  const data = response.success ? (response.data as Record<string, unknown> | null) : null;
  if (!data || typeof data !== 'object') return null;
  return {
    type: data['type'],
    refreshTimestamp: data['refresh_timestamp'],
    created: Room.list(data['created']),
    updated: Room.list(data['updated']),
    deleted: Room.list(data['deleted']),
  };
}

/** "Your Mobs": the user's mobs in the backend's order, refreshed and polled like a feed. */
@Component({
  selector: 'app-your-mods',
  templateUrl: 'your-mods.page.html',
  styleUrls: ['your-mods.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourModsPage implements OnInit, OnDestroy {
  private readonly roomService = inject(RoomService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly contentHelper = inject(ContentHelper);
  private readonly modals = inject(ModalController);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly content = viewChild(IonContent);
  readonly arrowUp = faLongArrowAltUp;
  /**
   * Set from the address on each query change, and overwritten in ionViewDidEnter once a redirect
   * mode was acted on.
   */
  private yourModViewMode: string | null = null;
  /** The notification the last redirect to the chat was made for. */
  private redirectedFor: unknown = null;

  readonly feed = new FeedList<Room>({
    idOf: roomId,
    // The backend's order stands: the list is never re-sorted.
    compare: () => 0,
    // With held A, B, C and a refresh of created E, updated B and D, deleted C, the list becomes
    // E, D, A, B: B keeps its place with its new data, and D was not listed so it moves up.
    mergeUpdate: (held, changes, idOf) => mergeMobsUpdate(held, changes, idOf),
    loadPage: async (keyword, page) => {
      const params = new FeedMobsParams();
      params.keyword = keyword;
      params.page = page;
      const response = await this.roomService.feedMobs(params);
      if (!response.success) return null;
      const data = (response.data ?? {}) as Record<string, unknown>;
      // The cast holds because the feedMobs operation has already turned this list into Room
      // records.
      return { items: data['data'] as Room[], refreshTimestamp: data['refresh_timestamp'] };
    },
    // The refresh answer arrives unconverted, so roomChanges builds the Room records of its three
    // lists.
    loadChanges: async (keyword, timestamp) =>
      roomChanges(await this.roomService.refreshFeedMobs(keyword, timestamp)),
    checkNew: async (keyword, timestamp) => {
      const response = await this.roomService.checkNewMob({
        keyword,
        refresh_timestamp: timestamp,
      });
      // Three outcomes: true for new mobs, false for any other successful answer, null when the
      // check itself failed.
      return response.success ? response.data === true : null;
    },
    clearNewFlagAfterRefresh: true,
    // The view child is read when the scroll happens; while this field is being initialised the
    // template does not exist yet.
    scrollToTop: () => this.contentHelper.scrollToTop(this.content()),
  });

  constructor() {
    addIcons({ searchOutline, pencilOutline });
  }

  ngOnInit(): void {
    // The tab page stays alive: it follows the address's mode for as long as it lives.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => (this.yourModViewMode = readText(params, 'yourModViewMode')));
    // Runs after the subscription above, whose first value arrives synchronously, so the mode is
    // known before the first ionViewDidEnter.
    void this.feed.start();
    defineElements([SEARCH_BAR_ELEMENT]);
  }

  ngOnDestroy(): void {
    this.feed.destroy();
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.yourModViewMode === YourModViewMode.REDIRECT_YOUR_MOD_DETAIL) {
      // Acted on once per notification: coming back from the chat shows the address with the
      // same mode again, and must not open the chat again.
      this.yourModViewMode = YourModViewMode.YOUR_MODS;
      const pending = this.storageHelper.pushNotificationActionPerformed;
      // Compared by object identity, so another notification object for the same room opens the
      // chat again.
      if (pending?.room_id && pending !== this.redirectedFor) {
        this.redirectedFor = pending;
        await this.redirect.yourModDetail();
        // Skips feed.enter, since the user is on the way to the chat.
        return;
      }
    }
    await this.feed.enter(!!this.storageHelper.isRefreshYourMobs);
  }

  /**
   * Cleared on leaving, so a flag set during a later absence is what the next ionViewDidEnter
   * reads.
   */
  ionViewDidLeave(): void {
    this.storageHelper.isRefreshYourMobs = null;
  }

  onShowSearchBar(): void {
    this.feed.isSearching.set(true);
  }

  onSearch(keyword: string): void {
    void this.feed.search(keyword);
  }

  onCancelOrClearSearch(): void {
    void this.feed.closeSearch();
  }

  /**
   * Sends no create request itself: the chosen name and members are only handed on to the
   * redirect. A chooser closed without a result changes nothing.
   */
  async onAddNewMod(): Promise<void> {
    const result = await openMemberChooser(this.modals, [], true);
    if (!result) return;
    // The user who creates a mob owns it.
    await this.redirect.yourModDetail(true, '', result.mobName ?? '', result.members, true);
  }

  onRemoveRoom(id: string): void {
    this.feed.remove(id);
  }
}
