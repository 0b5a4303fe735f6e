import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RiotViewMode } from '../../../shell/models/enums';
import { DevicePort } from '../../../shell/platform/ports';
import { PushNotificationService } from '../../../shell/services/push-notification.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { WebsocketService } from '../../../shell/services/websocket.service';
import { PlatformType } from '../../../shell/models/enums';
import { LoginParams } from '../../models/user-params';
import { UserService } from '../../services/user.service';

@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly userService = inject(UserService);
  private readonly push = inject(PushNotificationService);
  private readonly device = inject(DevicePort);
  private readonly websocket = inject(WebsocketService);
  private readonly redirect = inject(RedirectService);

  readonly email = signal('');
  readonly password = signal('');

  async login(): Promise<void> {
    const platform = this.device.platform === 'ios' ? PlatformType.IOS : PlatformType.ANDROID;
    const params = new LoginParams(
      this.email(),
      this.password(),
      this.push.getDeviceToken(),
      platform,
    );
    const response = await this.userService.login(params);
    if (!response.success) return;
    await this.websocket.init();
    await this.redirect.theRiotPage(RiotViewMode.MAIN_RIOT);
  }
}
