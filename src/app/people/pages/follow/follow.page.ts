import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-follow',
  templateUrl: 'follow.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowPage {}
