import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  OnInit,
  Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';
import { faLightbulb } from '@fortawesome/free-regular-svg-icons';
import { faGlobeAmericas, faMapMarkedAlt, faUserEdit } from '@fortawesome/free-solid-svg-icons';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, take } from 'rxjs';
import { AlertService } from '../../../shell/services/alert.service';
import { CameraService } from '../../../shell/services/camera.service';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { openPictureSourceSheet } from '../../../shell/utils/picture-source-sheet';
import { RedirectService } from '../../../shell/services/redirect.service';
import { CurrentUser, StorageHelperService } from '../../../shell/services/storage-helper.service';
import { UpdateProfileParams } from '../../models/account-params';
import { AccountService } from '../../services/account.service';
import { DatetimeHelper } from '../../services/datetime-helper.service';

const UNREADABLE_PICTURE = 'Your picture could not be read. Please pick it again.';

type ProfileForm = FormGroup<{
  first_name: FormControl<string>;
  last_name: FormControl<string>;
  address: FormControl<string>;
  website: FormControl<string>;
  bio: FormControl<string>;
  dob: FormControl<Date | null>;
}>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The own profile's picture, date of birth, address, website and bio. */
@Component({
  selector: 'app-edit-profile',
  templateUrl: 'edit-profile.page.html',
  styleUrl: 'edit-profile.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage implements OnInit {
  private readonly storageHelper = inject(StorageHelperService);
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly cameraService = inject(CameraService);
  private readonly fileHelper = inject(FileHelper);
  private readonly datetime = inject(DatetimeHelper);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly nav = inject(NavController);
  private readonly redirectService = inject(RedirectService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);

  readonly icons = { faMapMarkedAlt, faGlobeAmericas, faLightbulb, faUserEdit };
  readonly placeholderImage = 'assets/images/avatar-not-found.jpeg';
  /** Follows the current-user stream; the form is filled from it once, at init. */
  readonly userInfo = toSignal(this.storageHelper.getCurrentUser(), { initialValue: null });
  /** The picture on screen: the stored thumbnail, then the picked file's loadable URL. */
  readonly avatarUrl = signal<string>('');
  readonly submitting = signal(false);
  /** Built from the first signed-in user the stream gives; the content shows once it exists. */
  readonly updateProfileForm = signal<ProfileForm | null>(null);
  isFormValid: Signal<boolean> = signal(false);
  /** Only the latest pick may set the picture, whatever order the picks finish in. */
  private pickCount = 0;

  ngOnInit(): void {
    // Never a form of empty fields that would wipe the profile: wait for a user.
    this.storageHelper
      .getCurrentUser()
      .pipe(
        filter((user): user is CurrentUser => !!user),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((user) => this.initFormValidation(user));
  }

  initFormValidation(user: CurrentUser): void {
    const form: ProfileForm = new FormGroup({
      first_name: new FormControl('', { nonNullable: true }),
      last_name: new FormControl('', { nonNullable: true }),
      address: new FormControl('', { nonNullable: true }),
      website: new FormControl('', { nonNullable: true }),
      bio: new FormControl('', { nonNullable: true }),
      // Its rule is the date field's own: a text that reads as a date, or none.
      dob: new FormControl<Date | null>(null),
    });
    const dob = user['dob'];
    form.patchValue({
      first_name: text(user['first_name']),
      last_name: text(user['last_name']),
      address: text(user['address']),
      website: text(user['website']),
      bio: text(user['bio']),
      // A stored text that names no day gives an invalid date: an empty field that fails.
      dob: typeof dob === 'string' && dob !== '' ? this.datetime.convertToDate(dob) : null,
    });
    this.avatarUrl.set(text(user['avatar']?.thumb_url));
    const valid = signal(form.valid);
    form.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => valid.set(form.valid));
    // The date field adds its rule when it binds, and the check it runs then emits nothing.
    afterNextRender(() => valid.set(form.valid), { injector: this.injector });
    this.isFormValid = valid;
    this.updateProfileForm.set(form);
  }

  onSelectImage(): void {
    void this.openCameraOptions();
  }

  openCameraOptions(): Promise<void> {
    // Not awaited: the sheet closes at once while the picker runs.
    return openPictureSourceSheet(this.actionSheetController, this.cameraService, () => {
      void this.getImage();
    });
  }

  /** A cancelled or failed pick keeps the picture shown before. */
  async getImage(): Promise<void> {
    const pick = ++this.pickCount;
    const path = await this.cameraService.getPhotoOrVideoFromSource(true);
    if (pick !== this.pickCount || !path) return;
    this.avatarUrl.set(this.fileHelper.loadableUrl(path));
  }

  async onUpdateProfile(): Promise<void> {
    const form = this.updateProfileForm();
    if (!form?.valid || this.submitting()) return;
    this.submitting.set(true);
    try {
      const params = await this.updateParams(form);
      if (!params) {
        await this.alertService.error(UNREADABLE_PICTURE);
        return;
      }
      const response = await this.accountService.updateProfile(params);
      if (!response.success) return;
      this.storageHelper.isRefreshUserProfile = true;
      // Opened with nothing behind it, the page makes way for the profile it edited.
      if (!(await this.nav.pop())) await this.redirectService.accountProfile();
    } finally {
      this.submitting.set(false);
    }
  }

  /** The record to send; null when a newly picked picture cannot be read. */
  private async updateParams(form: ProfileForm): Promise<UpdateProfileParams | null> {
    const { dob, ...texts } = form.getRawValue();
    const params = Object.assign(new UpdateProfileParams(), texts);
    params.dobUI = dob;
    params.dob = this.datetime.convertToString(dob);
    const url = this.avatarUrl();
    const stored = text(this.userInfo()?.['avatar']?.thumb_url);
    if (url && url !== stored) {
      // Read now, not at the pick: a picked file is held in memory only while it is sent.
      params.photo = await this.fileHelper.convertToBlob(url);
      if (!params.photo) return null;
    }
    return params;
  }
}
