/*
 * Describes the starting riots in a compact form and expands them into post and comment rows.
 * HAND_MADE and the riots that generated() derives from LINES by index arithmetic are joined once
 * in SEED_RIOTS, so the set is the same on every load. seedRiots then turns relative minutes into
 * timestamps, resolves mentions through the idOfName callback and copies nested objects, so rows
 * can change without altering the seeds. The callback must already know the users at that point,
 * or their mentions are dropped.
 */
import type { CommentRow, LinkRef, MediaRef, PostRow, RuzaroverRow } from './store';

// The riots a fresh stand-in starts with: about sixty, from the surface down to the ocean
// floor, with drawn pictures, clips and panoramas served under /media/, links, mentions and
// anonymous ruzarovers. p1–p4 and the comments c11, c12 and c21 are the ones the seeded
// notifications point at. Pictures: npx tsx standin/src/make-riot-media.ts

export const SEED_RUZAROVERS: RuzaroverRow[] = [
  ruzarover('sys-octopus', null, 'Masked Octopus', true),
  ruzarover('sys-diver', null, 'Deep Diver', true),
  ruzarover('sys-gull', null, 'Harbour Gull', false),
  ruzarover('sys-crab', null, 'Riot Crab', false),
  ruzarover('rz-alice-owl', 'u1', 'Night Owl', true),
  ruzarover('rz-alice-baker', 'u1', 'Flour Power', false),
  ruzarover('rz-gwen-ghost', 'u7', 'Ghost', true),
  ruzarover('rz-farid-tag', 'u6', 'Tagger', false),
];

/**
 * Has to stay a function declaration: SEED_RUZAROVERS above calls it while the module loads, which
 * works only because declarations are hoisted. A const arrow here would throw at import.
 */
function ruzarover(
  id: string,
  owner: string | null,
  description: string,
  anonymous: boolean,
): RuzaroverRow {
  return {
    id,
    owner_id: owner,
    description,
    image: `/media/ruzarovers/${id}.svg`,
    thumb: `/media/ruzarovers/${id}-thumb.svg`,
    is_anonymous: anonymous,
  };
}

export const RIOT_PHOTO_COUNT = 14;
export const RIOT_PANORAMA_COUNT = 3;
export const RIOT_LINK_COUNT = 4;

const photo = (n: number): MediaRef => ({
  type: 'photo',
  url: `/media/riots/photo-${n}.svg`,
  thumb: `/media/riots/photo-${n}-thumb.svg`,
  is_panorama: false,
});
const panorama = (n: number): MediaRef => ({
  type: 'photo',
  url: `/media/riots/pano-${n}.jpg`,
  thumb: `/media/riots/pano-${n}-thumb.svg`,
  is_panorama: true,
});
/**
 * An empty thumb stays empty instead of becoming a path to the bare folder, as for bob-clip-2.
 */
const clip = (name: string, thumb: string): MediaRef => ({
  type: 'video',
  url: `/media/gallery/${name}.webm`,
  thumb: thumb ? `/media/gallery/${thumb}` : '',
  is_panorama: false,
});
/**
 * Number 0 means a link without a preview picture.
 */
const link = (n: number, url: string, title: string): LinkRef => ({
  url,
  thumb: n ? `/media/riots/link-${n}.svg` : '',
  title,
});

interface SeedComment {
  /**
   * Set where a fixed id is needed, as for c11, c12 and c21; otherwise seedRiots numbers the
   * comment by its place in the list.
   */
  id?: string;
  user: string;
  avatar?: string;
  content: string;
  font?: string;
  media?: MediaRef;
  /**
   * Must be smaller than the riot's own minutesAgo, since seedRiots sorts by time and the opening
   * text has to come first.
   */
  minutesAgo: number;
}

interface SeedRiot {
  id: string;
  owner: string;
  /** A ruzarover id; the owner's own avatar when absent. */
  avatar?: string;
  content: string;
  font?: string;
  media?: MediaRef;
  link?: LinkRef;
  depth: number;
  pinned?: boolean;
  minutesAgo: number;
  comments?: SeedComment[];
  hiddenBy?: string[];
  flaggedBy?: string[];
}

