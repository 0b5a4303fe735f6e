import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { DomController } from '@ionic/angular/dom-controller';
import { addIcons } from 'ionicons';
import { addOutline, searchOutline } from 'ionicons/icons';
import { skip } from 'rxjs';
import { FeedList } from '../../../shell/lists/feed-list';
import { RiotViewMode } from '../../../shell/models/enums';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { FeedParams, CheckNewParams } from '../../models/post-params';
import { ListRiotType, Riot } from '../../models/post.model';
import {
  applyRiotUpdate,
  checkNewAnswer,
  riotChanges,
  riotId,
  riotPage,
  theRiotOrder,
} from '../../models/riot-feed';
import { RiotFeedPage } from '../feed/riot-feed-page';

export const RIOT_DEPTH_SHOW_BOTTOM_BACKGROUND = 33600;
export const RIOT_ABOVE_BOTTOM_MARGIN = 3;
const OCEAN_BACKGROUND =
  "url('/assets/images/bottom-ocean@2x.jpg') no-repeat center center / cover";
const NORMAL_BACKGROUND =
  "url('/assets/images/bottom-normal@2x.jpg') no-repeat center center / cover";

/**
 * "The Riot", the public feed, and one user's public riots. Pinned riots first, then by
 * depth, then by last change; the page turns to the ocean floor near the deepest riots.
 */
@Component({
  selector: 'page-the-riot',
  templateUrl: 'the-riot.page.html',
  styleUrls: ['../feed/riot-feed.scss', 'the-riot.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TheRiotPage extends RiotFeedPage implements OnInit {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly dom = inject(DomController);

  readonly listRiotType = ListRiotType.THE_RIOT;
  readonly viewMode: RiotViewMode = this.storageHelper.theRiotViewMode;
  readonly isMainRiotView = this.viewMode === RiotViewMode.MAIN_RIOT;
  /** A page made for a push target (REDIRECT_TO_DETAIL) shows the main feed and its header. */
  readonly isPublicRiot = this.viewMode === RiotViewMode.PEOPLE_PUBLIC_RIOT;
  title = '';
  userIdFeedRiot = '';

  readonly isBottomDetected = signal(false);
  readonly theFirstRiotAtBottom = signal<string | null>(null);
  readonly indexOfTheRiotMarginAboveBottomDetected = signal(-RIOT_ABOVE_BOTTOM_MARGIN - 1);
  private scrollElement: HTMLElement | null = null;
  private entered = false;

  readonly feed = new FeedList<Riot>({
    idOf: riotId,
    compare: theRiotOrder,
    applyUpdate: applyRiotUpdate,
    loadPage: async (keyword, page) => {
      const params = new FeedParams();
      params.keyword = keyword;
      params.page = page;
      return riotPage(await this.postService.feedRiot(params, this.userIdFeedRiot || null));
    },
    loadChanges: async (keyword, timestamp) =>
      riotChanges(await this.postService.refreshFeedRiot(keyword, timestamp)),
    // One user's riots have no refresh or check-new of their own: main-feed changes must
    // not be merged into them, so a refresh reloads their first page.
    refreshByReload: this.isPublicRiot,
    checkNew: this.isPublicRiot
      ? null
      : async (keyword, timestamp) =>
          checkNewAnswer(
            await this.postService.checkNewRiot(new CheckNewParams(keyword, timestamp)),
          ),
    scrollToTop: () => this.scrollToTop(),
    onReset: () => {
      this.isBottomDetected.set(false);
      this.writeBackground();
    },
    afterPage: (items) => {
      if (this.theFirstRiotAtBottom() === null) this.findOceanFloor(items);
    },
    onStarted: () => {
      // A page made after a create in this run sees that create at once (the stream replays
      // it); one user's riots only care about creates made while they are open.
      const created = this.postService.createNewPostSuccessObservable.pipe(
        skip(this.isPublicRiot ? 1 : 0),
      );
      const subscription = created.subscribe((value) => {
        if (value !== true) return;
        this.scrollToTop();
        void this.feed.refresh();
      });
      return () => subscription.unsubscribe();
    },
  });

  constructor() {
    super();
    addIcons({ searchOutline, addOutline });
    afterNextRender(() => void this.takeScrollElement());
  }

  override ngOnInit(): void {
    const person = this.storageHelper.userFeedRiot;
    if (this.isPublicRiot && person && typeof person === 'object') {
      this.title = `${String(person['user_name'] ?? '')}'s Riot`;
      this.userIdFeedRiot = typeof person['id'] === 'string' ? person['id'] : '';
    }
    super.ngOnInit();
  }

  async ionViewDidEnter(): Promise<void> {
    if (this.storageHelper.theRiotViewMode === RiotViewMode.REDIRECT_TO_DETAIL) {
      await this.redirect.theRiotDetail();
    }
    if (!this.isPublicRiot) {
      await this.feed.enter(!!this.storageHelper.isRefreshRiots);
      return;
    }
    this.feed.recheckEnd();
    // Coming back to one user's riots: what they posted meanwhile joins the list in front,
    // and the list stays where it was.
    const returning = this.entered;
    this.entered = true;
    if (returning) await this.feed.mergeFirstPage();
  }

  // The mode goes back at the start of the leave: a push tapped while the page is still
  // animating out sets REDIRECT_TO_DETAIL, and a reset at the end would wipe it.
  ionViewWillLeave(): void {
    this.storageHelper.theRiotViewMode = RiotViewMode.MAIN_RIOT;
  }

  ionViewDidLeave(): void {
    this.storageHelper.userFeedRiot = null;
    this.storageHelper.isRefreshRiots = null;
  }

  onSearchOpen(): void {
    this.feed.isSearching.set(true);
  }

  onNewRiot(): void {
    this.storageHelper.riotDetailId = null;
    void this.redirect.theRiotDetail();
  }

  onDropRiot(id: string): void {
    this.feed.remove(id);
    this.findOceanFloor(this.feed.items());
  }

  onReOrder(riot: Riot): void {
    this.feed.replace(riot);
    this.feed.sort();
  }

  onBottomDetected(flag: boolean): void {
    this.isBottomDetected.set(flag);
    this.writeBackground();
  }

  /** The first riot deeper than the ocean floor, and the marker three places above it. */
  findOceanFloor(items: readonly Riot[]): void {
    const at = items.findIndex((r) => (Number(r.depth) || 0) > RIOT_DEPTH_SHOW_BOTTOM_BACKGROUND);
    if (at < 0) {
      this.theFirstRiotAtBottom.set(null);
      return;
    }
    this.theFirstRiotAtBottom.set(items[at].id);
    this.indexOfTheRiotMarginAboveBottomDetected.set(at - RIOT_ABOVE_BOTTOM_MARGIN);
  }

  private async takeScrollElement(): Promise<void> {
    const content = this.content();
    this.scrollElement = (await content?.getScrollElement()) ?? null;
    this.writeBackground();
  }

  private writeBackground(): void {
    const element = this.scrollElement;
    if (!element) return;
    const background = this.isBottomDetected() ? OCEAN_BACKGROUND : NORMAL_BACKGROUND;
    this.dom.write(() => (element.style.background = background));
  }
}
