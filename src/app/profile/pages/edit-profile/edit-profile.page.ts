import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-edit-profile',
  templateUrl: 'edit-profile.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditProfilePage {}
