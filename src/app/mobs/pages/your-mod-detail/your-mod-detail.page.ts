import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-your-mod-detail',
  templateUrl: 'your-mod-detail.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourModDetailPage {}
