/*
 * Shows the people chooser as a modal over a copy of the current members and waits for its
 * dismissal.
 */
import type { ModalController } from '@ionic/angular/modal-controller';
import type { RoomMember } from '../models/room.model';
import {
  ChoosePeopleModalComponent,
  ChooserResult,
} from '../components/choose-people-modal/choose-people-modal.component';

/** Opens the member chooser; answers its result, or null when it was cancelled. */
export async function openMemberChooser(
  modals: ModalController,
  currentMembers: readonly RoomMember[],
  isCreateNewMob: boolean,
): Promise<ChooserResult | null> {
  const modal = await modals.create({
    component: ChoosePeopleModalComponent,
    cssClass: 'choose-people-modal',
    componentProps: { currentMembers: [...currentMembers], isCreateNewMob },
  });
  await modal.present();
  const { data } = await modal.onWillDismiss<ChooserResult>();
  // Only data with a members array counts as a choice; a dismissal without data ends up as null.
  return data && Array.isArray(data.members) ? data : null;
}
