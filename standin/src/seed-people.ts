import type { Store } from './store';

// The social graph beyond the seeded follows, and the users' photo galleries. alice (u1)
// has blocked hugo (u8) and muted gwen (u7).

/** [who blocks, who is blocked] */
export const SEED_BLOCKS: [string, string][] = [['u1', 'u8']];

/** [who mutes, who is muted] */
export const SEED_MUTES: [string, string][] = [['u1', 'u7']];

export interface GalleryItem {
  type: 'photo' | 'video';
  /** Paths under /media/. */
  url: string;
  /** Empty: a video without a thumbnail. */
  thumb: string;
  /** How long before the seed time it was posted. */
  minutesAgo: number;
}

function photos(user: string, count: number, firstMinutesAgo: number, first = 1): GalleryItem[] {
  return Array.from({ length: count }, (_, i) => ({
    type: 'photo' as const,
    url: `/media/gallery/${user}-${first + i}.svg`,
    thumb: `/media/gallery/${user}-${first + i}-thumb.svg`,
    minutesAgo: firstMinutesAgo + i * 97,
  }));
}

function video(user: string, n: number, minutesAgo: number, withThumb = true): GalleryItem {
  return {
    type: 'video',
    url: `/media/gallery/${user}-clip-${n}.webm`,
    thumb: withThumb ? `/media/gallery/${user}-clip-${n}-thumb.svg` : '',
    minutesAgo,
  };
}

/** Newest first within each user. carmen (u3) has none. */
export const SEED_GALLERY: Record<string, GalleryItem[]> = {
  u1: photos('alice', 4, 30),
  u2: [
    video('bob', 1, 5),
    ...photos('bob', 5, 20),
    video('bob', 2, 400, false),
    ...photos('bob', 7, 700, 6),
  ],
  u4: [...photos('dmitri', 8, 12), video('dmitri', 1, 2000)],
  u6: photos('farid', 2, 60),
};

/** Gallery pages are small so that paging shows. */
export const GALLERY_PAGE_SIZE = 6;

/** Applied by every reset, after the seeded users and follows. */
export function seedPeople(store: Store): void {
  for (const [who, whom] of SEED_BLOCKS) store.blocks.add(`${who}>${whom}`);
  for (const [who, whom] of SEED_MUTES) store.mutes.add(`${who}>${whom}`);
}
