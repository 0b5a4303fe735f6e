import type { ClipboardPayload } from '../../shell/platform/clipboard.port';
import type { MediaModel } from '../../shell/models/media.model';
import type { LinkPreview, TaggedUser } from './post.model';

/** What the bubbles and sharing read of a comment, a mob message or a pending record. */
export interface ContentRecord {
  id?: string;
  content?: string | null;
  font_name?: string | null;
  medias?: MediaModel[] | null;
  links?: LinkPreview[] | null;
  tagged_users?: TaggedUser[] | null;
  user?: { id?: string; image_url?: string; thumb_url?: string; is_anonymous?: boolean } | null;
  timestamp?: number | string | null;
  status?: string;
}

/** No text, and neither a link nor a media list (an empty list counts as carried). */
export function isSelfie(record: ContentRecord | null | undefined): boolean {
  if (!record) return false;
  const text = record.content;
  return (
    !(typeof text === 'string' && text !== '') &&
    !Array.isArray(record.links) &&
    !Array.isArray(record.medias)
  );
}

export function firstMedia(record: ContentRecord | null | undefined): MediaModel | undefined {
  const list = record?.medias;
  return Array.isArray(list) && list.length ? (list[0] ?? undefined) : undefined;
}

export function firstLink(record: ContentRecord | null | undefined): LinkPreview | undefined {
  const list = record?.links;
  return Array.isArray(list) && list.length ? (list[0] ?? undefined) : undefined;
}

/**
 * What "Copy" puts on the clipboard, by the first rule that holds: the selfie's picture,
 * the first media (a video's address as text: it is no picture), the trimmed text, the
 * first link. Nothing when no rule holds.
 */
export function copyPayload(record: ContentRecord | null | undefined): ClipboardPayload | null {
  if (!record) return null;
  if (isSelfie(record)) {
    return record.user?.image_url ? { kind: 'image', value: record.user.image_url } : null;
  }
  const media = firstMedia(record);
  if (media?.url) {
    return media.type === 'video'
      ? { kind: 'text', value: media.url }
      : { kind: 'image', value: media.url };
  }
  if (typeof record.content === 'string' && record.content !== '') {
    return { kind: 'text', value: record.content.trim() };
  }
  const link = firstLink(record);
  return link?.url ? { kind: 'url', value: link.url } : null;
}
