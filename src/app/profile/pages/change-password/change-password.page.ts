import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-change-password',
  templateUrl: 'change-password.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {}
