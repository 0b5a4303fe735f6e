/** A drag at least this long, and mostly vertical, is a swipe. */
export const SWIPE_MIN_PX = 60;

type Point = { x: number; y: number };

function pointOf(event: TouchEvent | PointerEvent | MouseEvent): Point | null {
  if ('touches' in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * Recognises a swipe up or down from touch or pointer events (whichever the browser
 * sends; a touch that also produces pointer events counts once).
 */
export class VerticalSwipe {
  private origin: Point | null = null;
  private last: Point | null = null;

  constructor(private readonly onSwipe: (direction: 'up' | 'down') => void) {}

  start(event: TouchEvent | PointerEvent): void {
    if (!('touches' in event) && (event as PointerEvent).pointerType === 'touch') return;
    this.origin = this.last = pointOf(event);
  }

  move(event: TouchEvent | PointerEvent): void {
    if (this.origin) this.last = pointOf(event) ?? this.last;
  }

  end(event?: PointerEvent): void {
    if (event && event.pointerType === 'touch') return;
    const from = this.origin;
    const to = event ? pointOf(event) : this.last;
    this.origin = this.last = null;
    if (!from || !to) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dy) >= SWIPE_MIN_PX && Math.abs(dy) > Math.abs(dx) * 1.5) {
      this.onSwipe(dy < 0 ? 'up' : 'down');
    }
  }

  cancel(): void {
    this.origin = this.last = null;
  }
}
