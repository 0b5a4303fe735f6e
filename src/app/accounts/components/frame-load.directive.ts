import { Directive, ElementRef, inject, output } from '@angular/core';

/**
 * The load of the page a frame was given. A frame first "loads" an empty document when
 * it is put on the screen, before its address is set: that one does not count.
 */
@Directive({
  selector: 'iframe[pageLoaded]',
  host: { '(load)': 'onLoad()' },
})
export class FrameLoadDirective {
  private readonly frame = inject<ElementRef<HTMLIFrameElement>>(ElementRef);
  readonly pageLoaded = output<void>();

  onLoad(): void {
    const src = this.frame.nativeElement.getAttribute('src');
    if (src && src !== 'about:blank') this.pageLoaded.emit();
  }
}
