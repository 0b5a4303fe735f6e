import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-font',
  templateUrl: 'font.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FontPage {}
