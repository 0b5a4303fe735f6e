/*
 * Holds the sample mobs with times given as minutes before now, and turns them into store rows on
 * request. The small builders only shorten the SEED_MOBS literal; seedMobs maps that list into
 * rooms, works out microsecond timestamps and copies the nested arrays and objects, so rows can be
 * changed without touching the seeds. Messages have to be listed from oldest to newest, because
 * seedMobs keeps the list order and takes the last one for the room's update time.
 */
import type { MessageRow, RoomRow } from './store';

// The seeded mobs. alice (u1) owns r1 and r4 and is a member of r2 and r3; bob (u2) shares
// r2, r3 and r4 with her, so two windows signed in as alice and bob can chat live. The
// seeded notifications point at r1 (m5, m7) and r2 (m21).

type SeedMedia = { type: 'photo' | 'video'; url: string; thumb: string; is_panorama?: boolean };
type SeedLink = { url: string; thumb: string; title: string };

export interface SeedMobMessage {
  id: string;
  user_id: string;
  content: string;
  /**
   * Counted back from the time of the reset, so a smaller number is a later message.
   */
  minutesAgo: number;
  font_name?: string;
  medias?: SeedMedia[];
  links?: SeedLink[];
}

export interface SeedMob {
  id: string;
  name: string;
  owner_id: string;
  /**
   * Includes the owner too; seedMobs copies the list and adds nobody to it.
   */
  member_ids: string[];
  minutesAgo: number;
  messages: SeedMobMessage[];
}

/**
 * Leaves is_panorama out; seedMobs fills in false.
 */
const photo = (name: string): SeedMedia => ({
  type: 'photo',
  url: `/media/gallery/${name}.svg`,
  thumb: `/media/gallery/${name}-thumb.svg`,
});

/** One of the riots' 360° pictures. */
const panorama = (n: number): SeedMedia => ({
  type: 'photo',
  url: `/media/riots/pano-${n}.jpg`,
  thumb: `/media/riots/pano-${n}-thumb.svg`,
  is_panorama: true,
});

/**
 * The thumbnail path is built from the name, so this suits clips that have one; bob-clip-2, seeded
 * elsewhere without a thumbnail, would not fit.
 */
const clip = (name: string): SeedMedia => ({
  type: 'video',
  url: `/media/gallery/${name}.webm`,
  thumb: `/media/gallery/${name}-thumb.svg`,
});

/** A run of small talk, one line every `step` minutes after `from`. */
function chatter(ids: string[], users: string[], from: number, step: number, lines: string[]) {
  // Users repeat in turn when there are more lines than users, but ids do not, so ids needs one
  // entry per line. In r1, a start of 2880 and a step of 7 put m1 to m4 at 2880, 2873, 2866 and
  // 2859 minutes ago. The start must be larger than all the steps together, or the last lines
  // would lie in the future.
  return lines.map((content, i) => ({
    id: ids[i],
    user_id: users[i % users.length],
    content,
    minutesAgo: from - i * step,
  }));
}

/**
 * Each mob is older than its first message: r4 was made 2880 minutes ago and m51 is 1560 minutes
 * old.
 */
