/*
 * Gives the general people list its own template; the behaviour is inherited from PeopleListPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PeopleListPage } from '../people-list-page';

@Component({
  selector: 'page-people',
  templateUrl: 'people.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePage extends PeopleListPage {}
