import { AfterViewInit, DestroyRef, Directive, ElementRef, inject } from '@angular/core';

/** What the directive needs of the framework's content element. */
interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Makes a content area's scroller focusable, so a keyboard can scroll it when it holds
 * nothing focusable of its own (a chat of plain texts). The scroller lives in the element's
 * shadow root, out of a template's reach.
 */
@Directive({ selector: 'ion-content[keyboardScroll]', standalone: false })
export class KeyboardScrollDirective implements AfterViewInit {
  private readonly host = inject<ElementRef<ScrollHost>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  ngAfterViewInit(): void {
    let destroyed = false;
    this.destroyRef.onDestroy(() => (destroyed = true));
    void this.host.nativeElement.getScrollElement().then((scroller) => {
      if (!destroyed && !scroller.hasAttribute('tabindex')) scroller.tabIndex = 0;
    });
  }
}
