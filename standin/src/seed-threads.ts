import type { PostRow, RoomRow } from './store';

// Minimal riots and mobs, so that the seeded notifications lead somewhere and sockets can
// join them. The post and mob groups give these records their full shape later.

export interface SeedComment {
  id: string;
  user_id: string;
  content: string;
  minutesAgo: number;
}

export const SEED_POSTS: (PostRow & {
  owner_id: string;
  title: string;
  comments: SeedComment[];
})[] = [
  {
    id: 'p1',
    owner_id: 'u1',
    title: 'Pineapple belongs on pizza',
    comments: [
      { id: 'c11', user_id: 'u7', content: 'Hard disagree.', minutesAgo: 180 },
      { id: 'c12', user_id: 'u3', content: 'Only with jalapeños.', minutesAgo: 17 },
    ],
  },
  {
    id: 'p2',
    owner_id: 'u4',
    title: 'Night shots of the old harbour',
    comments: [{ id: 'c21', user_id: 'u4', content: '@alice you were there!', minutesAgo: 95 }],
  },
  { id: 'p3', owner_id: 'u7', title: 'Deep riots only', comments: [] },
  { id: 'p4', owner_id: 'u1', title: 'Best kebab in town?', comments: [] },
];

export interface SeedMessage {
  id: string;
  user_id: string;
  content: string;
  minutesAgo: number;
}

export const SEED_ROOMS: (RoomRow & { name: string; owner_id: string; messages: SeedMessage[] })[] =
  [
    {
      id: 'r1',
      name: 'Weekend crew',
      owner_id: 'u1',
      member_ids: ['u1', 'u5', 'u6'],
      messages: [
        { id: 'm5', user_id: 'u6', content: '@alice bring the speaker', minutesAgo: 360 },
        { id: 'm7', user_id: 'u5', content: 'Saturday at eight?', minutesAgo: 42 },
      ],
    },
    {
      id: 'r2',
      name: 'bob, alice',
      owner_id: 'u2',
      member_ids: ['u2', 'u1'],
      messages: [{ id: 'm21', user_id: 'u2', content: 'Lunch tomorrow?', minutesAgo: 60 * 24 * 5 }],
    },
  ];

/** Fresh copies for one store reset (rows are changed in place by later groups). */
export function seedThreads(now: number): { posts: PostRow[]; rooms: RoomRow[] } {
  const micros = (minutesAgo: number) => (now - minutesAgo * 60_000) * 1000;
  return {
    posts: SEED_POSTS.map((p) => ({
      ...p,
      comments: p.comments.map((c) => ({ ...c, timestamp: micros(c.minutesAgo) })),
    })),
    rooms: SEED_ROOMS.map((r) => ({
      ...r,
      member_ids: [...r.member_ids],
      messages: r.messages.map((m) => ({ ...m, timestamp: micros(m.minutesAgo) })),
    })),
  };
}
