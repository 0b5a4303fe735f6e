import type { ApiResponse } from '../../shell/models/api-response';
import type { MembersChange } from '../models/room.model';

/** What a member entry is keyed by: the member's user id. */
export interface KeyedMember {
  id?: string | null;
}

export interface MemberDiff<T extends KeyedMember> {
  /** Current members missing from the choice, in the current order. */
  removed: T[];
  /** Chosen entries not yet members, in the chosen order. */
  added: T[];
}

export function memberDiff<T extends KeyedMember>(current: readonly T[], chosen: readonly T[]) {
  const chosenIds = new Set(chosen.map((m) => m.id));
  const currentIds = new Set(current.map((m) => m.id));
  const seen = new Set<string | null | undefined>();
  const added = chosen.filter((m) => {
    if (currentIds.has(m.id) || seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
  return { removed: current.filter((m) => !chosenIds.has(m.id)), added } as MemberDiff<T>;
}

export interface MemberCalls {
  removeMembers(change: MembersChange): Promise<ApiResponse>;
  addMembers(change: MembersChange): Promise<ApiResponse>;
}

/**
 * Applies a new choice of members: the removal first (awaited), then one addition, each
 * only when needed. Answers the member list as it stands afterwards; a failed step leaves
 * its part as it was, and a failed removal does not stop the addition.
 */
export async function applyMemberChoice<T extends KeyedMember>(
  calls: MemberCalls,
  roomId: string,
  current: readonly T[],
  chosen: readonly T[],
  onAdded: (entry: T) => T = (entry) => entry,
): Promise<T[]> {
  const { removed, added } = memberDiff(current, chosen);
  let members = [...current];
  if (removed.length) {
    const ids = removed.map((m) => String(m.id));
    const response = await calls.removeMembers({ room_id: roomId, member_ids: ids });
    if (response.success) members = members.filter((m) => !removed.includes(m));
  }
  if (added.length) {
    const ids = added.map((m) => String(m.id));
    const response = await calls.addMembers({ room_id: roomId, member_ids: ids });
    if (response.success) members = [...members, ...added.map(onAdded)];
  }
  return members;
}
