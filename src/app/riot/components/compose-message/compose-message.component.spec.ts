/*
 * Drives the composer through TestBed with stubbed people search, camera and navigation, and tests
 * the pure mention and typing-line functions directly. The stubs leave their promises open and
 * store the resolvers in variables shared by the tests, so a test decides when, and in what order,
 * a search or a media pick ends. Storage runs its real prototype methods on a bare object, so
 * composers made in one test share a single avatar and font choice. beforeEach resets that state,
 * and make() must come after it.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { PeopleService } from '../../../people/services/people.service';
import { DevicePort } from '../../../shell/platform/ports';
import { CameraService } from '../../../shell/services/camera.service';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { AvatarModel } from '../../models/avatar.model';
import { PendingMessage, TextChange } from '../../models/pending-message';
import { ThreadWidgetsModule } from '../thread-widgets.module';
import { ComposeMessageComponent, usersTypingText } from './compose-message.component';
import { applyMention, mentionAt } from './mention';

/**
 * A zero timeout fires after the promise callbacks already queued, so awaiting this lets resolved
 * searches and picks run through the component before the test looks.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ComposeMessageComponent', () => {
  let storage: StorageHelperService;
  // Searches in call order: searches[0] is the first term asked for. Resolving with null plays an
  // unsuccessful answer, resolving with names a successful one.
  let searches: { keyword: string; resolve: (names: string[] | null) => void }[];
  let pick: { resolve: (path: string | undefined) => void } | null;
  let opened: string[];

  // The view kind is set before the first detectChanges because ngOnInit reads it. Both outputs
  // are subscribed before that too, so the arrays hold whatever is emitted from the start.
  function make(isRiotView = true) {
    const fixture = TestBed.createComponent(ComposeMessageComponent);
    fixture.componentRef.setInput('isRiotView', isRiotView);
    const sent: PendingMessage[] = [];
    const notices: TextChange[] = [];
    fixture.componentInstance.emitComment.subscribe((m) => sent.push(m));
    fixture.componentInstance.emitOnTextMessageChange.subscribe((n) => notices.push(n));
    fixture.detectChanges();
    return { fixture, composer: fixture.componentInstance, sent, notices };
  }

  beforeEach(() => {
    searches = [];
    pick = null;
    opened = [];
    TestBed.configureTestingModule({
      imports: [ThreadWidgetsModule],
      providers: [
        StorageHelperService,
        {
          provide: PeopleService,
          useValue: {
            // The promise executor runs at once, so a search is in the array as soon as
            // onSearchUserMention has been called, without a flush.
            search: (params: { keyword: string }) =>
              new Promise((resolve) =>
                searches.push({
                  keyword: params.keyword,
                  resolve: (names) =>
                    resolve(
                      names
                        ? { success: true, data: names.map((n) => ({ id: n, user_name: n })) }
                        : { success: false },
                    ),
                }),
              ),
          },
        },
        {
          provide: CameraService,
          useValue: {
            setOptionFromGallery() {},
            setOptionPictureMediaType() {},
            // The pick stays open until the test calls pick.resolve; that open span is what a send
            // has to wait for.
            getPhotoOrVideoFromSource: () =>
              new Promise<string | undefined>((resolve) => (pick = { resolve })),
            imageFileName: () => 'image.png',
          },
        },
        { provide: FileHelper, useValue: { loadableUrl: (p: string) => p } },
        {
          provide: RedirectService,
          useValue: {
            avatarPage: (riot: boolean) => void opened.push(`avatar ${riot}`),
            fontPage: (riot: boolean) => void opened.push(`font ${riot}`),
          },
        },
        { provide: ActionSheetController, useValue: {} },
        { provide: DevicePort, useValue: { platform: 'web', isNative: false } },
      ],
    });
    // The factory replaces the plain provider listed above, so nothing runs the service's
    // constructor.
    TestBed.overrideProvider(StorageHelperService, {
      useFactory: () => {
        // The object gets the real methods from the prototype, while the two own properties
        // assigned next supply the user and an empty choice host.
        const s = Object.create(StorageHelperService.prototype) as StorageHelperService;
        Object.assign(s, {
          currentUserValue: () => ({
            id: 'u1',
            user_name: 'alice',
            first_name: 'Alice',
            last_name: 'A',
            avatar: { id: 'av1', thumb_url: 'me-t.png', image_url: 'me.png' },
          }),
          commentChoiceHost: null,
        });
        return s;
      },
    });
    // Injected here so that tests write to the same instance the composers read.
    storage = TestBed.inject(StorageHelperService);
  });

  it.each([
    [['bob'], 'bob is typing'],
    [['bob', 'carmen'], 'bob and carmen are typing'],
    [['bob', 'carmen', 'dmitri'], 'Others are typing'],
  ])('typing line for %j', (names, text) => expect(usersTypingText(names)).toBe(text));

  it('emits the pending record as typed, then clears, with one empty notice', async () => {
    const { fixture, composer, sent, notices } = make();
    const area = fixture.nativeElement.querySelector('textarea') as HTMLTextAreaElement;
    area.value = '  hi  ';
    area.dispatchEvent(new Event('input'));
    await composer.sendComment();
    fixture.detectChanges();
    expect(sent[0]).toMatchObject({
      content: '  hi  ',
      font_name: '',
      avatar_id: 'av1',
      medias: null,
      user: { id: 'u1', user_name: 'alice', thumb_url: 'me-t.png', is_anonymous: false },
      status: 'pending',
      shareTwitter: false,
    });
    expect(Object.keys(sent[0])).toEqual([
      'id',
      'content',
      'font_name',
      'avatar_id',
      'medias',
      'user',
      'timestamp',
      'status',
      'shareTwitter',
    ]);
    // The record counts in thousandths of a millisecond, so dividing by 1000 gives a value
    // comparable with Date.now(); the check allows one second of drift.
    expect(Math.abs(sent[0].timestamp / 1000 - Date.now())).toBeLessThan(1000);
    // The input event gives the first notice and clear() the second. Dropping the media afterwards
    // must not add a third.
    expect(notices.map((n) => n.textMessage)).toEqual(['  hi  ', '']);
    expect(area.value).toBe('');
    expect(area.style.height).toBe('32px');
  });

  it('shows the mob view without the Twitter toggle', () => {
    const { fixture } = make(false);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[name="logo-twitter"]')).toBeNull();
    expect(el.querySelector('textarea')!.placeholder).toBe('Type a message...');
  });

  it('waits for a running media pick before it sends', async () => {
    const { composer, sent } = make();
    composer.isSelectFromSource = true;
    composer.isActionWithImage = true;
    // Not awaited, as it cannot end before the test resolves the pick. The two flags above must be
    // set first because the pick reads them at its start.
    void composer.getImageOrVideo();
    const sending = composer.sendComment();
    await flush();
    expect(sent).toEqual([]);
    pick!.resolve('blob:http://app/abc');
    await sending;
    // The blob: address arrives unchanged, without the time suffix that a plain path would get.
    expect(sent[0].medias).toEqual([
      { type: 'photo', url: 'blob:http://app/abc', filename: 'image.png' },
    ]);
  });

  it('offers only the answer to the latest mention term', async () => {
    const { composer } = make();
    void composer.onSearchUserMention('b');
    void composer.onSearchUserMention('bo');
    // The newer search is answered first and the older one after it, so "ben" would replace the
    // right names if late answers were not dropped.
    searches[1].resolve(['bob', 'bobby']);
    searches[0].resolve(['ben']);
    await flush();
    expect(composer.sortedMentions().map((p) => p.user_name)).toEqual(['bob', 'bobby']);
    void composer.onSearchUserMention('x');
    searches[2].resolve(null);
    await flush();
    // An unsuccessful answer leaves the former two names on offer instead of emptying the list.
    expect(composer.userMentions().length).toBe(2);
  });

  it('takes back a picker choice only when the pick was made from this composer', () => {
    const riot = make(true).composer;
    const anonymous = AvatarModel.from({ id: 's1', is_system: true, is_anonymous: true });
    riot.onFontClick();
    storage.setFontSelectedForComment('painterz');
    storage.setCurrentAvatarForComment(anonymous);
    // A mob chat opened meanwhile resets the shared choice and has not picked anything.
    const mob = make(false).composer;
    mob.onFontOrAvatarChanged();
    expect(mob.fontSelectedForComment()).toBe('');
    expect(opened).toEqual(['font true']);

    // Opening the picker writes this composer's own choice to storage, so the picker's choice has
    // to be played after the click, not before it.
    riot.onFontClick();
    storage.setFontSelectedForComment('painterz');
    storage.setCurrentAvatarForComment(anonymous);
    riot.onFontOrAvatarChanged();
    expect(riot.fontSelectedForComment()).toBe('painterz');
    expect(riot.composeComment().user.thumb_url).toBe('assets/images/anonymous.jpg');
  });
});

describe('mentions', () => {
  it.each([
    ['hi @bo', 6, 'bo'],
    ['@', 1, ''],
    ['mail a@b', 8, null],
    ['@bob there', 10, null],
  ])('%j at %i', (text, caret, term) => {
    expect(mentionAt(text, caret)?.term ?? null).toBe(term);
  });

  it('replaces "@" and the term with the name', () => {
    const query = mentionAt('hi @bo!', 6)!;
    expect(applyMention('hi @bo!', query, 'bob')).toEqual({ text: 'hi @bob!', caret: 7 });
  });
});
