import type { ApiResponse } from '../../shell/models/api-response';
import { FeedChanges, FeedPage, byKeys } from '../../shell/lists/feed-list';
import type { FeedPageAnswer, FeedRefreshAnswer, Riot } from './post.model';

/** The riots of an answer's list: records with a text or number id (kept as text). */
export function riotRows(value: unknown): Riot[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((row) => {
    if (!row || typeof row !== 'object') return [];
    const id = (row as Riot).id as unknown;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return [];
    return [typeof id === 'string' ? (row as Riot) : { ...(row as Riot), id: String(id) }];
  });
}

export function riotPage(response: ApiResponse<FeedPageAnswer>): FeedPage<Riot> | null {
  if (!response.success) return null;
  const data = response.data && typeof response.data === 'object' ? response.data : {};
  return { items: riotRows(data.data), refreshTimestamp: data.refresh_timestamp };
}

export function riotChanges(response: ApiResponse<FeedRefreshAnswer>): FeedChanges<Riot> | null {
  if (!response.success || !response.data || typeof response.data !== 'object') return null;
  const data = response.data;
  return {
    type: data.type,
    refreshTimestamp: data.refresh_timestamp,
    created: riotRows(data.created),
    updated: riotRows(data.updated),
    deleted: riotRows(data.deleted),
  };
}

export function checkNewAnswer(response: ApiResponse<boolean>): boolean | null {
  return response.success ? response.data === true : null;
}

/** An "update" replaces only these fields of a riot already held. */
export function applyRiotUpdate(held: Riot, fresh: Riot): Riot {
  return {
    ...held,
    members: fresh.members,
    comment_count: fresh.comment_count,
    depth: fresh.depth,
    updated_at: fresh.updated_at,
  };
}

export const riotId = (riot: Riot) => riot.id;

/** The Riot: pinned first, then shallow to deep, then the latest change first. */
export const theRiotOrder = byKeys<Riot>(
  [(r) => r.pinned, 'desc'],
  [(r) => r.depth, 'asc'],
  [(r) => r.updated_at, 'desc'],
);

/** Following: shallow to deep, then the latest change first. */
export const followingOrder = byKeys<Riot>([(r) => r.depth, 'asc'], [(r) => r.updated_at, 'desc']);
