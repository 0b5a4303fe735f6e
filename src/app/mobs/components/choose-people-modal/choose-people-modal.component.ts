/*
 * Lets the user put together a list of members inside an Ionic modal and hands the result to
 * whoever opened it. The choice starts as a copy of the caller's list and is replaced, never
 * altered, on each addition or removal; a new input list resets it. Each way out runs through one
 * private method that dismisses the surrounding modal: with members and a name, with members only,
 * or with nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { mobMemberFromPeople } from '../../../people/models/mob-member';
import { PeopleModel, PeopleType } from '../../../people/models/people.model';
import { AVATAR_NOT_FOUND_IMAGE } from '../../../shell/components/avatar/avatar.component';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { alertController } from '../../../shell/utils/overlay-controllers';
import type { RoomMember } from '../../models/room.model';
import { promptMobName } from '../../utils/mob-dialogs';

/** What the chooser hands back: the members, and in create mode the mob's name. */
export interface ChooserResult {
  members: RoomMember[];
  /**
   * Set only by onNextStep(); onSave() leaves it out. A dismissed chooser hands back undefined
   * instead of a result.
   */
  mobName?: string;
}

/** The modal in which a mob's members are picked from the followings or a search. */
@Component({
  selector: 'choose-people-modal',
  templateUrl: 'choose-people-modal.component.html',
  styleUrls: ['choose-people-modal.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePeopleModalComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /** The caller's list; never changed: every change makes a new list of our own. */
  readonly currentMembers = input<readonly RoomMember[] | null>([]);
  readonly isCreateNewMob = input(false);

  /**
   * Null until the user stream first emits, which isOwnEntry() has to allow for. toSignal needs an
   * injection context, so it has to stay in a field initialiser or the constructor.
   */
  readonly currentUser = toSignal(inject(StorageHelperService).getCurrentUser(), {
    initialValue: null,
  });
  /** The choice so far, a new list after every change. */
  readonly chosen = linkedSignal<RoomMember[]>(() => [...(this.currentMembers() ?? [])]);
  readonly segmentType = signal<PeopleType>(PeopleType.FOLLOWING);
  readonly peopleType = PeopleType;
  readonly notFoundImage = AVATAR_NOT_FOUND_IMAGE;

  constructor() {
    addIcons({ closeCircle });
  }

  ionViewWillEnter(): void {
    // Resets the segment only; members already chosen are kept.
    this.segmentType.set(PeopleType.FOLLOWING);
  }

  onSegmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Only the two known values are accepted, so an event without a detail or with another value
    // leaves the segment as it is.
    if (value === PeopleType.OTHER) this.segmentType.set(PeopleType.OTHER);
    else if (value === PeopleType.FOLLOWING) this.segmentType.set(PeopleType.FOLLOWING);
  }

  onAddMember(person: PeopleModel): void {
    // Ids stay unique: with u1 and u2 chosen, adding u2 again changes nothing.
    if (this.chosen().some((m) => m.id === person.id)) return;
    // A signal compares by identity, so pushing into the existing array would not refresh this
    // OnPush view.
    this.chosen.update((list) => [...list, mobMemberFromPeople(person)]);
  }

  onRemoveMember(event: Event, id: string | undefined): void {
    // Keeps the click from also triggering handlers on the elements around it.
    event.stopPropagation();
    this.chosen.update((list) => list.filter((m) => m.id !== id));
  }

  isOwnEntry(member: RoomMember): boolean {
    const ownId = this.currentUser()?.id;
    // The null tests come before String(), which would turn a missing id into the text 'null' or
    // 'undefined'. The conversion lets a numeric id of 7 match the member id '7'.
    return ownId !== undefined && ownId !== null && String(ownId) === member.id;
  }

  async onNextStep(): Promise<void> {
    const alerts = await alertController(this.injector);
    const mobName = await promptMobName(alerts, { header: 'Mob Name', okText: 'Ok' });
    // Cancel keeps the chooser open with its choice.
    if (mobName === null) return;
    await this.close({ mobName, members: this.chosen() });
  }

  async onSave(): Promise<void> {
    await this.close({ members: this.chosen() });
  }

  async onDismiss(): Promise<void> {
    await this.close(undefined);
  }

  private async close(result: ChooserResult | undefined): Promise<void> {
    // The component holds no reference to its modal and finds it by walking up from its own
    // element. Outside an ion-modal nothing happens. The result reaches the opener as the data of
    // the dismiss event.
    await this.host.nativeElement.closest('ion-modal')?.dismiss(result);
  }
}
