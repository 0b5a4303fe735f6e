import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-muted-users',
  templateUrl: 'muted-users.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MutedUsersPage {}