const HAND_MADE: SeedRiot[] = [
  {
    id: 'p1',
    owner: 'u1',
    content: 'Pineapple belongs on pizza',
    font: 'juice',
    depth: 1200,
    minutesAgo: 60 * 5,
    comments: [
      {
        id: 'c11',
        user: 'u7',
        avatar: 'rz-gwen-ghost',
        content: 'Hard disagree.',
        minutesAgo: 180,
      },
      { id: 'c12', user: 'u3', content: 'Only with jalapeños.', minutesAgo: 17 },
    ],
  },
  {
    id: 'p2',
    owner: 'u4',
    content: 'Night shots of the old harbour',
    media: photo(1),
    depth: 2400,
    minutesAgo: 60 * 3,
    comments: [
      { id: 'c21', user: 'u4', content: '@alice you were there!', minutesAgo: 95 },
      { user: 'u1', content: 'I was! The fog was unreal.', minutesAgo: 80 },
    ],
  },
  {
    id: 'p3',
    owner: 'u7',
    content: 'Deep riots only',
    depth: 34800,
    minutesAgo: 60 * 20,
    comments: [{ user: 'u2', content: 'Down here it is quiet.', minutesAgo: 60 * 19 }],
  },
  {
    id: 'p4',
    owner: 'u1',
    content: 'Best kebab in town?',
    depth: 600,
    minutesAgo: 60 * 75,
    flaggedBy: ['u3'],
    comments: [{ user: 'u6', content: 'The one by the station, no contest.', minutesAgo: 60 * 70 }],
  },
  {
    id: 'p5',
    owner: 'u3',
    content:
      'Welcome to The Riot! Sink what you dislike, float what you love. Be kind, be loud, and keep it civil. Read the house rules at https://brelk.test/rules before you post.',
    depth: 0,
    pinned: true,
    minutesAgo: 60 * 24 * 30,
    link: link(1, 'https://brelk.test/rules', 'House rules of The Riot'),
  },
  {
    id: 'p6',
    owner: 'u3',
    content: 'Riot of the week: share your street art 🎨',
    font: 'paintcans',
    media: photo(2),
    depth: 300,
    pinned: true,
    minutesAgo: 60 * 24 * 2,
  },
  {
    id: 'p7',
    owner: 'u2',
    content: 'Bass line I recorded on the ferry',
    media: clip('bob-clip-1', 'bob-clip-1-thumb.svg'),
    depth: 900,
    minutesAgo: 40,
  },
  {
    id: 'p8',
    owner: 'u4',
    content: 'Spin around: the market square at dawn',
    media: panorama(1),
    depth: 1800,
    minutesAgo: 60 * 2,
  },
  {
    id: 'p9',
    owner: 'u2',
    avatar: 'sys-octopus',
    content: 'Who keeps stealing the office stapler? I know it is one of you.',
    depth: 3000,
    minutesAgo: 65,
  },
  { id: 'p10', owner: 'u5', content: '', depth: 1500, minutesAgo: 30 },
];

const LINES = [
  'Coffee at 6am hits different when the city is still asleep',
  'Anyone else think the new tram map is a work of art? www.brelk.test/tram',
  'Hot take: rain is the best weather for thinking',
  '@bob your playlist saved my Monday',
  'Found a cat that looks exactly like my landlord',
  'Just finished my first marathon. Legs: gone. Spirit: soaring.',
  'Reading list for the winter, suggestions welcome',
  'What is the most underrated sandwich? Wrong answers only.',
  'The bakery on Rue Neuve has croissants at midnight now @alice',
  'Bike lanes should be twice as wide, fight me',
  'Tiny balcony garden update: tomatoes are winning',
  'If you hum in the lift you are a hero',
  'Night bus philosophy: everyone is going somewhere',
  'Quick poll: pineapple on pizza, yes or no?',
  'Old harbour photos from 1970, found at a flea market',
  'Street musician outside the station is playing Bach on a saw',
  'Learning to juggle. Three balls, zero dignity.',
  'The sunset from the hill tonight was unreal',
  'Who is coming to the graffiti jam on Saturday? @farid @esme',
  'Weekend project: a bookshelf that is only slightly crooked',
  'Shoutout to whoever left free lemons on the wall',
  'I miss the sound of typewriters',
  'Is it a riot if nobody sinks it?',
  'New mural on the old factory, go see it before it rains',
  'Trying to cook dal for the first time, send help',
  'Lost: one blue glove. Found: a strong sense of injustice.',
  'Thunderstorm soundtrack on repeat',
  'Kebab review #12: crunchy, garlicky, perfect',
  'Remember to call your grandparents',
  'Moving house tips? Asking for me.',
  'Check out this recipe https://food.brelk.test/dal for a cosy night',
  'The ferry horn is my alarm clock now',
  'Bring back payphones as tiny libraries',
  'My plants have better social lives than I do',
  'Started a choir in the laundromat. It is going well.',
  'Whoever invented heated seats deserves a prize',
  'What song would play when you walk into a room?',
  'First snow of the year!!!',
  'Dreamt that the city was underwater. The Riot at 36000 ft.',
  'Sinking to the ocean floor with this one',
  'Deep thoughts from the deep end',
  'Bottom of the sea, bottom of my heart',
  'The deepest riot you will ever read',
  'Here be sea monsters',
  'Nobody scrolls this far. Hi, you.',
  'Ocean floor gang',
  'Abyssal zone, population: me',
  'The last riot before the bottom',
];

