/*
 * Loads the user's ruzarovers, lets them be added, edited and deleted, and stores the tapped one
 * for the next comment or message. The list lives in one signal, which each change replaces with a
 * new array so that the OnPush view updates. The `isRiotView` query flag decides both which
 * ruzarovers are listed and which detail page a tap leads to. Edits reach the list through the
 * modal's dismissal data, deletions only after the backend confirms them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { addOutline, ellipsisVertical } from 'ionicons/icons';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { readFlag } from '../../../shell/utils/query-params';
import { AvatarDetailComponent } from '../../components/avatar-detail/avatar-detail.component';
import { AvatarModel } from '../../models/avatar.model';
import { AvatarService } from '../../services/avatar.service';

/** Stable: system ruzarovers first, each group in the backend's order. */
export function systemFirst(list: readonly AvatarModel[]): AvatarModel[] {
  // The two filters are exact opposites, so no entry is lost or doubled, and a missing flag counts
  // as not system: user A, system B, user C becomes B, A, C.
  return [...list.filter((a) => a.is_system === true), ...list.filter((a) => a.is_system !== true)];
}

/** The ruzarover picker: a tap makes one the face of the next comment or message. */
@Component({
  selector: 'page-avatar',
  templateUrl: 'avatar.page.html',
  styleUrl: 'avatar.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly avatarService = inject(AvatarService);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly redirect = inject(RedirectService);
  private readonly modals = inject(ModalController);

  readonly avatars = signal<AvatarModel[]>([]);
  /** The ruzarover whose Edit/Delete menu is open. */
  readonly menuFor = signal<string | null>(null);
  /**
   * Stays true unless the query says otherwise.
   */
  isRiotView = true;

  constructor() {
    addIcons({ addOutline, ellipsisVertical });
    this.route.queryParamMap
      .pipe(takeUntilDestroyed())
      .subscribe((params) => (this.isRiotView = readFlag(params, 'isRiotView', true)));
  }

  ngOnInit(): void {
    void this.getAvatars();
  }

  async getAvatars(): Promise<void> {
    // A failed answer leaves the list as it was; a successful one without data counts as empty.
    const response = await this.avatarService.list();
    if (!response.success) return;
    let list = systemFirst([...this.avatars(), ...(response.data ?? [])]);
    // The mob view lists no anonymous ruzarovers from the backend.
    if (!this.isRiotView) list = list.filter((avatar) => avatar.is_anonymous !== true);
    this.avatars.set(list);
  }

  onAddAvatar(): Promise<void> {
    return this.openAvatarDetail(new AvatarModel());
  }

  onEditAvatar(avatar: AvatarModel): Promise<void> {
    this.menuFor.set(null);
    return this.openAvatarDetail(avatar);
  }

  /**
   * The row goes only after the backend has confirmed, so a failed call leaves both the list and
   * the stored choice untouched.
   */
  async onDeleteAvatar(avatar: AvatarModel): Promise<void> {
    this.menuFor.set(null);
    if (!avatar.id) return;
    const response = await this.avatarService.remove(avatar.id);
    if (!response.success) return;
    this.avatars.update((list) => list.filter((a) => a.id !== avatar.id));
    // A deleted ruzarover cannot carry the next comment: back to the user's own avatar.
    const chosen = this.storageHelper.getCurrentAvatarForComment<AvatarModel | null>();
    // Compared by id, since the stored choice may be a different object from the row.
    if (chosen?.id === avatar.id) {
      this.storageHelper.setCurrentAvatarForComment(
        AvatarModel.ownOf(this.storageHelper.currentUserValue()),
      );
    }
  }

  onAvatarClick(avatar: AvatarModel): void {
    // Stored before navigating, so the choice is already in place when the detail page opens.
    this.storageHelper.setCurrentAvatarForComment(avatar);
    void (this.isRiotView
      ? this.redirect.theRiotDetail(false)
      : this.redirect.yourModDetail(false));
  }

  async openAvatarDetail(avatar: AvatarModel): Promise<void> {
    // Decided before the modal opens, because the detail component receives this very object and
    // the record it hands back may carry an id by then.
    const isNew = !avatar.id;
    const modal = await this.modals.create({
      component: AvatarDetailComponent,
      componentProps: { avatar, isNewAvatar: isNew },
    });
    // Hooked up before the modal is presented and not awaited, so this method resolves once the
    // modal is showing. Closing without data changes nothing. A new ruzarover goes to the end of
    // the list without sorting again; an edited one takes the place of the row with its id.
    void modal.onDidDismiss<AvatarModel>().then(({ data }) => {
      if (!data) return;
      if (isNew) this.avatars.update((list) => [...list, data]);
      else this.avatars.update((list) => list.map((a) => (a.id === data.id ? data : a)));
    });
    await modal.present();
  }

  toggleMenu(avatar: AvatarModel): void {
    // A second tap on the same ruzarover closes its menu, and a tap on another moves the menu
    // there, so at most one is open.
    this.menuFor.update((open) => (open === avatar.id ? null : (avatar.id ?? null)));
  }
}
