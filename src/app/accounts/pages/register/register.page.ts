/*
 * Registers a new account in two steps: a licence page in a frame, then a form with an optional
 * picture. User name, e-mail and password flow from the form into registerParams through
 * tieToRecord. The picture takes its own path: a pick sets avatarUrl, and onRegister turns that
 * address into a blob just before sending. Success leads to the verification code screen with the
 * e-mail address, while a failed answer leaves the page as it was, ready for another try.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Signal,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { faEnvelope, faUser } from '@fortawesome/free-regular-svg-icons';
import { faLock, faUserPlus } from '@fortawesome/free-solid-svg-icons';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { DomController } from '@ionic/angular/dom-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { CameraService } from '../../../shell/services/camera.service';
import { CommonService } from '../../../shell/services/common.service';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { openPictureSourceSheet } from '../../../shell/utils/picture-source-sheet';
import { RedirectService } from '../../../shell/services/redirect.service';
import {
  HelpModalComponent,
  PolicyModalComponent,
} from '../../components/framed-page-modal/framed-page-modal';
import { RegisterParams } from '../../models/user-params';
import { BackendPagesService } from '../../services/backend-pages.service';
import { UserService } from '../../services/user.service';
import { tieToRecord, validity } from '../../utils/form-rules';
import { setRandomBackground } from '../../utils/random-background';

/** The licence step, then the new-account form with an optional photo. */
@Component({
  selector: 'page-register',
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage implements OnInit, AfterViewInit {
  private readonly userService = inject(UserService);
  private readonly redirect = inject(RedirectService);
  private readonly commonService = inject(CommonService);
  private readonly cameraService = inject(CameraService);
  private readonly fileHelper = inject(FileHelper);
  private readonly modalController = inject(ModalController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly dom = inject(DomController);
  private readonly destroyRef = inject(DestroyRef);

  @ViewChild(IonContent) content?: IonContent;

  readonly icons = { user: faUser, envelope: faEnvelope, lock: faLock, userPlus: faUserPlus };
  /**
   * The service is needed for this one address only, so it is not kept in a field of its own.
   */
  readonly eulaUrl = inject(BackendPagesService).frameUrl('/eula');
  readonly placeholderImage = 'assets/images/avatar-not-found.jpeg';

  /**
   * Starts false for each new page and is set to true by accepting; nothing here sets it back.
   */
  readonly isAcceptLicenseAgreement = signal(false);
  /** True until the licence frame reports that its page has loaded. */
  readonly isLoading = signal(true);
  /**
   * The same object for the page's whole life: the form is tied to it, so replacing it would leave
   * later input going to the old one.
   */
  readonly registerParams = new RegisterParams();
  /** The loadable URL of the picked picture. */
  readonly avatarUrl = signal<string | undefined>(undefined);
  /** Two quick taps must not send two registrations. */
  readonly isRegistering = signal(false);
  /**
   * Assigned in ngOnInit, before the template is first drawn. User name, e-mail and password are
   * required, the two names are not.
   */
  registerForm!: FormGroup<{
    user_name: FormControl<string>;
    email: FormControl<string>;
    password: FormControl<string>;
    first_name: FormControl<string>;
    last_name: FormControl<string>;
  }>;
  isFormValid: Signal<boolean> = signal(false);
  /** Only the latest pick may set the picture, whatever order the picks finish in. */
  private pickCount = 0;

  ngOnInit(): void {
    this.initFormValidation();
  }

  ngAfterViewInit(): void {
    void setRandomBackground(this.content, this.dom, this.commonService.getRandomBg());
  }

  onSelectImage(): void {
    void this.openCameraOptions();
  }

  async onRegister(): Promise<void> {
    if (this.isRegistering()) return;
    // Set before the first await, so a second tap that comes while the picture is still being read
    // already finds the flag up and returns.
    this.isRegistering.set(true);
    try {
      // The picture is read afresh at every tap; a picture that cannot be read is left out.
      const url = this.avatarUrl();
      // Assigned on every try, undefined included. Otherwise a picture from an earlier failed try
      // would still be sent after a later pick was cancelled.
      this.registerParams.photo = url ? await this.fileHelper.convertToBlob(url) : undefined;
      // Checked after the wait for the picture, so the form is judged as it stands when the
      // request goes out.
      if (!this.registerForm.valid) return;
      const response = await this.userService.register(this.registerParams);
      if (!response.success) return;
      // The address travels as an argument and not through the store, unlike in the password reset
      // flow.
      await this.redirect.verificationCodePage(true, this.registerParams.email ?? '');
    } finally {
      // Runs on every way out, the early returns and a thrown error included. Without it one
      // failed try would block all later ones at the guard above.
      this.isRegistering.set(false);
    }
  }

  onLoadCompleted(): void {
    this.isLoading.set(false);
  }

  onGoToHelp(): void {
    void this.openModal(HelpModalComponent);
  }

  onGoToPolicy(): void {
    void this.openModal(PolicyModalComponent);
  }

  /**
   * Declining leaves the acceptance flag false and goes to the login page.
   */
  onCancelLicenseAgreement(): void {
    void this.redirect.loginPage();
  }

  onAcceptLicenseAgreement(): void {
    this.isAcceptLicenseAgreement.set(true);
  }

  openCameraOptions(): Promise<void> {
    // Not awaited: the sheet closes at once while the picker runs.
    return openPictureSourceSheet(this.actionSheetController, this.cameraService, () => {
      void this.getImage();
    });
  }

  async getImage(): Promise<void> {
    // Each call takes the next number and compares it after the wait. Say picks 1 and 2 are both
    // running and 2 ends first: it finds the count at 2 and sets its picture. When 1 ends, the
    // count is still 2, so its result is dropped, even if it is a cancelled pick that would have
    // cleared the picture.
    const pick = ++this.pickCount;
    const url = await this.cameraService.getPhotoOrVideoFromSource();
    if (pick !== this.pickCount) return;
    // A cancelled or failed pick shows the placeholder again, even after an earlier picture.
    // On a phone the path is a cache file, which the <img> loads only as its loadable URL.
    this.avatarUrl.set(url ? this.fileHelper.loadableUrl(url) : undefined);
  }

  initFormValidation(): void {
    this.registerForm = new FormGroup({
      user_name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      first_name: new FormControl('', { nonNullable: true }),
      last_name: new FormControl('', { nonNullable: true }),
    });
    // Must follow the creation of the form and uses registerParams as the target, the same object
    // that onRegister sends.
    tieToRecord(
      this.registerForm,
      this.registerParams,
      { user_name: 'user_name', email: 'email', password: 'password' },
      this.destroyRef,
    );
    this.isFormValid = validity(this.registerForm, this.destroyRef);
  }

  /**
   * Makes a new modal at each call and returns once it is shown, without waiting for it to close.
   * The component inside closes itself by finding the modal element around it.
   */
  private async openModal(component: typeof HelpModalComponent | typeof PolicyModalComponent) {
    const modal = await this.modalController.create({ component });
    await modal.present();
  }
}
