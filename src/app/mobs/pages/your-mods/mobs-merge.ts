/** What the mobs merge reads of a refresh answer. */
export interface MobChanges<T> {
  created: readonly T[];
  updated: readonly T[];
  deleted: readonly T[];
}

/**
 * The mobs list's "update" merge. Deleted mobs go; an updated mob replaces its listed copy
 * in place, and every updated mob not listed goes to the front (a mob with news moves up);
 * created mobs go in front of those. One copy per id: the first one of each id stays.
 */
export function mergeMobsUpdate<T>(
  held: readonly T[],
  changes: MobChanges<T>,
  idOf: (row: T) => string | number,
): T[] {
  const gone = new Set(changes.deleted.map(idOf));
  const fresh = new Map<string | number, T>();
  for (const row of changes.updated) if (!fresh.has(idOf(row))) fresh.set(idOf(row), row);
  const listed = new Set<string | number>();
  const kept = held
    .filter((row) => !gone.has(idOf(row)))
    .map((row) => {
      const id = idOf(row);
      listed.add(id);
      return fresh.get(id) ?? row;
    });
  const unmatched = [...fresh.values()].filter((row) => !listed.has(idOf(row)));
  const seen = new Set<string | number>();
  return [...changes.created, ...unmatched, ...kept].filter((row) => {
    const id = idOf(row);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}
