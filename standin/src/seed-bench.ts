import { deflateSync } from 'node:zlib';
import type { CommentRow, LinkRef, MediaRef, PostRow, Store } from './store';

// The benchmarks' long feed (`--bench`): a thousand more riots behind the seeded ones, with
// the mix a busy feed has: mostly text, many pictures, some clips, links, a few panoramas and
// selfies, every depth from the surface to the ocean floor. The pictures are raster images
// the size of a phone photo (PNG made here once, kept in memory), so that decoding them costs
// what a real photo does; clips, panoramas and link previews are the seeded ones under /media/.

export const BENCH_RIOT_COUNT = 1000;

const PHOTO_COUNT = 12;
const PHOTO_WIDTH = 1080;
const PHOTO_HEIGHT = 810;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A sunset-ish scene: sky gradient, a sun, hills; n picks the colours. */
function photoPng(n: number): Buffer {
  const w = PHOTO_WIDTH;
  const h = PHOTO_HEIGHT;
  const raw = Buffer.alloc((w * 3 + 1) * h);
  const hue = (n * 47) % 360;
  const rgb = (hh: number, l: number): [number, number, number] => {
    const a = 0.6 * Math.min(l, 1 - l);
    const f = (k: number) => {
      const x = (k + hh / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(x - 3, 9 - x, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const sunX = w * (0.2 + (n % 5) * 0.15);
  const sun = rgb((hue + 50) % 360, 0.8);
  const hills = Array.from(
    { length: w },
    (_, x) => h * 0.6 + Math.sin(x / 90 + n) * 40 + Math.sin(x / 23) * 9,
  );
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    // Colours vary by row only, so each row's two are worked out once.
    const sky = rgb((hue + (y / h) * 40) % 360, 0.3 + (y / h) * 0.5);
    const ground = rgb((hue + 200) % 360, 0.18 + (y / h) * 0.2);
    const dy = (y - h * 0.3) ** 2;
    for (let x = 0; x < w; x++) {
      const c = y > hills[x] ? ground : (x - sunX) ** 2 + dy < 4900 ? sun : sky;
      const at = row + 1 + x * 3;
      raw[at] = c[0];
      raw[at + 1] = c[1];
      raw[at + 2] = c[2];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let photos: Buffer[] | null = null;
const photoPath = (n: number) => `/media/bench/photo-${n}.png`;

// Nobody alice has blocked or muted, so every one of them shows in her feed.
const OWNERS = ['u2', 'u3', 'u4', 'u5', 'u6', 'u1'];
const CLIPS = [
  ['bob-clip-1', 'bob-clip-1-thumb.svg'],
  ['bob-clip-2', ''],
  ['dmitri-clip-1', 'dmitri-clip-1-thumb.svg'],
] as const;
const LINES = [
  'Who else is up at this hour?',
  'The bakery on the corner does the best rye in town, fight me.',
  'Bus 12 skipped my stop again. Third time this week!',
  'Found a tiny library box on Elm street. Left two paperbacks.',
  'Hot take: rain is the best weather for a long walk.',
  'Anyone going to the market on Saturday? Need a hand with the stall.',
  'My cat learned to open the fridge. Send help.',
  'Street art near the old docks got painted over. Why though.',
];

function media(i: number): { medias: MediaRef[] | null; links: LinkRef[] | null; content: string } {
  const content = `${LINES[i % LINES.length]} #${i + 1}`;
  if (i % 97 === 13) {
    const n = (i % 3) + 1;
    const pano: MediaRef = {
      type: 'photo',
      url: `/media/riots/pano-${n}.svg`,
      thumb: `/media/riots/pano-${n}-thumb.svg`,
      is_panorama: true,
    };
    return { medias: [pano], links: null, content };
  }
  if (i % 10 === 3) {
    const [name, thumb] = CLIPS[i % CLIPS.length];
    const clip: MediaRef = {
      type: 'video',
      url: `/media/gallery/${name}.webm`,
      thumb: thumb ? `/media/gallery/${thumb}` : '',
      is_panorama: false,
    };
    return { medias: [clip], links: null, content };
  }
  if (i % 3 === 1) {
    const n = i % PHOTO_COUNT;
    const photo: MediaRef = {
      type: 'photo',
      url: photoPath(n),
      thumb: photoPath(n),
      is_panorama: false,
    };
    return { medias: [photo], links: null, content };
  }
  if (i % 10 === 5) {
    const n = (i % 4) + 1;
    const link: LinkRef = {
      url: `https://news.brelk.test/${i}`,
      thumb: `/media/riots/link-${n}.svg`,
      title: `Story ${i}`,
    };
    return { medias: null, links: [link], content };
  }
  if (i % 20 === 9) return { medias: null, links: null, content: '' };
  return { medias: null, links: null, content };
}

/** Adds the bench riots; their times lie before every seeded change, so nothing counts as new. */
export function seedBenchRiots(store: Store, count = BENCH_RIOT_COUNT): void {
  photos ??= Array.from({ length: PHOTO_COUNT }, (_, n) => photoPng(n));
  photos.forEach((data, n) => store.media.set(photoPath(n), { contentType: 'image/png', data }));
  const oldest = Math.min(...[...store.posts.values()].map((p) => p.created_at));
  for (let i = 0; i < count; i++) {
    const id = `bench${i + 1}`;
    const owner = OWNERS[i % OWNERS.length];
    const at = oldest - (i + 1) * 60_000_000;
    const { medias, links, content } = media(i);
    const first: CommentRow = {
      id: `${id}c0`,
      post_id: id,
      user_id: owner,
      avatar_id: `a-${owner}`,
      content,
      font_name: '',
      medias,
      links,
      tagged_user_ids: [],
      timestamp: at,
    };
    const post: PostRow = {
      id,
      owner_id: owner,
      // Spread over the whole depth range, so the feed's depth order interleaves them.
      depth: Math.round(((i * 7919) % count) * (36000 / count)),
      pinned: false,
      created_at: at,
      updated_at: at,
      deleted: false,
      comments: [first],
      sunk_by: new Set(),
      floated_by: new Set(),
      hidden_by: new Set(),
      flagged_by: new Set(),
    };
    store.posts.set(id, post);
  }
}

const THREAD_LINES = [
  'Same here.',
  'No way, that is the third time this month!',
  'Anyone know if the night bus still runs on Sundays? Asking for a friend who keeps missing it.',
  'Ha',
  'I walked past there this morning and the whole corner was closed off, police tape and all. Nobody would say what happened.',
  'Agreed 100%',
  'Bring snacks.',
  'Photo or it did not happen.',
];

export interface LongThread {
  /** A riot whose thread grows, or a mob whose chat grows. */
  postId?: string;
  roomId?: string;
  count: number;
}

/**
 * A long thread: `count` more comments or messages behind the ones a riot or a mob has,
 * between its newest and now, from its members in turn, every tenth with a picture. Answers
 * the ids added, oldest first.
 */
export function seedLongThread(store: Store, thread: LongThread): string[] {
  const now = Date.now() * 1000;
  const ids: string[] = [];
  const lineOf = (i: number) => `${THREAD_LINES[i % THREAD_LINES.length]} (${i + 1})`;
  const picture = (i: number): MediaRef[] | null =>
    i % 10 === 7
      ? [
          {
            type: 'photo',
            url: `/media/riots/photo-${(i % 4) + 1}.svg`,
            thumb: `/media/riots/photo-${(i % 4) + 1}-thumb.svg`,
            is_panorama: false,
          },
        ]
      : null;
  const post = thread.postId ? store.posts.get(thread.postId) : undefined;
  const room = thread.roomId ? store.rooms.get(thread.roomId) : undefined;
  const rows: { timestamp: number }[] = post?.comments ?? room?.messages ?? [];
  if (!post && !room) return ids;
  const newest = Math.max(now - 86_400_000_000, ...rows.map((r) => r.timestamp));
  const step = Math.max(1, Math.floor((now - 1_000_000 - newest) / (thread.count + 1)));
  const people = post ? OWNERS : room!.member_ids;
  for (let i = 0; i < thread.count; i++) {
    const user = people[i % people.length];
    const id = `${post ? 'long-c' : 'long-m'}${i + 1}`;
    const timestamp = newest + (i + 1) * step;
    if (post) {
      post.comments.push({
        id,
        post_id: post.id,
        user_id: user,
        avatar_id: `a-${user}`,
        content: lineOf(i),
        font_name: '',
        medias: picture(i),
        links: null,
        tagged_user_ids: [],
        timestamp,
      });
    } else {
      (room!.messages ??= []).push({
        id,
        user_id: user,
        content: lineOf(i),
        font_name: '',
        timestamp,
        medias: picture(i),
        links: null,
      });
    }
    ids.push(id);
  }
  return ids;
}
