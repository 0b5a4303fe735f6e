/*
 * Activates an account with the code from the mail, or has another mail sent. The address comes
 * from the route's query parameters and keeps following them: the first value goes into the record
 * before the form exists, later ones into both the record and the form's field. On submit the code
 * is written into the record as text, and the record is what gets sent. Success leads to the login
 * page.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faUserCheck, faUserSecret } from '@fortawesome/free-solid-svg-icons';
import { AlertService } from '../../../shell/services/alert.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { readText } from '../../../shell/utils/query-params';
import { VerifyParams } from '../../models/user-params';
import { UserService } from '../../services/user.service';
import { tieToRecord, validity } from '../../utils/form-rules';

/** Activates a new account with the mailed code, or asks for a new mail. */
@Component({
  selector: 'page-verification-code',
  templateUrl: 'verification-code.page.html',
  styleUrl: 'verification-code.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationCodePage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly alertService = inject(AlertService);
  private readonly redirect = inject(RedirectService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = { envelope: faEnvelope, userSecret: faUserSecret, userCheck: faUserCheck };
  verifyParams!: VerifyParams;
  /**
   * Optional because the query parameter callback can run before the form is built.
   */
  verificationCodeForm?: FormGroup<{
    email: FormControl<string>;
    verificationCode: FormControl<number | null>;
  }>;
  isFormValid: Signal<boolean> = signal(false);

  ngOnInit(): void {
    this.verifyParams = new VerifyParams();
    // The route hands its current parameters to a new subscriber at once, so the first run happens
    // before initFormValidation and fills the record alone. The subscription ends with the page.
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      // A missing parameter becomes undefined, which JSON leaves out of the request.
      const email = readText(params, 'email') ?? undefined;
      this.verifyParams.email = email;
      // Opened again with another address: the field follows it.
      this.verificationCodeForm?.controls.email.setValue(email ?? '');
    });
    this.initFormValidation();
  }

  initFormValidation(): void {
    this.verificationCodeForm = new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      verificationCode: new FormControl<number | null>(null, Validators.required),
    });
    // Control and record field are spelled differently for the code, so the map pairs
    // verificationCode with verification_code.
    tieToRecord(
      this.verificationCodeForm,
      this.verifyParams,
      { email: 'email', verificationCode: 'verification_code' },
      this.destroyRef,
    );
    this.isFormValid = validity(this.verificationCodeForm, this.destroyRef);
  }

  async onVerifyCode(): Promise<void> {
    const form = this.verificationCodeForm;
    // Past this check the code cannot be null, as the control is required; otherwise the
    // conversion below would produce the text "null".
    if (!form?.valid) return;
    // The code always travels as text: the number's decimal text, without leading zeros.
    this.verifyParams.verification_code = String(form.controls.verificationCode.value);
    // The record now holds text, for example "123" for the number 123. A later edit puts a number
    // there again through the tie, so the conversion is done at each submit.
    const response = await this.userService.verifyAccount(this.verifyParams);
    if (!response.success) return;
    await this.alertService.success(
      'Your account has been activated successfully. You can now login.',
    );
    await this.redirect.loginPage();
  }

  async onResendVerificationCode(): Promise<void> {
    const email = this.verifyParams.email;
    // Without an address there is nobody to mail, so nothing is sent. The code field plays no part
    // here.
    if (!email) return;
    const response = await this.userService.resendVerificationCode(email);
    if (!response.success) return;
    await this.alertService.success("Check again your email for a 'Account Verification' email!");
  }
}
