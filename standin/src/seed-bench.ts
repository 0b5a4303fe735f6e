import type { CommentRow, LinkRef, MediaRef, PostRow, Store } from './store';

// The benchmarks' long feed (`--bench`): a thousand more riots behind the seeded ones, with
// the mix a busy feed has: mostly text, many pictures, some clips, links, a few panoramas and
// selfies, every depth from the surface to the ocean floor. Pictures and clips are the
// seeded ones under /media/.

export const BENCH_RIOT_COUNT = 1000;

const OWNERS = ['u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u1'];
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
    const n = (i % 14) + 1;
    const photo: MediaRef = {
      type: 'photo',
      url: `/media/riots/photo-${n}.svg`,
      thumb: `/media/riots/photo-${n}-thumb.svg`,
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
