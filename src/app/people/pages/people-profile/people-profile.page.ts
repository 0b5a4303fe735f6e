/*
 * Shows one user's profile and runs the actions on it. Each change of the query parameters first
 * shows the record carried in the query, if there is one, then replaces it with the backend's
 * answer. Actions read the people signal and, after success, change that record in place, so they
 * have to mark the view for checking themselves. Blocking and muting share one path, which the
 * BLOCK and MUTE descriptions steer.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { faImages } from '@fortawesome/free-regular-svg-icons';
import {
  faCommentAlt,
  faComments,
  faMinusCircle,
  faUserLock,
} from '@fortawesome/free-solid-svg-icons';
import { AlertController } from '@ionic/angular/alert-controller';
import { Subscription } from 'rxjs';
import { AlertService } from '../../../shell/services/alert.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { readId, readRecord } from '../../../shell/utils/query-params';
import { NAME_MAX_LENGTH, shortText } from '../../../shell/utils/short-text';
import { privateMobMembers } from '../../models/mob-member';
import { PeopleModel } from '../../models/people.model';
import { FollowingCountService } from '../../services/following-count.service';
import { PeopleService } from '../../services/people.service';
import { MessagePiece, askMobName, confirmDialog, handle } from '../../utils/dialogs';

type SwitchFlag = 'is_blocked' | 'is_muted';

/**
 * All that differs between blocking and muting. The on and off values are names of PeopleService
 * methods, which act calls by index, so renaming a method there means changing them here.
 */
interface SwitchKind {
  flag: SwitchFlag;
  header: string;
  message: (userName: string | undefined) => MessagePiece[];
  on: 'block' | 'mute';
  off: 'unblock' | 'unmute';
  onText: string;
  offText: string;
}

/**
 * The result texts start with a space because act appends them straight to the name: "sam" becomes
 * "sam has been blocked".
 */
const BLOCK: SwitchKind = {
  flag: 'is_blocked',
  header: 'Confirm block!',
  message: (name) => [
    { text: 'You will not see ' },
    handle(name, "'s"),
    { text: ' posts anymore and  ' },
    handle(name),
    {
      text: ' will not able to follow you or view your profile, posts or find you in search.',
    },
    { lineBreak: true },
    { text: ' Are you sure you want to block ' },
    handle(name),
    { text: '?' },
  ],
  on: 'block',
  off: 'unblock',
  onText: ' has been blocked',
  offText: ' has been unblocked',
};

const MUTE: SwitchKind = {
  flag: 'is_muted',
  header: 'Confirm mute!',
  message: (name) => [
    handle(name),
    { text: ' will not able to comment on your posts. ' },
    { lineBreak: true },
    { text: ' Are you sure you want to mute ' },
    handle(name),
    { text: '?' },
  ],
  on: 'mute',
  off: 'unmute',
  onText: ' has been muted',
  offText: ' has been un-muted',
};

