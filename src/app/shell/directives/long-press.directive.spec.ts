/*
 * Checks when a held press fires and that one press opens only one sheet. The directive is built
 * by hand on a bare element, so its host listeners are not bound and the tests call `start` and
 * `menu` themselves. Moves and releases go through real DOM events, because the directive adds
 * those listeners itself while a press is held.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LongPressDirective } from './long-press.directive';

describe('LongPressDirective', () => {
  let el: HTMLDivElement;
  let press: LongPressDirective;
  let fired: number;
  const at = (x: number, y = 0) => ({ clientX: x, clientY: y }) as PointerEvent;
  // A `MouseEvent` is enough here, since the move handler reads only `clientX` and `clientY`.
  const send = (type: string, x = 0) =>
    el.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: 0 }));

  beforeEach(() => {
    vi.useFakeTimers();
    el = document.createElement('div');
    TestBed.configureTestingModule({
      providers: [{ provide: ElementRef, useValue: new ElementRef(el) }],
    });
    press = TestBed.runInInjectionContext(() => new LongPressDirective());
    fired = 0;
    press.longPress.subscribe(() => fired++);
  });
  afterEach(() => vi.useRealTimers());

  // Each case acts 200 ms into the press and then waits 400 ms more, 600 in all and past the 500
  // ms limit. A move of 8 px stays within the 10 px of slop, while 30 px cancels the press.
  it.each([
    ['held still', () => undefined, 1],
    ['held with a small wobble', () => send('pointermove', 8), 1],
    ['moved like a scroll', () => send('pointermove', 30), 0],
    ['let go early', () => send('pointerup'), 0],
    ['cancelled by the browser', () => send('pointercancel'), 0],
    ['left', () => send('pointerleave'), 0],
  ])('a press %s fires %i time(s)', (_case, meanwhile, times) => {
    press.start(at(0));
    vi.advanceTimersByTime(200);
    meanwhile();
    vi.advanceTimersByTime(400);
    expect(fired).toBe(times);
  });

  it('follows moves only while pressed, and one press with its context menu opens one sheet', () => {
    press.start(at(0));
    send('pointerup');
    // Let go: a far move changes nothing, and a new press still works.
    send('pointermove', 100);
    press.start(at(100));
    vi.advanceTimersByTime(500);
    expect(fired).toBe(1);
    // Comes right after the press fired, so it falls inside the 1000 ms in which a menu is taken
    // as part of the same press.
    press.menu(new Event('contextmenu'));
    expect(fired).toBe(1);
    // The fake clock moves `Date.now()` as well. Exactly 1000 ms have now passed, which is no
    // longer less than 1000, so the next menu counts as a new one.
    vi.advanceTimersByTime(1000);
    press.menu(new Event('contextmenu'));
    expect(fired).toBe(2);
  });
});
