import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-people',
  templateUrl: 'people.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePage {}
