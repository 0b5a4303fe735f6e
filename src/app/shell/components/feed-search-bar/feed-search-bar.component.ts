import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, output } from '@angular/core';
import { type ElementDefinition, defineElements } from '../../utils/late-elements';

/**
 * The framework's search bar as its raw element. Its Angular wrapper is a form control, and
 * any form control brings the forms package into the first bundle, since the framework's
 * shared entry point re-exports them all.
 */
export const SEARCH_BAR_ELEMENT: ElementDefinition = () =>
  import('@ionic/core/components/ion-searchbar.js');

/** The feeds' search bar: only the search key searches; clear and cancel close it. */
@Component({
  selector: 'feed-search-bar',
  template: `<ion-searchbar
    show-cancel-button="always"
    enterkeyhint="search"
    inputmode="search"
    placeholder="Search"
    (keyup.enter)="onKey($event)"
    (ionClear)="closed.emit()"
    (ionCancel)="closed.emit()"
  ></ion-searchbar>`,
  styles: ':host { display: block; width: 100%; }',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedSearchBarComponent {
  readonly searched = output<string>();
  readonly closed = output<void>();

  constructor() {
    // Usually defined already, after the list's first frame; else it upgrades once loaded.
    defineElements([SEARCH_BAR_ELEMENT], true);
  }

  onKey(event: Event): void {
    const value = (event.target as HTMLInputElement | null)?.value;
    this.searched.emit(typeof value === 'string' ? value : '');
  }
}
