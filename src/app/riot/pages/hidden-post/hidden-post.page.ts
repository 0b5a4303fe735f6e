import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-hidden-post',
  templateUrl: 'hidden-post.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HiddenPostPage {}
