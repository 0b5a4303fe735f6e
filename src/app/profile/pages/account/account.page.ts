import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-account',
  templateUrl: 'account.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {}
