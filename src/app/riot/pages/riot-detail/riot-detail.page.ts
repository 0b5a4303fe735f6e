import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-riot-detail',
  templateUrl: 'riot-detail.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RiotDetailPage {}
