/*
 * Real cards are built through RiotCardModule, with their services and ports replaced by small
 * fakes. `beforeEach` refills the colour queue and the sink answer, and the fakes read both when
 * called, so a test can change the answer between two calls. `base` gives each test a fresh record
 * and `mount` draws a card from it once. The checks then read the card's signals and fields, its
 * output, or the drawn elements.
 */
import { TestBed } from '@angular/core/testing';
import { signal } from '@angular/core';
import { DevicePort, ExternalUrlPort } from '../../../shell/platform/ports';
import { CommonService } from '../../../shell/services/common.service';
import { RedirectService } from '../../../shell/services/redirect.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { ListRiotType, Riot } from '../../models/post.model';
import { PostService } from '../../services/post.service';
import { RiotCardModule } from '../riot-card.module';
import { RiotComponent } from './riot.component';

describe('RiotComponent', () => {
  let colours: string[];
  let sinkAnswer: { success: boolean; data: unknown };

  beforeEach(() => {
    // Handed out in this order, one for each draw, so a colour in an expectation tells which draw
    // it came from.
    colours = ['border-color-3', 'border-color-7', 'border-color-9', 'border-color-1'];
    sinkAnswer = { success: true, data: 900 };
    TestBed.configureTestingModule({
      imports: [RiotCardModule],
      providers: [
        { provide: PostService, useValue: { sinkPost: async () => sinkAnswer } },
        {
          provide: StorageHelperService,
          useValue: { user: signal({ id: 'u1' }), riotDetailId: null },
        },
        { provide: RedirectService, useValue: { theRiotDetail: async () => true } },
        { provide: CommonService, useValue: { getRandomBorderColor: () => colours.shift() } },
        { provide: DevicePort, useValue: { platform: 'android' } },
        { provide: ExternalUrlPort, useValue: { open: async () => {} } },
      ],
    });
  });

  // Both inputs are set before the first `detectChanges`, because that call runs `ngOnInit`, which
  // reads them once.
  function mount(riot: Riot, kind = ListRiotType.THE_RIOT) {
    const fixture = TestBed.createComponent(RiotComponent);
    fixture.componentRef.setInput('riot', riot);
    fixture.componentRef.setInput('listRiotType', kind);
    fixture.detectChanges();
    return fixture;
  }

  // The owner has the id of the signed-in user, and 18000 is half of the card's greatest depth.
  const base = (extra: Partial<Riot> = {}): Riot => ({
    id: 'r1',
    owner: { id: 'u1', user_name: 'alice', avatar: { thumb_url: 'a.jpg' } },
    comment: { id: 'c', content: 'hi' },
    depth: 18000,
    ...extra,
  });

  it('keeps each member colour by id when the members change; anonymous ones stay grey', () => {
    const fixture = mount(
      base({ members: [{ id: 'u1' }, { id: '', is_anonymous: true }, { id: 'u2' }] }),
    );
    const card = fixture.componentInstance;
    // The anonymous member takes nothing from the queue, so u2 gets the second colour, not the
    // third.
    expect(card.members().map((m) => m.borderColor)).toEqual([
      'border-color-3',
      'border-color-0',
      'border-color-7',
    ]);
    expect(card.headerBorder()).toBe('border-color-3');
    // u2 is now first yet keeps 7 from the card's map; u3 is new and draws the third colour, 9.
    fixture.componentRef.setInput('riot', base({ members: [{ id: 'u2' }, { id: 'u3' }] }));
    expect(card.members().map((m) => m.borderColor)).toEqual(['border-color-7', 'border-color-9']);
  });

  it('draws the members strip in a second step; its row is there from the first', async () => {
    const fixture = mount(base({ members: [{ id: 'u1' }, { id: 'u2', thumb_url: 'b.jpg' }] }));
    const strip = () => fixture.nativeElement.querySelector('.riot-members') as HTMLElement;
    const avatars = () => fixture.nativeElement.querySelectorAll('.riot-members avatar').length;
    expect(strip()).not.toBeNull();
    // Right after the first draw `stripReady` is still false, so the row stands without avatars.
    expect(avatars()).toBe(0);
    expect(fixture.nativeElement.querySelector('.riot-owner-avatar')).not.toBeNull();
    await vi.waitFor(() => expect(avatars()).toBe(2));
    expect(fixture.componentInstance.stripReady()).toBe(true);
  });

  it('a card gone before its second step builds no strip', async () => {
    const fixture = mount(base({ members: [{ id: 'u1' }] }));
    const card = fixture.componentInstance;
    fixture.destroy();
    // A real wait, long enough for a second step that was still pending to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(card.stripReady()).toBe(false);
  });

  it('works out the set-up values once: owner, depth grey and list kind', () => {
    const card = mount(base(), ListRiotType.FOLLOWING_POST).componentInstance;
    expect(card.isOwner).toBe(true);
    // 100 * (1 - (36000 - 18000) / 36000) = 50.
    expect(card.depthOpacity).toBe(50);
    expect(card.showDepth).toBe(false);
    // The record has no `comment_count`, which reads as 0 and takes the plural.
    expect(card.commentCountText()).toBe('0 comments');
  });

  it.each([
    ['no content, links or medias', { content: '' }, true],
    ['an empty medias list', { content: '', medias: [] }, false],
    ['some text', { content: 'x' }, false],
  ])('a first comment with %s is a selfie: %s', (_n, comment, selfie) => {
    const card = mount(base({ comment: { id: 'c', ...comment } })).componentInstance;
    expect(card.isSelfieIcon()).toBe(selfie);
  });

  it('a sink hands the host a new record and leaves the given one alone', async () => {
    const riot = base({ depth: 300 });
    const card = mount(riot).componentInstance;
    const emitted: Riot[] = [];
    card.emitOnReOrder.subscribe((r) => emitted.push(r));
    await card.onSink();
    sinkAnswer = { success: true, data: null };
    await card.onSink();
    sinkAnswer = { success: false, data: null };
    await card.onSink();
    // The first answer carries 900. The second succeeds without a number, so the depth falls back
    // to the 300 still in the input, not to 900, as nobody passed the emitted record back in. The
    // third fails and emits nothing.
    expect(emitted.map((r) => [r.depth, r.has_sink])).toEqual([
      [900, true],
      [300, true],
    ]);
    // Compared with a newly built record, since `riot` itself is what a stray write would have
    // changed.
    expect(riot).toEqual(base({ depth: 300 }));
  });
});
