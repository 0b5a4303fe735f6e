import type { PostRow } from './store';

// Minimal riots, so that the seeded notifications lead somewhere and sockets can join
// them. The post group gives these records their full shape later. Mobs: seed-mobs.ts.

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

/** Fresh copies for one store reset (rows are changed in place by later groups). */
export function seedThreads(now: number): { posts: PostRow[] } {
  const micros = (minutesAgo: number) => (now - minutesAgo * 60_000) * 1000;
  return {
    posts: SEED_POSTS.map((p) => ({
      ...p,
      comments: p.comments.map((c) => ({ ...c, timestamp: micros(c.minutesAgo) })),
    })),
  };
}
