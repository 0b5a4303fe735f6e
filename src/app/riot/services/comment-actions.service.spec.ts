/*
 * Exercises copying, sharing and deleting a comment with fakes for the device, clipboard, sharing
 * and action sheet. What the services send to the fakes is recorded in arrays renewed before each
 * test. The sheet is driven by hand: its creation captures the buttons and exposes a dismiss
 * function, so a test opens it, lets the promises settle, closes it and then awaits the opening
 * call.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { ClipboardPayload, ClipboardPort, SharePort } from '../../shell/platform/clipboard.port';
import { DevicePort } from '../../shell/platform/ports';
import { AlertService } from '../../shell/services/alert.service';
import { ContentRecord, copyPayload } from '../models/comment-content';
import { CommentActions } from './comment-actions.service';
import { SocialHelper } from './social-helper.service';

const flush = () => new Promise((r) => setTimeout(r, 0));
const user = { id: 'u2', image_url: 'face.png' };

describe('copyPayload', () => {
  // The rows show precedence as well: a photo wins over its text. Empty text alone yields the
  // author's picture, while a record with no content and empty lists yields null.
  it.each<[string, ContentRecord, ClipboardPayload | null]>([
    ['a selfie: the author picture', { user, content: '' }, { kind: 'image', value: 'face.png' }],
    [
      'a photo with text: the photo',
      { user, content: 'hi', medias: [{ type: 'photo', url: 'p.jpg' }] },
      { kind: 'image', value: 'p.jpg' },
    ],
    [
      'a video: its address as text',
      { user, medias: [{ type: 'video', url: 'v.mp4' }] },
      { kind: 'text', value: 'v.mp4' },
    ],
    ['text: trimmed', { user, content: '  hi\nthere  ' }, { kind: 'text', value: 'hi\nthere' }],
    [
      'a link only: its address',
      { user, links: [{ url: 'https://x.test', title: 'X' }] },
      { kind: 'url', value: 'https://x.test' },
    ],
    ['empty lists: nothing', { user, medias: [], links: [] }, null],
  ])('%s', (_case, record, payload) => expect(copyPayload(record)).toEqual(payload));
});

describe('CommentActions and SocialHelper', () => {
  let platform: 'ios' | 'android' | 'web';
  let buttons: ActionSheetButton[];
  let writes: ClipboardPayload[];
  let notices: string[];
  let infos: string[];
  let shareApps: string[];
  let shared: unknown[][];
  let clipboardFails: boolean;
  // Closes the sheet opened last; it is assigned when the fake creates a sheet, so it can be
  // called only after that.
  let dismiss: (data?: number) => void;

  beforeEach(() => {
    platform = 'web';
    writes = [];
    notices = [];
    infos = [];
    shareApps = [];
    shared = [];
    clipboardFails = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DevicePort,
          useValue: {
            // A getter, so a test can change the platform after the providers are configured.
            get platform() {
              return platform;
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (o: { buttons: ActionSheetButton[] }) => {
              buttons = o.buttons;
              // Settles only when the test calls dismiss; calling it without a value stands for a
              // tap outside.
              const dismissed = new Promise<{ data?: number }>(
                (r) => (dismiss = (data) => r({ data })),
              );
              return { present: async () => {}, onDidDismiss: () => dismissed };
            },
          },
        },
        {
          provide: ClipboardPort,
          useValue: {
            write: async (p: ClipboardPayload) => {
              // Throws before recording, so a failed write leaves no trace in writes.
              if (clipboardFails) throw new Error('no');
              writes.push(p);
            },
            notice: async (t: string) => void notices.push(t),
          },
        },
        {
          provide: SharePort,
          useValue: {
            // Reads the variable on each call, because a test replaces the whole array midway.
            canShareVia: async (app: string) => shareApps.includes(app),
            shareVia: async (...args: unknown[]) => void shared.push(args),
          },
        },
        { provide: AlertService, useValue: { info: async (t: string) => void infos.push(t) } },
      ],
    });
  });

  // The rows differ in owner and platform: the own comment on iOS gets Delete and Cancel, the
  // other one on Android gets neither.
  it.each([
    ['own on iOS', true, 'ios', ['Copy', 'Share With Twitter', 'Delete', 'Cancel']],
    ['other on Android', false, 'android', ['Copy', 'Share With Twitter']],
  ] as const)('sheet for %s', async (_case, own, os, texts) => {
    platform = os;
    // Not awaited yet: the promise settles after the sheet is dismissed, so awaiting it here would
    // hang.
    const opened = TestBed.inject(CommentActions).openOptions({
      comment: { content: 'x' },
      own,
      share: true,
      onDelete: () => {},
    });
    await flush();
    expect(buttons.map((b) => b.text)).toEqual(texts);
    dismiss();
    await opened;
  });

  it('runs Delete only once the sheet is gone, and nothing on a tap outside', async () => {
    const deletes: string[] = [];
    const open = async () => {
      const opened = TestBed.inject(CommentActions).openOptions({
        comment: { content: 'x' },
        own: true,
        share: false,
        onDelete: () => void deletes.push('deleted'),
      });
      await flush();
      // The promise is wrapped in an object because an async function waits for a promise it
      // returns, and this one is pending until the sheet closes.
      return { opened };
    };
    let { opened } = await open();
    const del = buttons.find((b) => b.text === 'Delete')!;
    // The button has no handler of its own; the choice travels as the data of the dismissal.
    expect(del.handler).toBeUndefined();
    await flush();
    // An open sheet has deleted nothing, even after the event loop has turned.
    expect(deletes).toEqual([]);
    dismiss(del.data);
    await opened;
    expect(deletes).toEqual(['deleted']);
    ({ opened } = await open());
    dismiss();
    await opened;
    // Still one entry: the second sheet was closed without data, so no action ran.
    expect(deletes).toEqual(['deleted']);
  });

  it('says "Copied" only after a successful write', async () => {
    const actions = TestBed.inject(CommentActions);
    await actions.copy({ content: '  hi\nthere  ' });
    // Outer spaces are cut while the line break inside the text stays.
    expect(writes).toEqual([{ kind: 'text', value: 'hi\nthere' }]);
    expect(notices).toEqual(['Copied']);
    clipboardFails = true;
    // The failed write must not reject out of copy, or this await would fail the test; the notice
    // list keeps its single entry.
    await actions.copy({ content: 'again' });
    expect(notices).toEqual(['Copied']);
  });

  it('shares text and photo through Twitter, or tells to install it', async () => {
    const social = TestBed.inject(SocialHelper);
    await social.shareTwitter({ content: 'hi', medias: [{ type: 'photo', url: 'p.jpg' }] });
    await flush();
    expect(infos).toEqual(['Please install Twitter App to use this function.']);
    // From here on the app counts as installed; the call before it could only produce the install
    // notice.
    shareApps = ['com.twitter.android'];
    await social.shareTwitter({ user, links: [{ url: 'https://x.test' }] });
    await social.shareTwitter({ user, content: '' });
    await flush();
    // Two rows for three calls confirm that the first shared nothing. A record with only a link is
    // shared without text or picture, and one with empty text takes the author's picture.
    expect(shared).toEqual([
      ['com.twitter.android', null, null],
      ['com.twitter.android', null, 'face.png'],
    ]);
  });
});
