/*
 * Gives the behaviour inherited from PeopleListPage a selector and template, adding no members of
 * its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PeopleListPage } from '../people-list-page';

@Component({
  selector: 'page-blocked-users',
  templateUrl: 'blocked-users.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockedUsersPage extends PeopleListPage {}
