import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage {}