export const SEED_MOBS: SeedMob[] = [
  {
    id: 'r1',
    name: 'Weekend crew',
    owner_id: 'u1',
    member_ids: ['u1', 'u5', 'u6'],
    minutesAgo: 60 * 24 * 30,
    messages: [
      ...chatter(['m1', 'm2', 'm3', 'm4'], ['u1', 'u5', 'u6', 'u1'], 60 * 24 * 2, 7, [
        'Who is in for Saturday?',
        'Me!',
        'Depends on the weather',
        'It will be sunny, I checked three apps',
      ]),
      { id: 'm5', user_id: 'u6', content: '@alice bring the speaker', minutesAgo: 360 },
      { id: 'm6', user_id: 'u6', content: '', medias: [photo('farid-1')], minutesAgo: 359 },
      { id: 'm7', user_id: 'u5', content: 'Saturday at eight?', minutesAgo: 42 },
      { id: 'm8', user_id: 'u1', content: 'Works for me', minutesAgo: 30 },
      { id: 'm9', user_id: 'u1', content: 'I will bring the speaker 🔊', minutesAgo: 30 },
      {
        id: 'm10',
        user_id: 'u6',
        content: 'Route for the walk https://maps.brelk.test/harbour',
        links: [
          {
            url: 'https://maps.brelk.test/harbour',
            thumb: '/media/gallery/dmitri-2-thumb.svg',
            title: 'Harbour loop, 6 km',
          },
        ],
        minutesAgo: 12,
      },
      { id: 'm11', user_id: 'u5', content: 'Perfect', font_name: 'juice', minutesAgo: 5 },
    ],
  },
  {
    id: 'r2',
    name: 'bob, alice',
    owner_id: 'u2',
    member_ids: ['u2', 'u1'],
    minutesAgo: 60 * 24 * 12,
    messages: [
      { id: 'm21', user_id: 'u2', content: 'Lunch tomorrow?', minutesAgo: 60 * 24 * 5 },
      { id: 'm22', user_id: 'u1', content: 'Sure, the usual place', minutesAgo: 60 * 24 * 5 - 3 },
      { id: 'm23', user_id: 'u2', content: '', medias: [clip('bob-clip-1')], minutesAgo: 90 },
      { id: 'm24', user_id: 'u2', content: 'New bass line, what do you think?', minutesAgo: 89 },
    ],
  },
  {
    id: 'r3',
    name: 'Harbour photo walk',
    owner_id: 'u4',
    member_ids: ['u4', 'u1', 'u2', 'u3'],
    minutesAgo: 60 * 24 * 20,
    messages: [
      ...chatter(
        ['m31', 'm32', 'm33', 'm34', 'm35', 'm36', 'm37', 'm38', 'm39', 'm40'],
        ['u4', 'u1', 'u3', 'u2', 'u4'],
        60 * 24 * 3,
        41,
        [
          'Next walk: the old harbour at dusk',
          'Count me in',
          'Tripods allowed?',
          'Bring whatever you like',
          'Meeting at the lighthouse',
          'How long does it take?',
          'About two hours',
          'I can drive two people',
          'Great, thanks bob',
          'Here are a few from last time',
        ],
      ),
      { id: 'm41', user_id: 'u4', content: '', medias: [photo('dmitri-3')], minutesAgo: 300 },
      { id: 'm42', user_id: 'u4', content: '', medias: [photo('dmitri-5')], minutesAgo: 300 },
      {
        id: 'm43',
        user_id: 'u4',
        content: 'The fog that evening was unreal',
        medias: [photo('dmitri-7')],
        minutesAgo: 240,
      },
      {
        id: 'm44',
        user_id: 'u2',
        content: 'All around the lighthouse',
        medias: [panorama(1)],
        minutesAgo: 200,
      },
    ],
  },
  {
    id: 'r4',
    name: 'Kebab summit',
    owner_id: 'u1',
    member_ids: ['u1', 'u2'],
    minutesAgo: 60 * 24 * 2,
    messages: [
      { id: 'm51', user_id: 'u1', content: 'Best kebab in town: final vote', minutesAgo: 60 * 26 },
      { id: 'm52', user_id: 'u2', content: 'The one by the station', minutesAgo: 60 * 25 },
      // A bare ruzarover: no text, no links, no media.
      { id: 'm53', user_id: 'u2', content: '', minutesAgo: 60 * 25 - 1 },
    ],
  },
];

/** Fresh rows for one store reset; timestamps are microseconds before `now` (ms). */
export function seedMobs(now: number): RoomRow[] {
  // Minutes are taken off in milliseconds and the result is scaled to microseconds: with now at
  // 600,000, two minutes ago is 480,000 ms, which becomes 480,000,000.
  const micros = (minutesAgo: number) => (now - minutesAgo * 60_000) * 1000;
  return SEED_MOBS.map((mob) => {
    // The index added to the timestamp keeps m8 and m9 apart, both 30 minutes old: they get 7 and
    // 8 extra microseconds. It cannot reorder the list, as one minute is 60,000,000 microseconds.
    const messages: MessageRow[] = mob.messages.map((m, i) => ({
      id: m.id,
      user_id: m.user_id,
      content: m.content,
      font_name: m.font_name ?? '',
      // Distinct and rising, also for lines seeded in the same minute.
      timestamp: micros(m.minutesAgo) + i,
      medias: m.medias
        ? m.medias.map((x) => ({ ...x, is_panorama: x.is_panorama ?? false }))
        : null,
      links: m.links ? m.links.map((x) => ({ ...x })) : null,
      tagged_users: [],
    }));
    // Every seeded member counts as having joined when the mob was made. The same value stands in
    // as the update time of a mob without messages.
    const created = micros(mob.minutesAgo);
    return {
      id: mob.id,
      name: mob.name,
      owner_id: mob.owner_id,
      member_ids: [...mob.member_ids],
      member_since: Object.fromEntries(mob.member_ids.map((id) => [id, created])),
      created_at: created,
      updated_at: messages.at(-1)?.timestamp ?? created,
      messages,
    };
  });
}
