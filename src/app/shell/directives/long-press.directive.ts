import { Directive, ElementRef, OnDestroy, inject, output } from '@angular/core';

const PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

/**
 * A long press (touch or mouse), and the context menu a desktop browser opens instead.
 * Only the press and the menu are listened to all the time; moving and letting go are
 * followed while a press is held, so a long list of bubbles carries two listeners a row.
 */
@Directive({
  selector: '[longPress]',
  standalone: false,
  host: {
    '(pointerdown)': 'start($event)',
    '(contextmenu)': 'menu($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  readonly longPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | null = null;
  private firedAt = 0;
  private readonly onMove = (event: Event) => this.move(event as PointerEvent);
  private readonly onEnd = () => this.cancel();

  start(event: PointerEvent): void {
    this.cancel();
    this.origin = { x: event.clientX, y: event.clientY };
    this.follow(true);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.firedAt = Date.now();
      this.longPress.emit();
    }, PRESS_MS);
  }

  move(event: PointerEvent): void {
    if (!this.origin) return;
    if (Math.hypot(event.clientX - this.origin.x, event.clientY - this.origin.y) > SLOP_PX) {
      this.cancel();
    }
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = null;
    this.follow(false);
  }

  /** A touch long press also raises a context menu on some browsers: one sheet only. */
  menu(event: Event): void {
    event.preventDefault();
    if (Date.now() - this.firedAt < 1000) return;
    this.cancel();
    this.longPress.emit();
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  private follow(on: boolean): void {
    const change = on ? 'addEventListener' : 'removeEventListener';
    this.element[change]('pointermove', this.onMove);
    for (const type of ['pointerup', 'pointercancel', 'pointerleave']) {
      this.element[change](type, this.onEnd);
    }
  }
}
