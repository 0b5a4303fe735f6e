/*
 * Makes the reset-password page the empty-path route of this module and gives its template the
 * shared account form pieces.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountFormModule } from '../../components/account-form.module';
import { ResetPwdPage } from './reset-pwd.page';

@NgModule({
  declarations: [ResetPwdPage],
  imports: [AccountFormModule, RouterModule.forChild([{ path: '', component: ResetPwdPage }])],
})
export class ResetPwdPageModule {}
