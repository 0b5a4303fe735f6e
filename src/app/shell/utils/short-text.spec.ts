/*
 * Pins down how shortText cuts: by visible characters rather than code units, with non-string
 * input accepted and long input handled quickly.
 */
import { shortText } from './short-text';

describe('shortText', () => {
  // The limit includes the ellipsis: at 5, "abcde" stays whole while "abcdef" keeps four letters
  // plus the mark.
  it.each<[string, unknown, number, string]>([
    ['a short text', 'hello', 10, 'hello'],
    ['exactly the length', 'abcde', 5, 'abcde'],
    ['one over', 'abcdef', 5, 'abcd…'],
    ['no text', null, 5, ''],
    ['a number', 1234567, 5, '1234…'],
    // Four emoji of two code units each fit in five characters.
    ['emoji that fit', '😀😀😀😀', 5, '😀😀😀😀'],
    ['emoji never split', '😀😀😀😀😀😀', 5, '😀😀😀😀…'],
    ['a family emoji is one character', '👨‍👩‍👧👨‍👩‍👧👨‍👩‍👧', 2, '👨‍👩‍👧…'],
    ['accents stay on their letter', 'e\u0301e\u0301e\u0301', 2, 'e\u0301…'],
  ])('%s', (_name, value, max, expected) => {
    expect(shortText(value, max)).toBe(expected);
  });

  it('cuts a 10 000-character name quickly, to the default length', () => {
    const started = performance.now();
    const cut = shortText('n'.repeat(10_000));
    expect(performance.now() - started).toBeLessThan(50);
    // 159 letters and the ellipsis make up the 160.
    expect(Array.from(cut)).toHaveLength(160);
    expect(cut.endsWith('…')).toBe(true);
  });
});
