import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The placeholder card a list shows while its first page loads. */
@Component({
  selector: 'skeleton',
  templateUrl: 'skeleton.component.html',
  styleUrl: 'skeleton.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SkeletonComponent {}
