/*
 * Gives the muted users list its own template; the behaviour is inherited from PeopleListPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PeopleListPage } from '../people-list-page';

@Component({
  selector: 'page-muted-users',
  templateUrl: 'muted-users.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MutedUsersPage extends PeopleListPage {}
