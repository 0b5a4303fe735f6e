/*
 * Wraps the Ionic search bar and turns its events into two outputs, leaving the search itself to
 * the page that hosts it. Typing alone emits nothing.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';

/** The feeds' search bar: only the search key searches; clear and cancel close it. */
@Component({
  selector: 'feed-search-bar',
  template: `<ion-searchbar
    class="riot-searchbar"
    showCancelButton="always"
    enterkeyhint="search"
    inputmode="search"
    placeholder="Search"
    (keyup.enter)="onKey($event)"
    (ionClear)="closed.emit()"
    (ionCancel)="closed.emit()"
  ></ion-searchbar>`,
  styles: ':host { display: block; width: 100%; }',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedSearchBarComponent {
  readonly searched = output<string>();
  readonly closed = output<void>();

  onKey(event: Event): void {
    // A target without a text value yields an empty string, so listeners need no null check.
    const value = (event.target as HTMLInputElement | null)?.value;
    this.searched.emit(typeof value === 'string' ? value : '');
  }
}