const FONTS = ['', '', 'whoa', '', 'phillysans', '', 'painterz', '', 'sweetasrevenge', ''];
/**
 * Reordering this moves the generated riots to other owners, and with them the ruzarovers that
 * depend on the owner.
 */
const OWNERS = ['u2', 'u3', 'u4', 'u5', 'u6', 'u7', 'u8', 'u1'];
const REPLIES = [
  'Totally agree',
  'Sinking this, sorry',
  'Floated!',
  'Ha, this made my day',
  'Where is this?',
  '@alice have you seen this?',
  'Same here',
  'Bold claim',
];

function generated(): SeedRiot[] {
  const riots: SeedRiot[] = [];
  LINES.forEach((content, i) => {
    // The hand-made riots use p1 to p10, so index 0 becomes p11 and the last of the 48 lines,
    // index 47, becomes p58.
    const n = i + 11;
    const owner = OWNERS[i % OWNERS.length];
    // The last dozen sink towards the ocean floor (deeper than 33600 ft).
    const depth =
      i >= LINES.length - 9 ? 33900 + (i - (LINES.length - 9)) * 250 : Math.round(i * 700) % 32000;
    // Worked through: index 10 gives a depth of 7000 and 530 minutes ago; index 39 starts the deep
    // group at 33900, and index 47 ends it at 35900.
    const riot: SeedRiot = {
      id: `p${n}`,
      owner,
      content,
      font: FONTS[i % FONTS.length],
      depth,
      minutesAgo: 60 + i * 47,
      comments: [],
    };
    // Photos 1 and 2 belong to hand-made riots, so numbering starts at 3. Index 13 gives 3 + 13 %
    // 12 = 4, and the remainder cannot push the number past 14.
    if (i % 4 === 1) riot.media = photo(3 + (i % (RIOT_PHOTO_COUNT - 2)));
    // The panoramas must be set after the photo rule to replace its choice: 9 and 41 both satisfy
    // i % 4 === 1 and would otherwise show a photo.
    if (i === 9) riot.media = panorama(2);
    if (i === 41) riot.media = panorama(3);
    if (i === 14) riot.media = clip('dmitri-clip-1', 'dmitri-clip-1-thumb.svg');
    if (i === 27) riot.media = clip('bob-clip-2', '');
    // A link does not replace media, so index 1 keeps photo 4 beside its link.
    if (i === 1) riot.link = link(2, 'https://www.brelk.test/tram', 'The new tram map');
    if (i === 30) riot.link = link(3, 'https://food.brelk.test/dal', 'Dal for a cosy night');
    if (i === 22) riot.link = link(0, 'https://brelk.test/riot', 'Is it a riot?');
    // Picks indexes 5, 16, 27 and 38; the odd ones write as the diver, the even ones as the
    // octopus.
    if (i % 11 === 5) riot.avatar = i % 2 ? 'sys-diver' : 'sys-octopus';
    // u1 owns every eighth riot from index 7 on; of those, 15 and 39 are divisible by three and go
    // under the owl.
    if (owner === 'u1' && i % 3 === 0) riot.avatar = 'rz-alice-owl';
    if (owner === 'u7' && i % 2 === 0) riot.avatar = 'rz-gwen-ghost';
    if (owner === 'u6') riot.avatar = 'rz-farid-tag';
    // Index 20 ends up with neither text, media nor link, a bare ruzarover, while 33 still carries
    // photo 12 and shows as a picture alone.
    if (i === 20 || i === 33) riot.content = '';
    // Gives 0, 2, 4, 1, 3 for indexes 0 to 4 and then repeats, so riots at multiples of five get
    // no replies from this loop.
    const replies = (i * 7) % 5;
    for (let k = 0; k < replies; k++) {
      // The shift of 3 plus at most 3 for k stays below the eight owners, so nobody replies to
      // their own riot here.
      const user = OWNERS[(i + k + 3) % OWNERS.length];
      riot.comments!.push({
        user,
        avatar: user === 'u7' ? 'rz-gwen-ghost' : k === 3 ? 'sys-diver' : undefined,
        content: REPLIES[(i + k) % REPLIES.length],
        minutesAgo: riot.minutesAgo - 5 - k * 3,
      });
    }
    riots.push(riot);
  });
  // A long thread, so the detail page has pages to load.
  const long = riots[2];
  // This riot already has four replies from the loop above; these sixteen bring it to twenty. They
  // begin two minutes after the riot, earlier than the other four, so the two runs interleave once
  // seedRiots sorts them.
  for (let k = 0; k < 16; k++) {
    const user = OWNERS[k % OWNERS.length];
    long.comments!.push({
      user,
      content: `${REPLIES[k % REPLIES.length]} (${k + 1})`,
      font: k % 4 === 0 ? 'whoa' : '',
      media: k === 6 ? photo(5) : undefined,
      minutesAgo: long.minutesAgo - 2 - k * 2,
    });
  }
  // alice has hidden some riots and several were flagged by others.
  for (const i of [3, 7, 12, 16, 25, 29, 35]) riots[i].hiddenBy = ['u1'];
  // Indexes count within the generated list, so 6 is p17. The const assertion keeps each pair a
  // tuple; without it the type checker would see i as a string or a number and reject it as an
  // index.
  for (const [i, by] of [
    [6, 'u2'],
    [18, 'u4'],
    [24, 'u1'],
    [31, 'u5'],
    [38, 'u2'],
    [44, 'u6'],
  ] as const)
    riots[i].flaggedBy = [by];
  return riots;
}

