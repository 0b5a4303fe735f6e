/*
 * Makes the forgot-password page the empty-path route of this module and gives its template the
 * shared account form pieces.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountFormModule } from '../../components/account-form.module';
import { ForgotPwdPage } from './forgot-pwd.page';

@NgModule({
  declarations: [ForgotPwdPage],
  imports: [AccountFormModule, RouterModule.forChild([{ path: '', component: ForgotPwdPage }])],
})
export class ForgotPwdPageModule {}
