/** Longest toast or alert message, in characters as the user sees them. */
export const MESSAGE_MAX_LENGTH = 160;
/** Longest name inside a toast or an alert. */
export const NAME_MAX_LENGTH = 40;

const ELLIPSIS = '…';

type Segments = (text: string) => Iterable<{ segment: string }>;

let segmenter: Segments | null | undefined;

/** Grapheme clusters where the platform knows them, code points elsewhere. */
function segments(): Segments {
  if (segmenter === undefined) {
    const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
    const instance = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
    segmenter = instance ? (text) => instance.segment(text) : null;
  }
  return segmenter ?? ((text) => Array.from(text, (segment) => ({ segment })));
}

/**
 * The text cut to `max` visible characters, the last one an ellipsis, never splitting a
 * character or an emoji. Reads no further than the cut, so a huge text costs no more.
 */
export function shortText(value: unknown, max = MESSAGE_MAX_LENGTH): string {
  const text = typeof value === 'string' ? value : String(value ?? '');
  // Each visible character is at least one code unit: a short text needs no counting.
  if (text.length <= max) return text;
  // A visible character is rarely more than a few code units; look at a bounded head only.
  const head = text.slice(0, max * 16);
  const pieces: string[] = [];
  for (const { segment } of segments()(head)) {
    pieces.push(segment);
    if (pieces.length > max) break;
  }
  if (pieces.length <= max && head.length === text.length) return text;
  return pieces.slice(0, max - 1).join('') + ELLIPSIS;
}
