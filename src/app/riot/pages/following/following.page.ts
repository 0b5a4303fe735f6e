import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-following-post',
  templateUrl: 'following.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FollowingPostPage {}
