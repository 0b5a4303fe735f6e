import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-people-profile',
  templateUrl: 'people-profile.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeopleProfilePage {}
