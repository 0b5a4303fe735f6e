import type { RoomRow } from './store';

// Minimal mobs, so that the seeded notifications lead somewhere and sockets can join them.
// The mob group gives these records their full shape later. The riots are in seed-riots.ts.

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
export function seedThreads(now: number): { rooms: RoomRow[] } {
  const micros = (minutesAgo: number) => (now - minutesAgo * 60_000) * 1000;
  return {
    rooms: SEED_ROOMS.map((r) => ({
      ...r,
      member_ids: [...r.member_ids],
      messages: r.messages.map((m) => ({ ...m, timestamp: micros(m.minutesAgo) })),
    })),
  };
}
