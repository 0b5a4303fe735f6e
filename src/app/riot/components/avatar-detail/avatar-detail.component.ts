/*
 * Lets the user create or edit an avatar in a modal and hands the saved record back to whoever
 * opened it. A picture chosen through the action sheet goes through the camera service into
 * `avatarUrl`, which serves both as the picture's current address and as the source of the upload.
 * Saving gathers the form values and, where needed, the picture into `avatarParams`, then creates
 * or updates. `submitting` blocks a second save while one runs.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { cameraOutline, closeOutline, folderOpenOutline } from 'ionicons/icons';
import { AVATAR_NOT_FOUND_IMAGE } from '../../../shell/components/avatar/avatar.component';
import { AlertService } from '../../../shell/services/alert.service';
import { CameraService } from '../../../shell/services/camera.service';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { AvatarModel, AvatarParams } from '../../models/avatar.model';
import { AvatarService } from '../../services/avatar.service';

const UNREADABLE = 'The picture could not be read. Please choose it again.';

/** The ruzarover editor modal: a picture, a description and the anonymous box. */
@Component({
  selector: 'avatar-detail',
  templateUrl: 'avatar-detail.component.html',
  styleUrl: 'avatar-detail.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarDetailComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly sheets = inject(ActionSheetController);
  private readonly camera = inject(CameraService);
  private readonly fileHelper = inject(FileHelper);
  private readonly avatarService = inject(AvatarService);
  private readonly alertService = inject(AlertService);

  /** Set by the modal's component properties. */
  @Input() avatar: AvatarModel = new AvatarModel();
  /**
   * Chooses between create and update on saving, and whether `ngOnInit` fills the form from
   * `avatar`.
   */
  @Input() isNewAvatar = true;

  avatarParams = new AvatarParams();
  readonly avatarUrl = signal<string | undefined>(undefined);
  readonly submitting = signal(false);
  readonly placeholder = AVATAR_NOT_FOUND_IMAGE;
  /**
   * Matters when editing: while false, the address in `avatarUrl` is the stored thumbnail, and
   * saving sends no photo.
   */
  isUploadNewPhoto = false;

  readonly avatarDetailForm = new FormGroup({
    description: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    anonymous: new FormControl(false, { nonNullable: true }),
  });

  constructor() {
    addIcons({ cameraOutline, closeOutline, folderOpenOutline });
  }

  /**
   * The inputs are set after construction, so the form can be filled from `avatar` here but not in
   * the constructor. A missing description becomes the empty text, which the required validator
   * rejects until something is typed.
   */
  ngOnInit(): void {
    this.avatarParams = new AvatarParams();
    if (!this.isNewAvatar) {
      this.avatarUrl.set(this.avatar.thumb_url);
      this.avatarDetailForm.patchValue({
        description: this.avatar.description ?? '',
        anonymous: this.avatar.is_anonymous === true,
      });
    }
  }

  onSelectImage(): Promise<void> {
    return this.openCameraOptions();
  }

  async openCameraOptions(): Promise<void> {
    const sheet = await this.sheets.create({
      header: 'Images',
      mode: 'ios',
      buttons: [
        {
          text: 'Capture',
          icon: 'camera-outline',
          // Source and media type are set on the camera service first, because `getImage` passes
          // no options of its own.
          handler: () => {
            this.camera.setOptionFromCamera();
            this.camera.setOptionPictureMediaType();
            void this.getImage();
          },
        },
        {
          text: 'Gallery',
          icon: 'folder-open-outline',
          handler: () => {
            this.camera.setOptionFromGallery();
            this.camera.setOptionPictureMediaType();
            void this.getImage();
          },
        },
      ],
    });
    await sheet.present();
  }

  async getImage(): Promise<void> {
    const path = await this.camera.getPhotoOrVideoFromSource();
    this.avatarUrl.set(path ? this.fileHelper.loadableUrl(path) : undefined);
    // Stays true once a picture has been picked, so a later save converts and sends whatever
    // `avatarUrl` then holds.
    if (path) this.isUploadNewPhoto = true;
  }

  canSave(): boolean {
    return this.avatarDetailForm.valid && !!this.avatarUrl() && !this.submitting();
  }

  async onAddOrUpdateAvatar(): Promise<void> {
    const url = this.avatarUrl();
    // Repeats the conditions of `canSave`, so a call that arrives while a save is running ends
    // here. The flag is raised below before the first `await`, which leaves no gap for a second
    // call to slip through.
    if (!this.avatarDetailForm.valid || !url || this.submitting()) return;
    const { description, anonymous } = this.avatarDetailForm.getRawValue();
    this.avatarParams.description = description;
    this.avatarParams.is_anonymous = anonymous;
    this.submitting.set(true);
    try {
      // A new avatar needs its picture in any case; an edited one only after a new choice.
      // Changing just the description therefore skips the conversion and leaves `photo` as it was.
      if (this.isNewAvatar || this.isUploadNewPhoto) {
        const photo = await this.fileHelper.convertToBlob(url);
        // A ruzarover without its picture is never sent.
        if (!photo) {
          // Returning from here still passes through `finally`, so the user can choose another
          // picture and save again.
          await this.alertService.error(UNREADABLE);
          return;
        }
        this.avatarParams.photo = photo;
      }
      let response;
      if (this.isNewAvatar) {
        response = await this.avatarService.create(this.avatarParams);
      } else {
        this.avatarParams.id = this.avatar.id;
        response = await this.avatarService.update(this.avatarParams);
      }
      // Closes the modal only on success, with the answer's data for the opener. After a failure
      // it stays open with the entered values, ready for another try.
      if (response.success) await this.modals.dismiss(response.data);
    } finally {
      this.submitting.set(false);
    }
  }

  closeModal(): Promise<boolean> {
    // Dismisses without data, unlike a successful save, which passes on the answer's data.
    return this.modals.dismiss();
  }
}
