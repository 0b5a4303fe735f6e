import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-flagged-post',
  templateUrl: 'flagged-post.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FlaggedPostPage {}
