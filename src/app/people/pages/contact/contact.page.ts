import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-contact',
  templateUrl: 'contact.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {}