/** Another user's profile: counts, follow, gallery, public riots, a private mob, block, mute. */
@Component({
  selector: 'page-people-profile',
  templateUrl: 'people-profile.page.html',
  styleUrls: ['people-profile.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleProfilePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly peopleService = inject(PeopleService);
  private readonly followingCount = inject(FollowingCountService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirectService = inject(RedirectService);
  private readonly alertService = inject(AlertService);
  private readonly alertController = inject(AlertController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly icons = { faImages, faCommentAlt, faComments, faUserLock, faMinusCircle };
  readonly people = signal<PeopleModel | null>(null);
  peopleId: string | null = null;
  /**
   * toSignal needs an injection context, which a field initializer has; storageHelper must be
   * declared above it.
   */
  readonly currentUser = toSignal(this.storageHelper.getCurrentUser(), { initialValue: null });

  private querySubscription?: Subscription;
  /** Bumped by every new query: a profile answer for an earlier one is dropped. */
  private generation = 0;

  ngOnInit(): void {
    // A page returned to through the stack gets the new query here too.
    this.querySubscription = this.route.queryParamMap.subscribe((params) =>
      this.initParams(params),
    );
  }

  ngOnDestroy(): void {
    this.storageHelper.pushNotificationActionPerformed = null;
    this.querySubscription?.unsubscribe();
  }

  initParams(params: ParamMap): void {
    // If a second query arrives while the first profile is loading, the counter goes from 1 to 2,
    // and the first answer, still holding 1, is ignored.
    const generation = ++this.generation;
    const record = PeopleModel.from(readRecord(params, 'people'));
    // A missing, empty or far too long id is none; a too long record reads as none too.
    this.peopleId = readId(params, 'id');
    // Without a record this sets null, so the previous user's profile does not stay visible during
    // loading.
    this.people.set(record);
    // A record from the query shows at once; the buttons then act on what the backend says.
    const target = this.peopleId ?? record?.id;
    // The loading display is requested only when there is no record to show meanwhile. With no id
    // from either source, no request is made.
    if (target) void this.getProfile(target, !record, generation);
  }

  /**
   * Called without a generation, it takes the current one, so its answer counts until the next
   * query arrives.
   */
  async getProfile(id: string, showLoading = true, generation = this.generation): Promise<void> {
    const response = await this.peopleService.getProfile(id, showLoading);
    // A failed or empty answer leaves whatever is already on screen.
    if (generation !== this.generation || !response.success || !response.data) return;
    this.people.set(response.data);
  }

  async onFollowing(): Promise<void> {
    const people = this.people();
    if (!people?.id) return;
    const response = await this.peopleService.follow(people.id);
    if (!response.success) return;
    people.is_following = true;
    // The record was changed in place, so the signal still holds the same object and notifies
    // nobody; without this call the OnPush view could keep the old state.
    this.changeDetector.markForCheck();
    // The count is touched only after the backend has accepted the follow.
    await this.followingCount.followed();
  }

  async onUnFollowing(): Promise<void> {
    const people = this.people();
    if (!people?.id) return;
    const response = await this.peopleService.unfollow(people.id);
    if (!response.success) return;
    people.is_following = false;
    this.changeDetector.markForCheck();
    await this.followingCount.unfollowed();
  }

  onViewPhotoGallery(people: PeopleModel): void {
    void this.redirectService.photoGallery(people.id ?? '', people.user_name ?? '');
  }

  onViewPublicStreams(people: PeopleModel): void {
    // Set before navigating, because the redirect takes no argument and the person is handed over
    // through the storage helper.
    this.storageHelper.userFeedRiot = people;
    void this.redirectService.peoplePublicRiot();
  }

  async onCretePrivateMob(): Promise<void> {
    const name = await askMobName(this.alertController, 'Enter your mob name');
    // An empty or missing name ends the flow without creating anything.
    if (name) this.createPrivateMob(name);
  }

  createPrivateMob(name: string): void {
    const people = this.people();
    if (!people) return;
    const members = privateMobMembers(this.storageHelper.currentUserValue(), people);
    void this.redirectService.yourModDetail(true, '', name, members, true);
  }

  onBlockOrUnBlock(event: Event): Promise<void> {
    return this.onSwitch(BLOCK, event);
  }

  onMuteOrUnMute(event: Event): Promise<void> {
    return this.onSwitch(MUTE, event);
  }

  /**
   * The four methods from here on call act directly: they ask no question and leave the record's
   * flag alone. The switch handlers above go through onSwitch, which does both.
   */
  onBlock(): Promise<boolean> {
    return this.act(BLOCK, true);
  }

  onUnBlock(): Promise<boolean> {
    return this.act(BLOCK, false);
  }

  onMute(): Promise<boolean> {
    return this.act(MUTE, true);
  }

  onUnMute(): Promise<boolean> {
    return this.act(MUTE, false);
  }

  /**
   * The switch writes its flag at once; what happens next depends on the flag before the
   * tap. Turning it off acts at once, turning it on asks first. A cancel, or a request
   * that fails, puts the switch back where it was.
   */
  private async onSwitch(kind: SwitchKind, event: Event): Promise<void> {
    const people = this.people();
    if (!people) return;
    const toggle = event.target as HTMLIonToggleElement | null;
    // A flag that is missing from the record counts as off.
    const wasOn = people[kind.flag] === true;
    this.setFlag(kind.flag, !wasOn, toggle);
    // The question is put only when turning on, and && skips the request if the answer is no.
    // Either way done is true only if the request succeeded.
    const done = wasOn
      ? await this.act(kind, false)
      : (await confirmDialog(this.alertController, kind.header, kind.message(people.user_name))) &&
        (await this.act(kind, true));
    // Blocking from off sets the flag to true first; a cancel makes done false, so wasOn, which is
    // false, is written back. After success the same true is written again, which also covers a
    // record replaced in the meantime.
    this.setFlag(kind.flag, done ? !wasOn : wasOn, toggle);
  }

  private async act(kind: SwitchKind, on: boolean): Promise<boolean> {
    const people = this.people();
    // Without an id no request is possible, and false makes onSwitch put the switch back.
    if (!people?.id) return false;
    const response = await this.peopleService[on ? kind.on : kind.off](people.id);
    if (!response.success) return false;
    const name = shortText(people.user_name ?? '', NAME_MAX_LENGTH);
    // Awaited, so true is returned only once the alert call has resolved.
    await this.alertService.success(name + (on ? kind.onText : kind.offText));
    return true;
  }

  /** On the record shown now: a refresh may have replaced it while the dialog was open. */
  private setFlag(flag: SwitchFlag, value: boolean, toggle: HTMLIonToggleElement | null): void {
    const people = this.people();
    if (!people) return;
    people[flag] = value;
    // The toggle element keeps its own checked state, so it is written together with the record to
    // keep the two in step.
    if (toggle) toggle.checked = value;
    this.changeDetector.markForCheck();
  }
}
