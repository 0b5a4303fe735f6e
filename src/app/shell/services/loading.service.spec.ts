/*
 * Checks that `LoadingService` causes no unhandled promise rejection when its injector is
 * destroyed right after the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingService } from './loading.service';

// Node's process, which the unit tests run in; the app's types do not know it.
type Listener = (reason: unknown) => void;
const node = (
  globalThis as unknown as { process: Record<'on' | 'off', (e: string, l: Listener) => void> }
).process;

describe('LoadingService', () => {
  it('leaves nothing behind when its injector is gone before the overlay code arrives', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    node.on('unhandledRejection', onRejection);
    try {
      TestBed.inject(LoadingService);
      TestBed.resetTestingModule();
      // Waits until this module has loaded, so the check doesn't finish ahead of it.
      await import('../utils/start-up-overlay');
      // Node reports an unhandled rejection only after pending promise callbacks have run, hence
      // the short wait.
      await new Promise((r) => setTimeout(r, 20));
      expect(rejections).toEqual([]);
    } finally {
      node.off('unhandledRejection', onRejection);
    }
  });
});