export const SEED_RIOTS: SeedRiot[] = [...HAND_MADE, ...generated()];

/**
 * The @ must open the text or follow something that is neither a word character nor another @, so
 * name@host is no mention. matchAll needs the g flag and throws without it.
 */
const TAG = /(^|[^\w@])@([\w.-]+)/g;

/** The users a text mentions by name (exact spelling), in order, each once. */
export function mentionedUserIds(
  content: string,
  idOfName: (name: string) => string | undefined,
): string[] {
  const ids: string[] = [];
  for (const match of content.matchAll(TAG)) {
    const id = idOfName(match[2].replace(/[.-]+$/, ''));
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

/** Fresh rows for one store reset. */
export function seedRiots(
  now: number,
  idOfName: (name: string) => string | undefined,
): { posts: PostRow[]; ruzarovers: RuzaroverRow[]; seededAt: number } {
  const micros = (minutesAgo: number) => (now - minutesAgo * 60_000) * 1000;
  const avatarOf = (user: string, avatar?: string) => avatar ?? `a-${user}`;
  const posts = SEED_RIOTS.map((seed): PostRow => {
    const created = micros(seed.minutesAgo);
    // The riot's own text is stored as its first comment, with an id ending in c0, so replies
    // count from c1.
    const first: CommentRow = {
      id: `${seed.id}c0`,
      post_id: seed.id,
      user_id: seed.owner,
      avatar_id: avatarOf(seed.owner, seed.avatar),
      content: seed.content,
      font_name: seed.font ?? '',
      medias: seed.media ? [{ ...seed.media }] : null,
      links: seed.link ? [{ ...seed.link }] : null,
      tagged_user_ids: mentionedUserIds(seed.content, idOfName),
      timestamp: created,
    };
    // Ids follow list position, not time, and a fixed id still uses up its number: the second
    // reply of p2 is p2c2. The k microseconds added give replies from the same minute different
    // timestamps.
    const replies = (seed.comments ?? []).map(
      (c, k): CommentRow => ({
        id: c.id ?? `${seed.id}c${k + 1}`,
        post_id: seed.id,
        user_id: c.user,
        avatar_id: avatarOf(c.user, c.avatar),
        content: c.content,
        font_name: c.font ?? '',
        medias: c.media ? [{ ...c.media }] : null,
        links: null,
        tagged_user_ids: mentionedUserIds(c.content, idOfName),
        timestamp: micros(c.minutesAgo) + k,
      }),
    );
    // riotRecord takes the opening text from the first element and updated_at below takes the
    // last, so both depend on this order. In p13 the sort moves c5, written 152 minutes ago, ahead
    // of c1 at 149.
    const comments = [first, ...replies].sort((a, b) => a.timestamp - b.timestamp);
    return {
      id: seed.id,
      owner_id: seed.owner,
      depth: seed.depth,
      pinned: !!seed.pinned,
      created_at: created,
      updated_at: comments.at(-1)!.timestamp,
      deleted: false,
      comments,
      sunk_by: new Set(),
      floated_by: new Set(),
      hidden_by: new Set(seed.hiddenBy ?? []),
      flagged_by: new Set(seed.flaggedBy ?? []),
    };
  });
  // The latest activity in the seeds, in microseconds: here c12, 17 minutes before now plus the
  // one microsecond for its place. Math.max over no riots would give -Infinity, so the seed list
  // must not be empty.
  const seededAt = Math.max(...posts.map((p) => p.updated_at));
  return { posts, ruzarovers: SEED_RUZAROVERS.map((r) => ({ ...r })), seededAt };
}
