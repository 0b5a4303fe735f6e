import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-avatar',
  templateUrl: 'avatar.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarPage {}
