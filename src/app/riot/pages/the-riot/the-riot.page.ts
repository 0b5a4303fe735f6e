import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-the-riot',
  templateUrl: 'the-riot.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TheRiotPage {}
