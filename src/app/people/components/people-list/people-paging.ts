import type { PeopleModel } from '../../models/people.model';

/** Of a run of neighbours with the same id only the first stays; the list is not sorted. */
export function dropRepeatedNeighbours(people: PeopleModel[]): PeopleModel[] {
  const kept: PeopleModel[] = [];
  for (const person of people) {
    if (kept.length && kept[kept.length - 1].id === person.id) continue;
    kept.push(person);
  }
  return kept;
}
