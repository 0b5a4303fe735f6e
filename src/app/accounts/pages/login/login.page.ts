/*
 * Signs a user in with an e-mail address and a password, or leads to registration or password
 * reset. Opening the page clears the persistent store. What is typed reaches the user record
 * through tieToRecord, and onLogin builds its request from that record. After a successful answer
 * the order matters: the websocket is started first, as it depends on the user that login
 * published, and only then does the app move to the main screen.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Signal,
  ViewChild,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { faEnvelope } from '@fortawesome/free-regular-svg-icons';
import { faLock, faUserPlus } from '@fortawesome/free-solid-svg-icons';
import { DomController } from '@ionic/angular/dom-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { logInOutline } from 'ionicons/icons';
import { PlatformType, RiotViewMode } from '../../../shell/models/enums';
import { DevicePort } from '../../../shell/platform/ports';
import { CommonService } from '../../../shell/services/common.service';
import { PersistentStoreService } from '../../../shell/services/persistent-store.service';
import { PushNotificationService } from '../../../shell/services/push-notification.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { WebsocketService } from '../../../shell/services/websocket.service';
import { UserModel } from '../../models/user.model';
import { LoginParams } from '../../models/user-params';
import { UserService } from '../../services/user.service';
import { setRandomBackground } from '../../utils/random-background';
import { tieToRecord, validity } from '../../utils/form-rules';

/** The signed-out home: e-mail and password, and the ways to register or reset. */
@Component({
  selector: 'page-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit, AfterViewInit {
  private readonly userService = inject(UserService);
  private readonly push = inject(PushNotificationService);
  private readonly device = inject(DevicePort);
  private readonly websocket = inject(WebsocketService);
  private readonly redirect = inject(RedirectService);
  private readonly commonService = inject(CommonService);
  private readonly store = inject(PersistentStoreService);
  private readonly dom = inject(DomController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Filled from the template before ngAfterViewInit runs and undefined until then, which is why
   * the background is set in that hook and not in ngOnInit.
   */
  @ViewChild(IonContent) content?: IonContent;

  readonly icons = { envelope: faEnvelope, lock: faLock, userPlus: faUserPlus };
  /**
   * Target of the form's values. Its email and password do not exist until something is written to
   * them, hence the fallbacks in onLogin.
   */
  readonly user = new UserModel();
  loginForm!: FormGroup<{ userName: FormControl<string>; password: FormControl<string> }>;
  isFormValid: Signal<boolean> = signal(false);

  constructor() {
    addIcons({ logInOutline });
  }

  async ngOnInit(): Promise<void> {
    // Has to come before the first await: Angular does not wait for the promise of ngOnInit, so
    // the template is drawn while the store is still being cleared and needs the form by then.
    this.initFormValidation();
    // Whoever reaches this screen is signed out: nothing of a previous session stays stored.
    await this.store.clear();
  }

  ngAfterViewInit(): void {
    void setRandomBackground(this.content, this.dom, this.commonService.getRandomBg());
  }

  initFormValidation(): void {
    this.loginForm = new FormGroup({
      userName: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.email],
      }),
      password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
    // Maps control names to record fields. The control called userName fills the record's email,
    // so the login name is an e-mail address, as its validator also demands.
    tieToRecord(
      this.loginForm,
      this.user,
      { userName: 'email', password: 'password' },
      this.destroyRef,
    );
    this.isFormValid = validity(this.loginForm, this.destroyRef);
  }

  onForgotPassword(): void {
    void this.redirect.forgotPwdPage();
  }

  onRegister(): void {
    void this.redirect.registerPage();
  }

  async onLogin(): Promise<void> {
    if (!this.loginForm.valid) return;
    // There are just two outcomes: any platform other than 'ios' is sent as ANDROID.
    const platform = this.device.platform === 'ios' ? PlatformType.IOS : PlatformType.ANDROID;
    // With an undefined push token LoginParams does not set device_token, and the JSON then holds
    // email, password and platform only.
    const params = new LoginParams(
      this.user.email ?? '',
      this.user.password ?? '',
      this.push.getDeviceToken(),
      platform,
    );
    const response = await this.userService.login(params);
    // The user service has already shown a message for the codes it knows, and for an unverified
    // account it has opened the code screen, so the page just stops.
    if (!response.success) return;
    // The socket takes its token from the user that login has just published.
    await this.websocket.init();
    await this.redirect.theRiotPage(RiotViewMode.MAIN_RIOT);
  }
}
