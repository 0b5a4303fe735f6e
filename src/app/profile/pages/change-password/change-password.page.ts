/*
 * Collects the current and the new password and sends the change. ngOnInit builds the form, and
 * its changes keep `canSubmit` up to date through `isReady`. onChangePassword applies the same
 * rule again, sends the request, and after a success shows the notice first and then signs out. A
 * refusal leaves the form filled in for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { faLock, faUserLock } from '@fortawesome/free-solid-svg-icons';
import { merge } from 'rxjs';
import { AlertService } from '../../../shell/services/alert.service';
import { ChangePasswordParams } from '../../models/account-params';
import { AccountService } from '../../services/account.service';

type PasswordForm = FormGroup<{
  current_password: FormControl<string>;
  new_password: FormControl<string>;
  confirm_new_password: FormControl<string>;
}>;

/**
 * A factory, because the fields need separate controls. The validator rejects an empty text only,
 * so a single blank passes.
 */
const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** A new password given with the current one; success signs out to sign in again. */
@Component({
  selector: 'page-change-password',
  templateUrl: 'change-password.page.html',
  styleUrl: 'change-password.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage implements OnInit {
  private readonly accountService = inject(AccountService);
  private readonly alertService = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);

  readonly icons = { faLock, faUserLock };
  changePasswordForm?: PasswordForm;
  /** All three filled, and the confirmation exactly the new password (case and blanks count). */
  readonly canSubmit = signal(false);
  readonly submitting = signal(false);

  ngOnInit(): void {
    this.initFormValidation();
  }

  initFormValidation(): void {
    const form: PasswordForm = new FormGroup({
      current_password: required(),
      new_password: required(),
      confirm_new_password: required(),
    });
    // The match of the two new passwords is not a validator, so the form's own validity does not
    // cover it; `isReady` is asked again after a change.
    merge(form.valueChanges, form.statusChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.canSubmit.set(isReady(form)));
    this.changePasswordForm = form;
  }

  async onChangePassword(): Promise<void> {
    const form = this.changePasswordForm;
    // Tested again because the call need not come from an enabled button; `submitting` stops a
    // second request while one is running.
    if (!form || !isReady(form) || this.submitting()) return;
    this.submitting.set(true);
    try {
      const { current_password, new_password } = form.getRawValue();
      const params = Object.assign(new ChangePasswordParams(), { current_password, new_password });
      const response = await this.accountService.changePwd(params);
      if (!response.success) return;
      await this.alertService.info('Your password has changed successfully.');
      await this.alertService.logout();
    } finally {
      // Also reached on a refusal or an exception, so the form can be sent again.
      this.submitting.set(false);
    }
  }
}

/**
 * Two empty passwords are equal but not ready, since `form.valid` is false for them.
 */
function isReady(form: PasswordForm): boolean {
  const { new_password, confirm_new_password } = form.getRawValue();
  return form.valid && confirm_new_password === new_password;
}
