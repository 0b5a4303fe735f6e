import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-register',
  templateUrl: 'register.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {}
