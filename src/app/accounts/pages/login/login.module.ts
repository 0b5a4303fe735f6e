/*
 * Makes the login page the empty-path route of this module and gives its template the shared form
 * pieces.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AccountFormModule } from '../../components/account-form.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [AccountFormModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginModule {}
