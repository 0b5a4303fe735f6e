/*
 * Draws one riot and turns the user's actions on it into service calls. What is drawn is mostly
 * computed from the current `riot` input, while the list kind, ownership and depth grey are fixed
 * once in `ngOnInit`. The menu picks its entries from those fixed flags and the riot's marks. Sink
 * and float handlers go through `moveDepth`, which emits a changed copy; the others go through
 * `succeeded` and emit the riot's id. The card shows the outcome only when the host passes a new
 * record in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import {
  eyeOffOutline,
  flagOutline,
  trash,
  trendingDownOutline,
  trendingUpOutline,
} from 'ionicons/icons';
import { UserModel } from '../../../accounts/models/user.model';
import type {
  InViewportOptions,
  InViewportReport,
} from '../../../shell/directives/in-viewport.directive';
import { MediaType } from '../../../shell/models/media.model';
import { DevicePort } from '../../../shell/platform/ports';
import { CommonService } from '../../../shell/services/common.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { SheetEntry, openActionSheet } from '../../../shell/utils/action-sheet';
import { actionSheetController } from '../../../shell/utils/overlay-controllers';
import { ApiResponse } from '../../../shell/models/api-response';
import { afterFirstPaint } from '../../../shell/utils/frames';
import { ListRiotType, Riot, RiotMember } from '../../models/post.model';
import { PostService } from '../../services/post.service';

/**
 * The grey reaches its full 100 here; deeper values are clamped for the grey only, not in `depth`.
 */
const MAX_DEPTH = 36000;

/** The action sheet's icons, registered with the first card. */
let sheetIconsAdded = false;

/**
 * Given without a draw, so anonymous members leave no entry in the card's colour map.
 */
const ANONYMOUS_BORDER = 'border-color-0';

/** A present text is set and not empty. */
const hasText = (value: unknown) => typeof value === 'string' && value !== '';

/**
 * One riot in a list: owner, first comment, comment count, depth (The Riot only) and the
 * members strip, with a sheet of actions for the kind of list. Successes go to the host as
 * outputs; the card never writes into the record it was given.
 */
