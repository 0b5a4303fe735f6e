/*
 * Makes the registration page the empty-path route. The shared components module is imported as
 * well because it declares the help and policy modals that the page opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedComponentsModule } from '../../../shell/shared-components.module';
import { AccountFormModule } from '../../components/account-form.module';
import { RegisterPage } from './register.page';

@NgModule({
  declarations: [RegisterPage],
  imports: [
    AccountFormModule,
    IonSpinner,
    SharedComponentsModule,
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
  ],
})
export class RegisterModule {}
