/*
 * These tests run against the real link library, whose loaded state belongs to the module and is
 * shared by all blocks. Once loaded it stays loaded, so the first block must run while it is
 * absent and then loads it itself. The `richTextPieces` block asks for the load again, which lets
 * it run on its own. The `plainTextOf` and `cutText` tests do not depend on the finder.
 */
import {
  cutText,
  linksReady,
  loadLinkFinder,
  mayHoldLink,
  plainTextOf,
  richTextPieces,
} from './rich-text';

const ann = { id: 'u-ann', user_name: 'ann' };

// Runs first: the link finder is not loaded yet.
describe('rich text before the link finder has loaded', () => {
  it('draws links as text and mentions as mentions, and loads the finder', async () => {
    expect(linksReady()).toBe(false);
    // Mentions need no library, so they are found at once, while the domain stays inside its text
    // run. This call also schedules a load.
    expect(richTextPieces('@ann see brelk.com', [ann])).toEqual([
      { kind: 'mention', text: '@ann', userId: 'u-ann' },
      { kind: 'text', text: ' see brelk.com' },
    ]);
    // Resolves only after the warm-up parse has run and the signal is set, so both checks below
    // can follow directly.
    await loadLinkFinder();
    expect(linksReady()).toBe(true);
    expect(richTextPieces('see brelk.com', [])).toContainEqual({
      kind: 'link',
      text: 'brelk.com',
      href: 'http://brelk.com/',
    });
  });

  it.each([
    ['no dot nor scheme', 'hello there, friend!', false],
    ['a full stop before a blank', 'Hi. Bye.', false],
    ['a domain', 'at brelk.com', true],
    ['a scheme', 'http://localhost', true],
    ['an address by number', 'at 10.0.0.1', true],
    ['a name in another script', 'see пример.рф', true],
  ])('may hold a link: %s', (_n, text, may) => {
    // The test asks for "://" or a dot directly followed by a letter or digit of any script. "Hi.
    // Bye." fails because a blank follows its first dot and nothing its last.
    expect(mayHoldLink(text)).toBe(may);
  });
});

