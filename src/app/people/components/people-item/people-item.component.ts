/*
 * Shows one person as a row and runs the actions its host has switched on. The row writes
 * is_following and isAddedToYourMod straight onto the PeopleModel it was given, so whoever shares
 * that record sees the change. Follow, unfollow, unblock and unmute wait for the backend and stay
 * silent when it refuses, while adding to a mob is purely local. After a success the host is told
 * through an output, and it is the host that updates counts or drops the row.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { addOutline, checkmarkOutline, heart, heartOutline, lockOpenOutline } from 'ionicons/icons';
import { RedirectService } from '../../../shell/services/redirect.service';
import { PeopleModel } from '../../models/people.model';
import { PeopleService } from '../../services/people.service';

/** One action button at the end of the row. */
interface RowButton {
  name: 'follow' | 'unfollow' | 'unblock' | 'unmute' | 'add';
  label: string;
  icon: string;
  /**
   * Takes the click event so that the handler can stop it before it reaches the row.
   */
  run: (event: Event) => void;
}

/** A member already chosen for a mob; only its id is read. */
export interface ChosenMember {
  id?: string | null;
}

/** One person of a people list, with the action buttons its host asks for. */
@Component({
  selector: 'people-item',
  templateUrl: 'people-item.component.html',
  styleUrls: ['people-item.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleItemComponent implements OnInit, OnChanges {
  private readonly peopleService = inject(PeopleService);
  private readonly redirectService = inject(RedirectService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly people = input.required<PeopleModel>();
  readonly preventClick = input(false);
  readonly showFollowUnFollow = input(false);
  readonly showUnBlock = input(false);
  readonly showUnMute = input(false);
  readonly showAddPeopleYourMob = input(false);
  /**
   * An empty array unmarks the person, whereas null or undefined leaves the mark as it is.
   */
  readonly currentMembersYourMob = input<ChosenMember[] | null | undefined>(undefined);

  readonly emitOnFollowSuccess = output<void>();
  readonly emitOnUnFollowSuccess = output<void>();
  readonly emitOnUnBlockSuccess = output<string>();
  readonly emitOnUnMuteSuccess = output<string>();
  readonly emitOnAddMemberToYourMob = output<PeopleModel>();

  /** " 3 Following 1  Follower ": the counts as the row reads them. */
  readonly countsLine = computed(() => {
    // Recomputed when the input receives another record, not when a count is changed in place on
    // the same one.
    const people = this.people();
    const following = people.following_count ?? 0;
    const followers = people.follower_count ?? 0;
    // The noun brings its own leading space and the line adds another, so one follower reads "1
    // Follower". Zero takes the singular too; the plural starts at 2.
    const noun = followers > 1 ? ' Followers' : ' Follower';
    return ' ' + following + ' Following ' + followers + ' ' + noun + ' ';
  });

  /** The buttons the host asked for, in their order; read on every check (flags change). */
  buttons(): RowButton[] {
    // A plain method and not a computed, because is_following and isAddedToYourMod are ordinary
    // fields whose changes no signal would report.
    const people = this.people();
    const buttons: RowButton[] = [];
    if (this.showFollowUnFollow()) {
      buttons.push(
        people.is_following === true
          ? {
              name: 'unfollow',
              label: 'Unfollow',
              icon: 'heart',
              run: (e) => this.onUnFollowing(e),
            }
          : {
              name: 'follow',
              label: 'Follow',
              icon: 'heart-outline',
              run: (e) => this.onFollowing(e),
            },
      );
    }
    if (this.showUnBlock()) {
      buttons.push({
        name: 'unblock',
        label: 'Unblock',
        icon: 'lock-open-outline',
        run: (e) => this.onUnBlock(e),
      });
    }
    if (this.showUnMute()) {
      buttons.push({
        name: 'unmute',
        label: 'Unmute',
        icon: 'lock-open-outline',
        run: (e) => this.onUnMute(e),
      });
    }
    // The button goes away once the person is marked, so the same person cannot be added twice
    // from this row.
    if (this.showAddPeopleYourMob() && people.isAddedToYourMod !== true) {
      buttons.push({
        name: 'add',
        label: 'Add to mob',
        icon: 'add-outline',
        run: (e) => this.onAddPeopleToYourMob(e),
      });
    }
    return buttons;
  }

  constructor() {
    // Ionicons also registers camelCase keys in kebab case, which is how heartOutline is found as
    // 'heart-outline'.
    addIcons({ heart, heartOutline, lockOpenOutline, addOutline, checkmarkOutline });
  }

  ngOnInit(): void {
    console.log('prevent click at item: ' + this.preventClick());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A new list of chosen members marks or unmarks this person; no list changes nothing.
    if (changes['currentMembersYourMob'] || changes['people']) {
      // A changed person is checked as well, since another record brings its own mark, which may
      // not agree with the current list.
      const members = this.currentMembersYourMob();
      if (Array.isArray(members)) {
        const id = this.people().id;
        // Empty entries in the list are tolerated. With members u9 and u2, person u2 is marked and
        // person u3 is unmarked.
        this.people().isAddedToYourMod = members.some((m) => m?.id === id);
      }
    }
  }

  async onFollowing(event: Event): Promise<void> {
    // Without this the tap would bubble up to the row and open the profile too.
    event.stopPropagation();
    // Held from before the request, so the answer is applied to the person who was tapped even if
    // the input changes meanwhile.
    const people = this.people();
    const response = await this.peopleService.follow(people.id ?? '');
    if (!response.success) return;
    people.is_following = true;
    // The record changed in place after an await, which OnPush does not notice by itself; without
    // this the old heart could stay.
    this.changeDetector.markForCheck();
    this.emitOnFollowSuccess.emit();
  }

  async onUnFollowing(event: Event): Promise<void> {
    event.stopPropagation();
    const people = this.people();
    const response = await this.peopleService.unfollow(people.id ?? '');
    if (!response.success) return;
    people.is_following = false;
    this.changeDetector.markForCheck();
    this.emitOnUnFollowSuccess.emit();
  }

  async onUnBlock(event: Event): Promise<void> {
    event.stopPropagation();
    const people = this.people();
    const response = await this.peopleService.unblock(people.id ?? '');
    // Nothing on the row changes here. The id goes to the host, which uses it to take the person
    // out of its list.
    if (response.success) this.emitOnUnBlockSuccess.emit(people.id ?? '');
  }

  async onUnMute(event: Event): Promise<void> {
    event.stopPropagation();
    const people = this.people();
    const response = await this.peopleService.unmute(people.id ?? '');
    if (response.success) this.emitOnUnMuteSuccess.emit(people.id ?? '');
  }

  onAddPeopleToYourMob(event: Event): void {
    event.stopPropagation();
    const people = this.people();
    // Marked before the event goes out, so a listener already receives the record in its new
    // state.
    people.isAddedToYourMod = true;
    this.emitOnAddMemberToYourMob.emit(people);
  }

  onGoToPeopleProfile(): void {
    // Holds back only the row's own tap; the action buttons work regardless.
    if (this.preventClick()) return;
    void this.redirectService.peopleProfile(null, this.people());
  }
}
