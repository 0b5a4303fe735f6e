import { Directive, OnDestroy, output } from '@angular/core';

/** How long a finger must rest before the press counts as long. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_TOLERANCE_PX = 10;

/**
 * Reports a long press: a touch or a click held still for half a second, or the context
 * menu (right click, or the browser's own long press), which it then keeps from showing.
 */
@Directive({
  selector: '[longPress]',
  standalone: false,
  host: {
    '(pointerdown)': 'onDown($event)',
    '(pointermove)': 'onMove($event)',
    '(pointerup)': 'cancel()',
    '(pointercancel)': 'cancel()',
    '(pointerleave)': 'cancel()',
    '(contextmenu)': 'onContextMenu($event)',
  },
})
export class LongPressDirective implements OnDestroy {
  readonly longPress = output<void>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | null = null;
  /** The press already fired: the context menu that follows it is swallowed. */
  private fired = false;

  onDown(event: PointerEvent): void {
    if (event.button > 0) return;
    this.cancel();
    this.fired = false;
    this.start = { x: event.clientX, y: event.clientY };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.longPress.emit();
    }, LONG_PRESS_MS);
  }

  onMove(event: PointerEvent): void {
    if (!this.start) return;
    const dx = event.clientX - this.start.x;
    const dy = event.clientY - this.start.y;
    if (Math.hypot(dx, dy) > MOVE_TOLERANCE_PX) this.cancel();
  }

  onContextMenu(event: Event): void {
    event.preventDefault();
    if (this.fired) return;
    this.cancel();
    this.longPress.emit();
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.start = null;
  }

  ngOnDestroy(): void {
    this.cancel();
  }
}
