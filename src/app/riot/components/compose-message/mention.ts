/** An "@" being typed: where it stands and the text after it up to the caret. */
export interface MentionQuery {
  start: number;
  end: number;
  term: string;
}

/**
 * The mention under the caret: an "@" at the start or after white space, followed by no
 * white space up to the caret. A space ends the search.
 */
export function mentionAt(text: string, caret: number): MentionQuery | null {
  const before = text.slice(0, caret);
  const at = before.lastIndexOf('@');
  if (at < 0) return null;
  if (at > 0 && !/\s/.test(before[at - 1])) return null;
  const term = before.slice(at + 1);
  if (/\s/.test(term)) return null;
  return { start: at, end: caret, term };
}

/** Replaces "@" and the typed term with "@" and the chosen name. */
export function applyMention(
  text: string,
  query: MentionQuery,
  userName: string,
): { text: string; caret: number } {
  const inserted = '@' + userName;
  return {
    text: text.slice(0, query.start) + inserted + text.slice(query.end),
    caret: query.start + inserted.length,
  };
}
