import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-blocked-users',
  templateUrl: 'blocked-users.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockedUsersPage {}
