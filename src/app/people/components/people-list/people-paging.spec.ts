import { PeopleModel } from '../../models/people.model';
import { dropRepeatedNeighbours } from './people-paging';

const people = (ids: string[]) => ids.map((id) => PeopleModel.from({ id })!);

describe('dropRepeatedNeighbours', () => {
  it.each([
    [[], []],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    [
      ['a', 'b', 'b', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
    // Not neighbours: both stay, and nothing is sorted.
    [
      ['b', 'a', 'b'],
      ['b', 'a', 'b'],
    ],
    [
      ['c', 'c', 'a', 'c', 'c'],
      ['c', 'a', 'c'],
    ],
  ])('%j gives %j', (ids, kept) => {
    const list = people(ids);
    const result = dropRepeatedNeighbours(list);
    expect(result.map((p) => p.id)).toEqual(kept);
    // The first of each run is the one kept.
    if (ids.length) expect(result[0]).toBe(list[0]);
  });
});
