import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-menu',
  templateUrl: 'menu.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuPage {}
