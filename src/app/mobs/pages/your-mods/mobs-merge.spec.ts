/*
 * Checks the mobs merge with lists written as short strings: a token is an id, or id:v when two
 * copies of one mob must be told apart. The result is turned back into the same notation, so a
 * single comparison covers which mobs remain, which copy of each one won and where it stands.
 */
import { mergeMobsUpdate } from './mobs-merge';

type Row = { id: string; v?: number };
/**
 * 'a b:2' gives { id: 'a' } and { id: 'b', v: 2 }. An empty spec is caught before split, which
 * would otherwise yield one row with an empty id.
 */
const rows = (spec: string) =>
  (spec ? spec.split(' ') : []).map((t) => {
    const [id, v] = t.split(':');
    return v === undefined ? { id } : { id, v: Number(v) };
  });
const show = (list: Row[]) =>
  list.map((r) => (r.v === undefined ? r.id : `${r.id}:${r.v}`)).join(' ');

describe('mergeMobsUpdate', () => {
  it.each([
    ['nothing changed', 'a b c', '', '', '', 'a b c'],
    ['a deleted id that is not listed', 'a b', '', '', 'z', 'a b'],
    ['deleted first', 'a b c', '', '', 'b', 'a c'],
    ['an updated mob replaces its copy in place', 'a b c', '', 'b:2', '', 'a b:2 c'],
    ['updated mobs none of them listed go to the top', 'a b', '', 'x:1 y:1', '', 'x:1 y:1 a b'],
    [
      'one listed, one not: replaced in place, the other in front',
      'a b',
      '',
      'b:2 x:1',
      '',
      'x:1 a b:2',
    ],
    ['an id updated twice: the first counts', 'a b', '', 'b:2 b:3', '', 'a b:2'],
    ['created before the updated ones put in front', 'a', 'n', 'x:1', '', 'n x:1 a'],
    ['a created mob already listed is listed once, in front', 'a b', 'b:9', '', '', 'b:9 a'],
  ])('%s', (_n, held, created, updated, deleted, result) => {
    const merged = mergeMobsUpdate(
      rows(held),
      { created: rows(created), updated: rows(updated), deleted: rows(deleted) },
      (r) => r.id,
    );
    expect(show(merged)).toBe(result);
  });
});
