/** How far one finger moves before its direction says whether it scrolls or turns. */
export const SWIPE_DECIDE_PX = 8;

type Gesture = 'none' | 'deciding' | 'page' | 'sphere';

/**
 * Shares the touches that start on a panorama in a list between the page and the sphere:
 * one finger moving mostly up or down scrolls the page, one moving mostly sideways or two
 * fingers turn the sphere. While a finger has not yet shown its direction the sphere does
 * not turn, so the renderer never cancels a touch the page might still scroll with.
 *
 * The listeners are passive and come first (capture on the area), so they only switch the
 * renderer's dragging on and off before it sees the same event.
 */
export class SwipeGate {
  private gesture: Gesture = 'none';
  private startX = 0;
  private startY = 0;
  private readonly listening = new AbortController();

  constructor(
    area: HTMLElement,
    private readonly setTurning: (on: boolean) => void,
  ) {
    const options = { capture: true, passive: true, signal: this.listening.signal };
    area.addEventListener('touchstart', this.onStart, options);
    area.addEventListener('touchmove', this.onMove, options);
    area.addEventListener('touchend', this.onEnd, options);
    area.addEventListener('touchcancel', this.onEnd, options);
  }

  destroy(): void {
    this.listening.abort();
  }

  private readonly onStart = (event: TouchEvent) => {
    if (event.touches.length > 1) {
      // A second finger before the first has chosen: a pinch or a two-finger turn.
      if (this.gesture !== 'page') this.decide('sphere');
      return;
    }
    const touch = event.touches[0];
    this.startX = touch.clientX;
    this.startY = touch.clientY;
    this.gesture = 'deciding';
    this.setTurning(false);
  };

  private readonly onMove = (event: TouchEvent) => {
    if (this.gesture !== 'deciding') return;
    const touch = event.touches[0];
    const dx = Math.abs(touch.clientX - this.startX);
    const dy = Math.abs(touch.clientY - this.startY);
    if (Math.max(dx, dy) < SWIPE_DECIDE_PX) return;
    this.decide(dx > dy ? 'sphere' : 'page');
  };

  private readonly onEnd = (event: TouchEvent) => {
    if (event.touches.length) return;
    this.gesture = 'none';
    // Back for the next gesture and for a mouse.
    this.setTurning(true);
  };

  private decide(gesture: 'page' | 'sphere'): void {
    this.gesture = gesture;
    this.setTurning(gesture === 'sphere');
  }
}
