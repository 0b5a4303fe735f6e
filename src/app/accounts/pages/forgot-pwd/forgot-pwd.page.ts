import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-forgot-pwd',
  templateUrl: 'forgot-pwd.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPwdPage {}
