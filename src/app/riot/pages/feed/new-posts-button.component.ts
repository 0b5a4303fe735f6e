import { ChangeDetectionStrategy, Component, output } from '@angular/core';
// From its own file, as the tab shell's icons: the pack's index would load with the feed.
import { faLongArrowAltUp } from '@fortawesome/free-solid-svg-icons/faLongArrowAltUp';

/** " New posts ": floats under the header while something new waits and the list is scrolled. */
@Component({
  selector: 'new-posts-button',
  template: `<ion-button
    class="new-items-button"
    shape="round"
    size="small"
    (click)="pressed.emit()"
  >
    <fa-icon [icon]="arrowUp"></fa-icon>&nbsp;New posts&nbsp;
  </ion-button>`,
  styles: `
    :host {
      position: absolute;
      top: 8px;
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
      z-index: 10;
      pointer-events: none;
    }
    .new-items-button {
      pointer-events: auto;
      text-transform: none;
      --box-shadow: 0 2px 8px rgba(0, 0, 0, 0.3);
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewPostsButtonComponent {
  readonly arrowUp = faLongArrowAltUp;
  readonly pressed = output<void>();
}
