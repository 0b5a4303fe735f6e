import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-your-mods',
  templateUrl: 'your-mods.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class YourModsPage {}
