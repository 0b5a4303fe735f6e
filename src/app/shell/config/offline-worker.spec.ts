/*
 * Checks when the offline worker gets registered and what it is told on taking over the page. A
 * fake `navigator.serviceWorker` records the calls, and `start` runs the provider's initializer
 * with a `whenStable` promise the test chooses. The fake must be in place before `start`, since
 * the initializer looks for `serviceWorker` as it runs and gives up without it.
 */
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_WORKER_DELAY_MS, provideOfflineWorker } from './offline-worker';
import { DevicePort } from '../platform/ports';

function fakeWorkers() {
  // Holds one handler per event type, so a second handler for the same type would replace the
  // first; `fire` on a type nobody listens to does nothing.
  const listeners: Record<string, () => void> = {};
  const workers = {
    controller: null as { postMessage: ReturnType<typeof vi.fn> } | null,
    register: vi.fn(() => Promise.resolve({})),
    addEventListener: vi.fn((type: string, fn: () => void) => (listeners[type] = fn)),
    removeEventListener: vi.fn(),
    fire: (type: string) => listeners[type]?.(),
  };
  // `configurable` lets the cleanup after each test delete the property again; without it the fake
  // would stay on `navigator` for the tests that follow.
  Object.defineProperty(navigator, 'serviceWorker', { value: workers, configurable: true });
  return workers;
}

describe('provideOfflineWorker', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function start(stable: Promise<void>, isNative = false) {
    // The spy must be set before the injection below, because the initializer calls `whenStable`
    // as soon as it runs.
    vi.spyOn(ApplicationRef.prototype, 'whenStable').mockReturnValue(stable);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DevicePort, useValue: { isNative } },
        provideOfflineWorker(),
      ],
    });
    // The initializers run with the test module's first injection.
    TestBed.inject(ApplicationRef);
    await Promise.resolve();
  }

  it('registers the worker once the app is stable, and only then', async () => {
    const workers = fakeWorkers();
    let settle!: () => void;
    await start(new Promise<void>((resolve) => (settle = resolve)));
    expect(workers.register).not.toHaveBeenCalled();
    settle();
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledWith('ngsw-worker.js'));
  });

  it('registers after 30 s when the app never settles', async () => {
    vi.useFakeTimers();
    const workers = fakeWorkers();
    await start(new Promise<void>(() => undefined));
    // Stops at 29,999 ms, where nothing may be registered yet; the single millisecond further down
    // completes the 30,000.
    await vi.advanceTimersByTimeAsync(OFFLINE_WORKER_DELAY_MS - 1);
    expect(workers.register).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(workers.register).toHaveBeenCalledTimes(1);
  });

  it('registers nothing inside a native shell', async () => {
    vi.useFakeTimers();
    const workers = fakeWorkers();
    // The app is stable from the start and the whole delay passes too, so either side of the race
    // would have registered the worker by now; only the native flag holds it back.
    await start(Promise.resolve(), true);
    await vi.advanceTimersByTimeAsync(OFFLINE_WORKER_DELAY_MS);
    expect(workers.register).not.toHaveBeenCalled();
    expect(workers.addEventListener).not.toHaveBeenCalled();
  });

  it('tells a worker that takes over the page to start', async () => {
    const workers = fakeWorkers();
    await start(new Promise<void>(() => undefined));
    // Set after `start` on purpose: the handler reads `controller` when the event fires, not when
    // it is added.
    workers.controller = { postMessage: vi.fn() };
    workers.fire('controllerchange');
    expect(workers.controller.postMessage).toHaveBeenCalledWith({ action: 'INITIALIZE' });
  });
});
