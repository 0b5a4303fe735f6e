import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import type { RowId } from '../lists/paged-list';
import type { RowTracker } from '../lists/row-window';

/** Reports a rendered row of a row window, so the window knows its height. */
@Directive({ selector: '[windowRow]', standalone: false })
export class WindowRowDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef);

  readonly windowRow = input.required<RowTracker>();
  readonly windowRowId = input.required<RowId>();

  ngOnInit(): void {
    this.windowRow().track(this.element.nativeElement, this.windowRowId());
  }

  ngOnDestroy(): void {
    this.windowRow().untrack(this.element.nativeElement);
  }
}