@Component({
  selector: 'riot',
  templateUrl: 'riot.component.html',
  styleUrl: 'riot.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiotComponent implements OnInit {
  private readonly postService = inject(PostService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly commonService = inject(CommonService);
  private readonly device = inject(DevicePort);
  /**
   * Kept for `openMenu`, which runs on a tap, outside the injection context where `inject` works.
   */
  private readonly injector = inject(Injector);

  readonly riot = input.required<Riot>();
  readonly listRiotType = input<ListRiotType>(ListRiotType.THE_RIOT);
  /**
   * This flag and the next decide what `onRiotViewImportAction` reports; with neither set, it
   * emits nothing.
   */
  readonly isTheFirstRiotAtBottom = input(false);
  readonly isTheRiotMarginAboveBottomDetected = input(false);

  readonly emitOnDeletePostSuccess = output<string>();
  readonly emitOnHidePostSuccess = output<string>();
  readonly emitOnShowPostSuccess = output<string>();
  readonly emitOnFlagPostSuccess = output<string>();
  readonly emitOnUnFlagPostSuccess = output<string>();
  /** After a sink or float: the riot with its new depth and marks, for the host to re-sort. */
  readonly emitOnReOrder = output<Riot>();
  readonly emitOnBottomDetected = output<boolean>();

  readonly maxDepth = MAX_DEPTH;
  /**
   * The second threshold is the same ratio that `onRiotViewImportAction` tests, so a report is due
   * when that ratio is crossed and not just at the first visible pixel.
   */
  readonly viewportOptions: InViewportOptions = { threshold: [0, MediaType.RATIO_PLAY_VIDEO] };
  readonly currentUser = this.storageHelper.user;

  /**
   * Plain fields, not signals: `ngOnInit` fills them before the first draw, and they do not follow
   * a later change of the inputs or the user.
   */
  showDepth = false;
  isShowOnRiot = false;
  isShowOnFollowingPosts = false;
  isShowOnHiddenPosts = false;
  isShowOnFlaggedPosts = false;
  isOwner = false;
  depthOpacity = 0;

  readonly owner = computed(() => UserModel.from(this.riot().owner));
  readonly comment = computed(() => this.riot().comment ?? { id: '' });
  /**
   * Only the first entry is used; a missing list, an empty one or a first entry that is no object
   * gives null.
   */
  readonly media = computed(() => {
    const medias = this.comment().medias;
    return Array.isArray(medias) && medias[0] && typeof medias[0] === 'object' ? medias[0] : null;
  });
  readonly link = computed(() => {
    const links = this.comment().links;
    return Array.isArray(links) && links[0] && typeof links[0] === 'object' ? links[0] : null;
  });
  readonly hasContent = computed(() => hasText(this.comment().content));
  /** No text and neither a links nor a medias list (an empty list still counts as one). */
  readonly isSelfieIcon = computed(() => {
    const comment = this.comment();
    // `== null` matches both null and undefined, so a field the record lacks and one set to null
    // count alike.
    return !hasText(comment.content) && comment.links == null && comment.medias == null;
  });
  readonly commentCountText = computed(() => {
    // A missing or unreadable count becomes 0: undefined gives "0 comments", 1 gives "1 comment",
    // 2 gives "2 comments".
    const count = Number(this.riot().comment_count) || 0;
    return `${count}${count === 1 ? ' comment' : ' comments'}`;
  });
  readonly depth = computed(() => Number(this.riot().depth) || 0);

  /** Each member keeps the colour first drawn for its id while the card lives. */
  private readonly colours = new Map<string, string>();
  /**
   * Runs again for each new riot record, but the colour map outlives the run, so members who stay
   * keep their colours. The border goes on a copy, which leaves the host's member objects
   * untouched.
   */
  readonly members = computed(() => {
    const members = Array.isArray(this.riot().members) ? this.riot().members! : [];
    return members
      .filter((m): m is RiotMember => !!m && typeof m === 'object')
      .map((member) => ({ ...member, borderColor: this.colourOf(member) }));
  });
  /**
   * Follows the first usable member, so it is the grey border when that one is anonymous, and
   * empty when there are no members.
   */
  readonly headerBorder = computed(() => this.members()[0]?.borderColor ?? '');
  /** The members strip is built after the card's first frame: a card enters in two steps. */
  readonly stripReady = afterFirstPaint();

  constructor() {
    // `addIcons` fills a registry shared by the whole app, so one registration serves all later
    // cards.
    if (sheetIconsAdded) return;
    sheetIconsAdded = true;
    addIcons({ trendingDownOutline, trendingUpOutline, flagOutline, eyeOffOutline, trash });
  }

  ngOnInit(): void {
    // Inputs have no bound value yet in the constructor, and reading the required `riot` there
    // would throw; this is the first hook where they can be read.
    const kind = this.listRiotType();
    this.isShowOnRiot = kind === ListRiotType.THE_RIOT;
    this.showDepth = this.isShowOnRiot;
    this.isShowOnFollowingPosts = kind === ListRiotType.FOLLOWING_POST;
    this.isShowOnHiddenPosts = kind === ListRiotType.HIDDEN_POST;
    this.isShowOnFlaggedPosts = kind === ListRiotType.FLAGGED_POST;
    const userId = this.currentUser()?.id;
    // Without the check for a set id, a missing user and an owner without an id would compare as
    // equal, and the card would offer Delete.
    this.isOwner = !!userId && userId === this.owner().id;
    this.depthOpacity = this.calculatedDepthOpacity();
  }

  /** 0 at the surface, 100 at the ocean floor; kept as first drawn. */
  calculatedDepthOpacity(): number {
    // Clamping keeps the result within 0 and 100: a depth of 9000 gives 25, 40000 counts as 36000
    // and gives 100, and a negative one gives 0.
    const depth = Math.min(MAX_DEPTH, Math.max(0, this.depth()));
    return 100 * (1 - (MAX_DEPTH - depth) / MAX_DEPTH);
  }

  onOpenRiotDetail(): void {
    const id = this.riot().id;
    // Stored before the navigation starts, so the id is already in place while the detail screen
    // is being opened.
    this.storageHelper.riotDetailId = id;
    void this.redirect.theRiotDetail(true, id, null);
  }

  onOpenMenu(event: Event): void {
    // Keeps the tap from also reaching click handlers on the elements around the menu button.
    event.stopPropagation();
    void this.openMenu();
  }

  async openMenu(): Promise<void> {
    // The labels come from the marks as they are when the sheet opens; the handlers read the input
    // again when they run.
    const riot = this.riot();
    const buttons: SheetEntry[] = [];
    const entry = (text: string, icon: string, cssClass: string, run: () => unknown) =>
      buttons.push({ text, icon, cssClass, run });
    // The two marks are independent: a riot with `has_sink` and without `has_float` offers Un-Sink
    // and Float.
    if (this.isShowOnRiot) {
      if (riot.has_sink)
        entry('Un-Sink', 'trending-down-outline', 'menu-icon-unsink', () => this.onUnSink());
      else entry('Sink', 'trending-down-outline', 'menu-icon-sink', () => this.onSink());
      if (riot.has_float)
        entry('Un-Float', 'trending-up-outline', 'menu-icon-unfloat', () => this.onUnFloat());
      else entry('Float', 'trending-up-outline', 'menu-icon-float', () => this.onFloat());
    }
    if (this.isShowOnRiot || this.isShowOnFollowingPosts) {
      entry('Flag', 'flag-outline', 'menu-icon-flag', () => this.onFlag());
      entry('Hide', 'eye-off-outline', 'menu-icon-hide', () => this.onHide());
    }
    if (this.isShowOnFlaggedPosts)
      entry('Un-Flag', 'flag-outline', 'menu-icon-unflag', () => this.onUnFlag());
    if (this.isShowOnHiddenPosts)
      entry('Show', 'eye-off-outline', 'menu-icon-show', () => this.onShow());
    // Ownership is tested apart from the list kind, so owners get Delete in whichever list the
    // card stands.
    if (this.isOwner) {
      // Pushed directly because `entry` has no parameter for a role.
      buttons.push({
        text: 'Delete',
        role: 'destructive',
        icon: 'trash',
        cssClass: 'menu-icon-delete',
        run: () => this.onDelete(),
      });
    }
    const ios = this.device.platform === 'ios';
    // The Cancel entry goes with the ios look; on other platforms the sheet has the md look and no
    // such entry.
    if (ios) buttons.push({ text: 'Cancel', role: 'cancel' });
    await openActionSheet(await actionSheetController(this.injector), {
      buttons,
      mode: ios ? 'ios' : 'md',
      cssClass: 'riot-action-sheet',
    });
  }

  onSink(): Promise<void> {
    // The request is already running when `moveDepth` receives it. Only the mark named here
    // changes; `has_float` keeps its value from the record.
    return this.moveDepth(this.postService.sinkPost(this.riot().id), { has_sink: true });
  }

  onUnSink(): Promise<void> {
    return this.moveDepth(this.postService.unSinkPost(this.riot().id), { has_sink: false });
  }

  onFloat(): Promise<void> {
    return this.moveDepth(this.postService.floatPost(this.riot().id), { has_float: true });
  }

  onUnFloat(): Promise<void> {
    return this.moveDepth(this.postService.unFloatPost(this.riot().id), { has_float: false });
  }

  async onFlag(): Promise<void> {
    // An answer without success ends here without telling the host, so an emitted id means that
    // the service has accepted the change. The four handlers below work the same way.
    if (await this.succeeded(this.postService.flagPost(this.riot().id)))
      this.emitOnFlagPostSuccess.emit(this.riot().id);
  }

  async onHide(): Promise<void> {
    if (await this.succeeded(this.postService.hidePost(this.riot().id)))
      this.emitOnHidePostSuccess.emit(this.riot().id);
  }

  async onUnFlag(): Promise<void> {
    if (await this.succeeded(this.postService.unFlagPost(this.riot().id)))
      this.emitOnUnFlagPostSuccess.emit(this.riot().id);
  }

  async onShow(): Promise<void> {
    if (await this.succeeded(this.postService.showPost(this.riot().id)))
      this.emitOnShowPostSuccess.emit(this.riot().id);
  }

  async onDelete(): Promise<void> {
    if (await this.succeeded(this.postService.deletePost(this.riot().id)))
      this.emitOnDeletePostSuccess.emit(this.riot().id);
  }

  /** The ocean-floor riot reports true, the marker above it false, once mostly in view. */
  onRiotViewImportAction(report: InViewportReport): void {
    // Reports of a card out of view or showing less than the play ratio are dropped, so a card
    // just peeking in does not count as reached.
    if (!report.visible || report.entry.intersectionRatio < MediaType.RATIO_PLAY_VIDEO) return;
    if (this.isTheFirstRiotAtBottom()) this.emitOnBottomDetected.emit(true);
    if (this.isTheRiotMarginAboveBottomDetected()) this.emitOnBottomDetected.emit(false);
  }

  private async moveDepth(
    request: Promise<ApiResponse<number | null>>,
    marks: Partial<Riot>,
  ): Promise<void> {
    const response = await request;
    if (!response.success) return;
    // Read after the wait, so the emitted copy builds on the record the host has given by then.
    const riot = this.riot();
    // The type is tested rather than truthiness, so a new depth of 0 is accepted; null, NaN or an
    // infinite value keeps the old depth.
    const depth =
      typeof response.data === 'number' && Number.isFinite(response.data)
        ? response.data
        : riot.depth;
    // The order matters: the marks and the depth come after the spread and so replace the old
    // values.
    this.emitOnReOrder.emit({ ...riot, ...marks, depth });
  }

  private async succeeded(request: Promise<ApiResponse>): Promise<boolean> {
    return (await request).success === true;
  }

  private colourOf(member: RiotMember): string {
    if (member.is_anonymous) return ANONYMOUS_BORDER;
    // Members without an id all fall under the empty key and share one colour.
    const id = String(member.id ?? '');
    let colour = this.colours.get(id);
    if (!colour) {
      colour = this.commonService.getRandomBorderColor();
      // Stored at once, so a member listed twice, or seen again in a later record, finds the same
      // colour.
      this.colours.set(id, colour);
    }
    return colour;
  }
}