describe('richTextPieces', () => {
  // Returns the promise of the earlier load if there was one, so the library is not set up twice.
  beforeAll(() => loadLinkFinder());

  it.each([
    ['a plain text', 'hello there', undefined, [{ kind: 'text', text: 'hello there' }]],
    [
      'markup stays text',
      '<img src=x onerror=alert(1)> & "q"',
      undefined,
      [{ kind: 'text', text: '<img src=x onerror=alert(1)> & "q"' }],
    ],
    [
      'a tagged mention',
      'hi @ann!',
      [ann],
      [
        { kind: 'text', text: 'hi ' },
        { kind: 'mention', text: '@ann', userId: 'u-ann' },
        { kind: 'text', text: '!' },
      ],
    ],
    ['an untagged mention', 'hi @bob', [ann], [{ kind: 'text', text: 'hi @bob' }]],
    ['case counts', 'hi @Ann', [ann], [{ kind: 'text', text: 'hi @Ann' }]],
    ['a longer name is not cut', 'hi @anna', [ann], [{ kind: 'text', text: 'hi @anna' }]],
    ['an e-mail is no mention', 'bob@ann', [ann], [{ kind: 'text', text: 'bob@ann' }]],
    [
      'any characters in a name',
      '@ann.b-é ok',
      [ann, { id: 'u2', user_name: 'ann.b-é' }],
      [
        { kind: 'mention', text: '@ann.b-é', userId: 'u2' },
        { kind: 'text', text: ' ok' },
      ],
    ],
    [
      'the first of two same names',
      '@ann',
      [ann, { id: 'u-other', user_name: 'ann' }],
      [{ kind: 'mention', text: '@ann', userId: 'u-ann' }],
    ],
    [
      'a name carrying markup',
      '@<b>x',
      [{ id: '"><img>', user_name: '<b>x' }],
      [{ kind: 'mention', text: '@<b>x', userId: '"><img>' }],
    ],
  ])('%s', (_n, text, tagged, pieces) => {
    expect(richTextPieces(text, tagged)).toEqual(pieces);
  });

  it('links the three URL forms with their scheme shown, and only web schemes', () => {
    const pieces = richTextPieces(
      'see https://a.test/x?y=1&z=2 or www.brelk.org or brelk.com, not javascript:alert(1)',
      [],
    );
    const links = pieces.filter((p) => p.kind === 'link');
    // The first address holds "&", which the finder sees as "&amp;"; both the shown text and the
    // href must come back unescaped. The shown text stays as typed, while the href gains a scheme
    // and a closing slash.
    expect(links).toEqual([
      { kind: 'link', text: 'https://a.test/x?y=1&z=2', href: 'https://a.test/x?y=1&z=2' },
      { kind: 'link', text: 'www.brelk.org', href: 'http://www.brelk.org/' },
      { kind: 'link', text: 'brelk.com', href: 'http://brelk.com/' },
    ]);
    // A refused scheme must stay readable as text; joining the pieces makes the check independent
    // of where the runs are split.
    expect(pieces.map((p) => p.text).join('')).toContain('javascript:alert(1)');
  });

  it('a mention inside a link stays part of the link', () => {
    // Mentions are searched only in the runs left as text, so a link piece passes through whole.
    expect(richTextPieces('https://x.test/@ann', [ann])).toEqual([
      { kind: 'link', text: 'https://x.test/@ann', href: 'https://x.test/@ann' },
    ]);
  });

  it('reads junk as no text', () => {
    expect(richTextPieces(42, null)).toEqual([]);
    // The null entry and the user with an empty id are both filtered out, which leaves nobody to
    // mention.
    expect(richTextPieces('@ann', [null as never, { id: '', user_name: 'ann' }])).toEqual([
      { kind: 'text', text: '@ann' },
    ]);
  });
});

describe('plainTextOf', () => {
  const photo = { type: 'photo', url: 'https://x.test/p.jpg' };
  const preview = { url: 'https://x.test', title: 'X' };
  // Each record that is not drawn as one plain paragraph must go through the rich widgets.
  it.each([
    ['a plain text', { content: 'Live burst 1' }, 'Live burst 1'],
    ['lines and markup', { content: 'a <b>\nb' }, 'a <b>\nb'],
    ['an at sign with nobody tagged', { content: 'me @ home', tagged_users: [] }, 'me @ home'],
    ['an untagged name', { content: 'hi @bob', tagged_users: [ann] }, 'hi @bob'],
    ['an empty media and link list', { content: 'hi', medias: [], links: [] }, 'hi'],
    ['a mention', { content: 'hi @ann', tagged_users: [ann] }, null],
    ['a domain', { content: 'see brelk.com' }, null],
    ['a scheme', { content: 'http://localhost' }, null],
    ['a photo', { content: 'look', medias: [photo] }, null],
    ['a link preview', { content: 'look', links: [preview] }, null],
    ['no text', { content: '' }, null],
    ['a text that is no string', { content: 42 }, null],
    ['no record', null, null],
  ])('%s', (_case, record, expected) => {
    // The domain and scheme rows give null on the mere possibility of a link, so the answer is the
    // same before and after the finder loads.
    expect(plainTextOf(record as never)).toBe(expected);
  });
});

describe('cutText', () => {
  it('cuts at the limit, never inside a character', () => {
    expect(cutText('abcdef', 4)).toBe('abcd');
    expect(cutText('abc', 4)).toBe('abc');
    expect(cutText('abc😀', 4)).toBe('abc');
    expect(cutText('ab😀', 4)).toBe('ab😀');
    // The thumb and its skin tone are one visible character of four units, so 1 + 4 is over the
    // limit and only "a" is left.
    expect(cutText('a👍🏽b', 4)).toBe('a');
  });
});
