import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-verification-code',
  templateUrl: 'verification-code.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerificationCodePage {}
