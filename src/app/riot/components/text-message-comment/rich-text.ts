import { signal } from '@angular/core';
import type { Autolinker } from 'autolinker';
import { afterNextPaint } from '../../../shell/utils/frames';
import { type ContentRecord, firstLink, firstMedia } from '../../models/comment-content';
import type { TaggedUser } from '../../models/post.model';

/** One run of a user's text as the template draws it. Nothing here is ever HTML. */
export type RichTextPiece =
  | { kind: 'text'; text: string }
  | { kind: 'link'; text: string; href: string }
  | { kind: 'mention'; text: string; userId: string };

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const ESCAPED = /&(amp|lt|gt|quot|#39);/g;
const PLAIN: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function unescapeHtml(text: string): string {
  return text.replace(ESCAPED, (_m, name: string) => PLAIN[name]);
}

/** The address when it is a web address (http or https); null for anything else. */
export function webHref(href: string): string | null {
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

let linker: typeof Autolinker | null = null;
let linkerLoad: Promise<void> | null = null;
const linkerLoaded = signal(false);

/**
 * The link finder is a sizeable library that most texts never need: it loads with the
 * first text that may hold a web address, and `linksReady` turns true when it is there, so
 * a text drawn before that is drawn again with its links.
 */
export const linksReady = linkerLoaded.asReadonly();

const PARSE_OPTIONS = {
  urls: { schemeMatches: true, tldMatches: true, ipV4Matches: true },
  email: false,
  phone: false,
  hashtag: false,
  mention: 'twitter',
  stripPrefix: false,
  stripTrailingSlash: false,
} as const;

export function loadLinkFinder(): Promise<void> {
  linkerLoad ??= import('autolinker').then(
    (module) =>
      new Promise<void>((ready) =>
        // The finder's first parse builds its large patterns. It runs once here, in a task
        // of its own after the next paint, so the texts drawn again with their links (and
        // the module's own evaluation) do not pay for it in the same task.
        afterNextPaint(() => {
          module.Autolinker.parse('see example.com or https://a.example/b', PARSE_OPTIONS);
          linker = module.Autolinker;
          linkerLoaded.set(true);
          ready();
        }),
      ),
    (error: unknown) => {
      // A failed fetch is tried again by the next text that needs it.
      linkerLoad = null;
      throw error;
    },
  );
  return linkerLoad;
}

let linkerWanted = false;

/** Loads the link finder after the next paint, so the first texts on screen do not wait. */
function wantLinkFinder(): void {
  if (linkerWanted) return;
  linkerWanted = true;
  afterNextPaint(() => {
    linkerWanted = false;
    loadLinkFinder().catch(() => undefined);
  });
}

/** Whether a text can hold a web address at all: a scheme, or a dot before a name. */
export function mayHoldLink(text: string): boolean {
  return /:\/\/|\.[\p{L}\p{N}]/u.test(text);
}

/**
 * Splits a text into plain runs, web links (once the link finder has loaded) and mentions
 * of tagged users. The autolinker reads an escaped copy (so markup in the text is never
 * taken for tags); mentions are found against the tagged users' names as they are,
 * whatever characters a name holds.
 */
export function richTextPieces(
  content: unknown,
  taggedUsers: readonly TaggedUser[] | null | undefined,
): RichTextPiece[] {
  const text = typeof content === 'string' ? content : '';
  if (!text) return [];
  const escaped = escapeHtml(text);
  if (!mayHoldLink(escaped)) return withMentions(text, taggedUsers);
  if (!linker) {
    wantLinkFinder();
    return withMentions(text, taggedUsers);
  }
  const matches = linker.parse(escaped, PARSE_OPTIONS);
  const pieces: RichTextPiece[] = [];
  const pushText = (run: string) => {
    if (!run) return;
    const last = pieces.at(-1);
    if (last?.kind === 'text') last.text += run;
    else pieces.push({ kind: 'text', text: run });
  };
  let at = 0;
  for (const match of matches) {
    if (match.getType() !== 'url') continue;
    const offset = match.getOffset();
    const matched = match.getMatchedText();
    if (offset < at) continue;
    pushText(unescapeHtml(escaped.slice(at, offset)));
    const shown = unescapeHtml(matched);
    const href = webHref(unescapeHtml((match as unknown as { getUrl(): string }).getUrl()));
    if (href) pieces.push({ kind: 'link', text: shown, href });
    else pushText(shown);
    at = offset + matched.length;
  }
  pushText(unescapeHtml(escaped.slice(at)));
  return pieces.flatMap((piece) =>
    piece.kind === 'text' ? withMentions(piece.text, taggedUsers) : [piece],
  );
}

/**
 * The text of a bubble that shows nothing but its text, and nothing in it that is or may
 * become a link or a mention: such a bubble is drawn as one plain paragraph, without the
 * content and rich text widgets. Null for any other record.
 */
export function plainTextOf(record: ContentRecord | null | undefined): string | null {
  if (!record || firstMedia(record) || firstLink(record)) return null;
  const text = record.content;
  if (typeof text !== 'string' || !text || mayHoldLink(escapeHtml(text))) return null;
  const pieces = withMentions(text, record.tagged_users);
  return pieces.length === 1 && pieces[0].kind === 'text' ? text : null;
}

const NAME_CHAR = /[\p{L}\p{N}_]/u;

/** Mentions "@name" of tagged users in a plain run; the first user in list order wins. */
function withMentions(
  text: string,
  taggedUsers: readonly TaggedUser[] | null | undefined,
): RichTextPiece[] {
  const users = (Array.isArray(taggedUsers) ? taggedUsers : []).filter(
    (u): u is TaggedUser =>
      !!u && typeof u.user_name === 'string' && u.user_name !== '' && u.id != null && u.id !== '',
  );
  if (!users.length || !text.includes('@')) return [{ kind: 'text', text }];
  // Longer names first, so "ann.b" is not read as "ann" followed by ".b".
  const byLength = [...users].sort((a, b) => b.user_name.length - a.user_name.length);
  const pieces: RichTextPiece[] = [];
  let plainFrom = 0;
  let i = 0;
  while ((i = text.indexOf('@', i)) !== -1) {
    const before = i > 0 ? text[i - 1] : '';
    if (before && NAME_CHAR.test(before)) {
      i++;
      continue;
    }
    const rest = text.slice(i + 1);
    const name = byLength.find((u) => {
      if (!rest.startsWith(u.user_name)) return false;
      const after = rest[u.user_name.length];
      return after === undefined || !NAME_CHAR.test(after);
    })?.user_name;
    if (name === undefined) {
      i++;
      continue;
    }
    const user = users.find((u) => u.user_name === name)!;
    if (i > plainFrom) pieces.push({ kind: 'text', text: text.slice(plainFrom, i) });
    pieces.push({ kind: 'mention', text: `@${name}`, userId: String(user.id) });
    i += name.length + 1;
    plainFrom = i;
  }
  if (plainFrom < text.length) pieces.push({ kind: 'text', text: text.slice(plainFrom) });
  return pieces;
}

/** The first `limit` UTF-16 units of a text, shortened so no character is split. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) {
    let end = 0;
    for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
      text,
    )) {
      if (end + segment.length > limit) break;
      end += segment.length;
    }
    return text.slice(0, end);
  }
  const code = text.charCodeAt(limit - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit);
}
