/*
 * Sets up the profile editing page at the module's empty child path, with Material's date picker
 * for the date of birth.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterModule } from '@angular/router';
import { AccountFormModule } from '../../../accounts/components/account-form.module';
import { provideDobDateAdapter } from '../../utils/dob-date-adapter';
import { EditProfilePage } from './edit-profile.page';

/**
 * The date picker has no date adapter of its own and fails without one, so the provider has to
 * stay with these imports.
 */
@NgModule({
  declarations: [EditProfilePage],
  imports: [
    AccountFormModule,
    MatDatepickerModule,
    MatFormFieldModule,
    MatInputModule,
    ReactiveFormsModule,
    RouterModule.forChild([{ path: '', component: EditProfilePage }]),
  ],
  providers: [provideDobDateAdapter()],
})
export class EditProfilePageModule {}
