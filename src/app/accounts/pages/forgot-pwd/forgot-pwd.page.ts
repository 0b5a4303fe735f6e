/*
 * Takes an e-mail address, asks the backend for a reset mail and moves on to the reset screen. The
 * typed address reaches the page's own email field through the tie made with the form, and submit
 * reads that field. The steps of submit depend on their order: a failed answer ends the flow, and
 * the address is stored before the redirect because the next screen reads it while starting.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Signal,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faCheckDouble } from '@fortawesome/free-solid-svg-icons';
import { StorageKey } from '../../../shell/models/enums';
import { AlertService } from '../../../shell/services/alert.service';
import { PersistentStoreService } from '../../../shell/services/persistent-store.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { UserService } from '../../services/user.service';
import { tieToRecord, validity } from '../../utils/form-rules';

/** Asks the backend to mail a reset code, then hands the address to the reset screen. */
@Component({
  selector: 'app-forgot-pwd',
  templateUrl: 'forgot-pwd.page.html',
  styleUrl: 'forgot-pwd.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPwdPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly store = inject(PersistentStoreService);
  private readonly redirect = inject(RedirectService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = { envelope: faEnvelope, checkDouble: faCheckDouble };
  email?: string;
  forgotPwdForm!: FormGroup<{ email: FormControl<string> }>;
  isFormValid: Signal<boolean> = signal(false);

  ngOnInit(): void {
    this.initFormValidation();
  }

  initFormValidation(): void {
    this.forgotPwdForm = new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
    });
    // The page itself serves as the record here, so the email control is tied to this.email. The
    // cast gives the call the concrete class in place of the polymorphic this type.
    tieToRecord(this.forgotPwdForm, this as ForgotPwdPage, { email: 'email' }, this.destroyRef);
    this.isFormValid = validity(this.forgotPwdForm, this.destroyRef);
  }

  async submit(): Promise<void> {
    if (!this.forgotPwdForm.valid) return;
    // Taken before the first await, so the address stored below is the one the mail was requested
    // for, even if the field is edited meanwhile.
    const email = this.email ?? '';
    const response = await this.userService.forgotPwd(email);
    if (!response.success) return;
    await this.alertService.success("Check your email for a 'Password Reset' email");
    // The reset screen reads the address back from the store.
    await this.store.set(StorageKey.EMAIL_RESET, email).catch(() => undefined);
    // Reached even when the store could not be written, since that error is swallowed above.
    await this.redirect.resetPwdPage();
  }
}
