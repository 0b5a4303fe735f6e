/** The comment font keys; each names a font face and a style class of the global styles. */
export const COMMENT_FONT_KEYS = [
  'juice',
  'paintcans',
  'painterz',
  'phillysans',
  'sweetasrevenge',
  'whoa',
] as const;

export type CommentFontKey = (typeof COMMENT_FONT_KEYS)[number];

/** The style class for a comment's `font_name`: null for the default font or an unknown key. */
export function commentFontClass(fontName: unknown): CommentFontKey | null {
  return typeof fontName === 'string' && (COMMENT_FONT_KEYS as readonly string[]).includes(fontName)
    ? (fontName as CommentFontKey)
    : null;
}
