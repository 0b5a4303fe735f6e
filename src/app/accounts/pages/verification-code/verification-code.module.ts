/*
 * Makes the verification code page the empty-path route of this module and gives its template the
 * shared account form pieces.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountFormModule } from '../../components/account-form.module';
import { VerificationCodePage } from './verification-code.page';

@NgModule({
  declarations: [VerificationCodePage],
  imports: [
    AccountFormModule,
    RouterModule.forChild([{ path: '', component: VerificationCodePage }]),
  ],
})
export class VerificationCodeModule {}
