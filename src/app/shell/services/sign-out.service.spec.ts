/*
 * Checks the order of sign-out and that overlapping calls share one run. The fakes log their step
 * names into one list, and the fake store's clear stays pending until the test releases it, which
 * holds the first run open while a second call arrives.
 */
import { TestBed } from '@angular/core/testing';
import { BaseApiService } from './base-api.service';
import { PersistentStoreService } from './persistent-store.service';
import { PushNotificationService } from './push-notification.service';
import { RedirectService } from './redirect.service';
import { SignOutService } from './sign-out.service';
import { StorageHelperService } from './storage-helper.service';
import { WebsocketService } from './websocket.service';

describe('SignOutService', () => {
  let steps: string[];
  let releaseStore: () => void;

  beforeEach(() => {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PersistentStoreService,
          useValue: {
            clear: () =>
              new Promise<void>((resolve) => {
                steps.push('store.clear');
                // Each clear call stores its own resolver here, so every run needs its own
                // release.
                releaseStore = resolve;
              }),
          },
        },
        {
          provide: PushNotificationService,
          useValue: { clearBadge: async () => void steps.push('clearBadge') },
        },
        { provide: WebsocketService, useValue: { close: () => void steps.push('socket.close') } },
        { provide: RedirectService, useValue: { loginPage: async () => void steps.push('login') } },
      ],
    });
  });

  it('empties everything in order, and calls made meanwhile join the same run', async () => {
    const storageHelper = TestBed.inject(StorageHelperService);
    // Both values start opposite to what is expected later, so the checks can only pass if
    // sign-out changed them.
    storageHelper.isRefreshUserProfile = false;
    BaseApiService.accessToken = 'secret';
    const signOut = TestBed.inject(SignOutService);

    const first = signOut.signOut();
    const second = signOut.signOut();
    // Gives the service a microtask turn to reach the store's clear, which is what sets
    // releaseStore.
    await Promise.resolve();
    releaseStore();
    await Promise.all([first, second]);

    // A second run would have logged its steps twice.
    expect(steps).toEqual(['store.clear', 'clearBadge', 'socket.close', 'login']);
    expect(BaseApiService.accessToken).toBeNull();
    // The next session's first visit to the own profile reads it afresh.
    expect(storageHelper.isRefreshUserProfile).toBe(true);

    // A later sign-out is a run of its own.
    const third = signOut.signOut();
    await Promise.resolve();
    releaseStore();
    await third;
    expect(steps.filter((s) => s === 'login')).toHaveLength(2);
  });
});
