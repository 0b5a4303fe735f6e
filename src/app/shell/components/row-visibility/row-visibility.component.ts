import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/**
 * Covers its row (the row is positioned) and tells whether any part of it is on screen: once
 * when shown, then at each change. A thread shows it on its newest row only, so a long list
 * watches one row instead of all.
 */
@Component({
  selector: 'row-visibility',
  template: `<div
    class="probe"
    inViewport
    [inViewportOptions]="options"
    (inViewportAction)="visible.emit($event.visible)"
  ></div>`,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      pointer-events: none;
    }
    .probe {
      height: 100%;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowVisibilityComponent {
  readonly visible = output<boolean>();
  readonly options = { threshold: [0, 1] };
}
