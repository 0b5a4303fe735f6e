/*
 * Drives `AlertService` with a fake toast controller and a fake sign-out, which write to shared
 * records that the tests compare. `toasts` holds what was presented, `events` the order of toasts
 * and sign-outs, and `made` the toast objects themselves. A toast stays connected until a test
 * dismisses it or marks it disconnected, so the tests decide when the same words may show again.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { AlertService } from './alert.service';
import { SignOutService } from './sign-out.service';
import { StorageHelperService } from './storage-helper.service';
import { PersistentStoreService } from './persistent-store.service';

describe('AlertService', () => {
  let toasts: { header: string; message: string; color: string }[];
  // One list for both fakes, so a test can tell that signing out came before the toast.
  let events: string[];
  /** Dismisses the toasts presented so far. */
  let dismissAll: () => void;
  /** The toasts made so far, as the page holds them. */
  let made: { isConnected: boolean }[];
  let storageHelper: StorageHelperService;
  let alerts: AlertService;

  beforeEach(() => {
    toasts = [];
    events = [];
    const dismissals: (() => void)[] = [];
    made = [];
    // `splice(0)` empties the list as it hands it over, so a later call dismisses only toasts made
    // since.
    dismissAll = () => dismissals.splice(0).forEach((dismiss) => dismiss());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ToastController,
          useValue: {
            create: async (opts: any) => {
              let dismiss!: () => void;
              // The promise executor runs at once, so `dismiss` is set before the toast is built.
              const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
              const toast = {
                isConnected: true,
                present: async () => {
                  // Recorded on presenting, not on creating: a toast made but never presented
                  // would leave `toasts` empty.
                  events.push('toast');
                  toasts.push({ header: opts.header, message: opts.message, color: opts.color });
                },
                onDidDismiss: () => dismissed,
              };
              made.push(toast);
              dismissals.push(() => {
                // Disconnected first, then resolved, so whatever waits on `onDidDismiss` already
                // finds the toast off the page.
                toast.isConnected = false;
                dismiss();
              });
              return toast;
            },
          },
        },
        { provide: SignOutService, useValue: { signOut: async () => void events.push('signOut') } },
        { provide: PersistentStoreService, useValue: {} },
      ],
    });
    alerts = TestBed.inject(AlertService);
    storageHelper = TestBed.inject(StorageHelperService);
  });

  // Each row gives the code, whether it counts as handled, the toasts and the order of events.
  // `ARGUMENT_REQUIRED` and `PARAM_NOT_FOUND` are handled silently: true, but nothing shown.
  it.each([
    [
      'SYSTEM_ERROR',
      true,
      [
        {
          header: 'Error!!!',
          message: 'Server is error. Please contact to our support for help.',
          color: 'danger',
        },
      ],
      ['toast'],
    ],
    [
      'UNAUTHORIZED',
      true,
      [
        {
          header: 'Error!!!',
          message: 'You are not authorized to use this function',
          color: 'danger',
        },
      ],
      ['signOut', 'toast'],
    ],
    ['ARGUMENT_REQUIRED', true, [], []],
    ['PARAM_NOT_FOUND', true, [], []],
    ['NETWORK_ERROR', false, [], []],
    ['NOT_EXISTS', false, [], []],
    [undefined, false, [], []],
  ])('isCommonError on %s', async (code, handled, shown, order) => {
    expect(await alerts.isCommonError({ success: false, data: code })).toBe(handled);
    expect(toasts).toEqual(shown);
    expect(events).toEqual(order);
  });

  it.each([
    ['its own code: its toast', 'NOT_EXISTS', ['Gone']],
    ['a common code: only the common handling', 'PARAM_NOT_FOUND', []],
    ['a code the table lacks: nothing', 'OTHER', []],
    ['a code naming an object built-in: nothing', 'constructor', []],
    ['no code: nothing', undefined, []],
  ])('failed on %s, with an empty answer', async (_case, code, shown) => {
    // The table has an entry for `NOT_EXISTS` alone. `constructor` would be found on any plain
    // object through its prototype, so this row holds only while the lookup is limited to own
    // entries.
    const answer = await alerts.failed({ success: false, data: code }, { NOT_EXISTS: 'Gone' });
    expect(answer).toEqual({});
    expect(toasts.map((t) => t.message)).toEqual(shown);
  });

  it('holds error toasts back while offline, and no others', async () => {
    storageHelper.isNetworkConnected = false;
    await alerts.error('e');
    await alerts.info('i');
    await alerts.success('s');
    await alerts.warning('w');
    expect(toasts.map((t) => t.header)).toEqual(['Information!', 'Success!', 'Warning!!!']);
    expect(toasts.map((t) => t.color)).toEqual(['primary', 'success', 'warning']);
  });

  it('cuts a message carrying a huge name to a readable length', async () => {
    await alerts.info('You blocked @' + 'n'.repeat(10_000));
    const [shown] = toasts;
    // Counted in code points, with the closing ellipsis included in the 160.
    expect(Array.from(shown.message)).toHaveLength(160);
    expect(shown.message.startsWith('You blocked @nnn')).toBe(true);
    expect(shown.message.endsWith('…')).toBe(true);
  });

  it('says the same words once while their toast shows; again once it has gone', async () => {
    // Two calls answered UNAUTHORIZED together, as a session ends: one sign-out, one toast.
    await Promise.all([
      alerts.isCommonError({ success: false, data: 'UNAUTHORIZED' }),
      alerts.isCommonError({ success: false, data: 'UNAUTHORIZED' }),
    ]);
    // The first call stores null under the header and text before it awaits the controller; the
    // second finds that null and returns.
    expect(toasts.map((t) => t.message)).toEqual(['You are not authorized to use this function']);
    // Other words still show beside it.
    await alerts.error('Gone');
    // The header is part of the key, so "Gone" as information is not a repeat of "Gone" as an
    // error.
    await alerts.info('Gone');
    expect(toasts.map((t) => `${t.header} ${t.message}`)).toEqual([
      'Error!!! You are not authorized to use this function',
      'Error!!! Gone',
      'Information! Gone',
    ]);
    dismissAll();
    // The entry is deleted in a promise callback after dismissal; a zero timer lets that run
    // first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await alerts.error('Gone');
    // Three toasts before the dismissal and one after it.
    expect(toasts).toHaveLength(4);
    // One taken out of the page without being dismissed holds nothing back either.
    made.at(-1)!.isConnected = false;
    // The fourth toast's dismissal never resolved, so its entry is still held; being disconnected
    // is what lets the fifth through.
    await alerts.error('Gone');
    expect(toasts).toHaveLength(5);
  });
});
