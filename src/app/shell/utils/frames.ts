import { ChangeDetectorRef, DestroyRef, Signal, inject, signal } from '@angular/core';

/** Runs `task` at a later frame; answers a function that cancels it. */
export type FrameScheduler = (task: () => void) => () => void;

/** Whether frames are drawn: a hidden page (or a test without frames) draws none. */
function framesDrawn(): boolean {
  return typeof requestAnimationFrame === 'function' && document.visibilityState !== 'hidden';
}

/** Runs `task` just before the next paint; in a hidden page, which paints nothing, soon. */
export const nextFrame: FrameScheduler = (task) => {
  if (framesDrawn()) {
    const handle = requestAnimationFrame(task);
    return () => cancelAnimationFrame(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
};

/**
 * Runs `task` once the frame being prepared has been painted, in a task of its own: what it
 * loads or builds then does not hold up that frame.
 */
export const afterNextPaint: FrameScheduler = (task) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancelFrame = nextFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelFrame();
    clearTimeout(timer);
  };
};

/**
 * A flag for the secondary parts of a view (a card's strip of avatars): false while the
 * view is first built and drawn, true once that frame has been painted. The view is checked
 * right then, in that task of its own, so the parts built late add nothing to the first
 * build nor to the frame that draws it. Call in an injection context; a view destroyed first
 * builds nothing.
 */
export function afterFirstPaint(scheduler: FrameScheduler = afterNextPaint): Signal<boolean> {
  const ready = signal(false);
  const view = inject(ChangeDetectorRef);
  const cancel = scheduler(() => {
    ready.set(true);
    view.detectChanges();
  });
  inject(DestroyRef).onDestroy(cancel);
  return ready.asReadonly();
}
