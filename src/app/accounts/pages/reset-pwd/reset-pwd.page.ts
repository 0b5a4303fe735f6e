/*
 * Sets a new password from an e-mail address and a mailed code. On start the page reads the
 * address kept by the forgot-password screen, puts it in a new record and only then builds the
 * form, which it publishes through a signal. Submitting sends the record that the form is tied to,
 * and success leads to the login page. The code can be requested again for the address in the
 * record, and leaving the page removes the stored address.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faLock, faSync, faUserSecret } from '@fortawesome/free-solid-svg-icons';
import { StorageKey } from '../../../shell/models/enums';
import { AlertService } from '../../../shell/services/alert.service';
import { PersistentStoreService } from '../../../shell/services/persistent-store.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { ResetPwdParams } from '../../models/user-params';
import { UserService } from '../../services/user.service';
import { INTEGER_PATTERN, decimalLength, tieToRecord, validity } from '../../utils/form-rules';

/** Sets a new password with the mailed code, for the address the forgot screen stored. */
@Component({
  selector: 'app-reset-pwd',
  templateUrl: 'reset-pwd.page.html',
  styleUrl: 'reset-pwd.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPwdPage implements OnInit, OnDestroy {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly store = inject(PersistentStoreService);
  private readonly redirect = inject(RedirectService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = { envelope: faEnvelope, userSecret: faUserSecret, lock: faLock, sync: faSync };
  /**
   * Created before the first await of ngOnInit, so a handler can read it even while the form is
   * still null.
   */
  resetPwdParam!: ResetPwdParams;
  /** Unset until the stored address has been read: the screen stays empty until then. */
  readonly resetPwdForm = signal<FormGroup<{
    email: FormControl<string>;
    verification_code: FormControl<number | string | null>;
    password: FormControl<string>;
  }> | null>(null);
  isFormValid: Signal<boolean> = signal(false);

  async ngOnInit(): Promise<void> {
    this.resetPwdParam = new ResetPwdParams();
    // A failed read is treated like a missing address: the record keeps its empty string and the
    // form is still built.
    const stored = await this.store.get(StorageKey.EMAIL_RESET).catch(() => null);
    if (stored) this.resetPwdParam.email = stored;
    // Comes after the address is in the record. The form's own e-mail control starts empty, and
    // the tie is the only link between the two.
    this.initFormValidation();
  }

  ngOnDestroy(): void {
    // Keeps the address from turning up at a later visit. Nothing waits for the removal, so a
    // failure is swallowed here to avoid an unhandled rejection.
    void this.store.remove(StorageKey.EMAIL_RESET).catch(() => undefined);
  }

  initFormValidation(): void {
    const form = new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      verification_code: new FormControl<number | string | null>('', [
        Validators.required,
        Validators.pattern(INTEGER_PATTERN),
        decimalLength(6),
      ]),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
    tieToRecord(
      form,
      this.resetPwdParam,
      { email: 'email', verification_code: 'verification_code', password: 'password' },
      this.destroyRef,
    );
    // Replaced before the form is published. This field is not itself a signal, so changing it
    // would not refresh an OnPush view; setting resetPwdForm next does, and the template then
    // finds both in place.
    this.isFormValid = validity(form, this.destroyRef);
    this.resetPwdForm.set(form);
  }

  async onReset(): Promise<void> {
    // Covers two cases: an invalid form, and no form yet, where null?.valid gives undefined.
    // Neither sends anything.
    if (!this.resetPwdForm()?.valid) return;
    const response = await this.userService.resetPwd(this.resetPwdParam);
    if (!response.success) return;
    await this.alertService.success('Password has been reset successfully.');
    await this.redirect.loginPage();
  }

  async onResendCode(): Promise<void> {
    // Needs nothing but the address, so it does not ask whether the code and password have been
    // filled in.
    const response = await this.userService.forgotPwd(this.resetPwdParam.email);
    if (!response.success) return;
    await this.alertService.success("Check again your email for a 'Password Reset' email!");
  }
}
