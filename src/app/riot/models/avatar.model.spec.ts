/*
 * Checks which picture an avatar record answers with, how a member entry is built from a person,
 * and how raw data is read into records.
 */
import { PeopleModel } from '../../people/models/people.model';
import { ANONYMOUS_IMAGE } from '../../shell/components/avatar/avatar.component';
import { AvatarModel } from './avatar.model';

describe('AvatarModel', () => {
  // The stock picture needs both flags; either one alone leaves the record's own pictures in
  // place.
  it.each([
    ['system anonymous', { is_system: true, is_anonymous: true }, ANONYMOUS_IMAGE, ANONYMOUS_IMAGE],
    ['own anonymous', { is_system: false, is_anonymous: true }, 'big.png', 'small.png'],
    ['system named', { is_system: true, is_anonymous: false }, 'big.png', 'small.png'],
  ])('%s ruzarover pictures', (_case, flags, image, thumb) => {
    const avatar = AvatarModel.from({ image_url: 'big.png', thumb_url: 'small.png', ...flags });
    expect([avatar.getImageUrl(), avatar.getThumbUrl()]).toEqual([image, thumb]);
  });

  it('builds a member entry from a person: never anonymous, the user id, no user name', () => {
    // The person's avatar is marked anonymous on purpose, to show that the entry sets its own flag
    // instead of copying this one.
    const person = PeopleModel.from({
      id: 'u2',
      user_name: 'bob',
      first_name: 'Bob',
      last_name: 'L',
      avatar: { image_url: 'b.png', thumb_url: 'b-t.png', is_anonymous: true },
    })!;
    const entry = new AvatarModel(person);
    expect(entry).toMatchObject({
      id: 'u2',
      description: '',
      is_anonymous: false,
      is_system: false,
      borderColor: 'border-color-0',
      people: person,
    });
    expect(entry['user_name']).toBeUndefined();
    expect(entry.getThumbUrl()).toBe('b-t.png');
    // The nested person must survive a trip through JSON, which a circular reference would break.
    expect(JSON.parse(JSON.stringify(entry)).people.id).toBe('u2');
  });

  it('copies every field of an answer, and ignores what is no record', () => {
    expect(AvatarModel.from({ id: 'a1', extra: 1 })).toMatchObject({ id: 'a1', extra: 1 });
    // Entries that are no objects are dropped, not turned into empty avatars.
    expect(AvatarModel.list([{ id: 'a1' }, null, 'x']).map((a) => a.id)).toEqual(['a1']);
    expect(AvatarModel.list('junk')).toEqual([]);
  });
});
