import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-reset-pwd',
  templateUrl: 'reset-pwd.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPwdPage {}
