/*
 * Checks that a private mob's member pair starts with the signed-in user and that only picture
 * data of that user's record travels.
 */
import { privateMobMembers } from './mob-member';
import { PeopleModel } from './people.model';

describe('privateMobMembers', () => {
  it('puts the signed-in user first, under the user id, and carries no token', () => {
    // The avatar has its own id, a-u1, so the expected u1 proves that the user id wins.
    const user = {
      id: 'u1',
      access_token: 'secret',
      email: 'alice@brelk.test',
      avatar: { id: 'a-u1', image_url: 'big.svg', thumb_url: 'small.svg', is_anonymous: false },
    };
    const bob = PeopleModel.from({
      id: 'u2',
      first_name: 'Bob',
      last_name: 'L',
      avatar: { image_url: 'b.svg', thumb_url: 'b-t.svg' },
    })!;
    const [own, other] = privateMobMembers(user, bob);
    expect(own).toMatchObject({ id: 'u1', image_url: 'big.svg', thumb_url: 'small.svg' });
    // Searching the serialised entry finds the token at whatever depth it might sit.
    expect(JSON.stringify(own)).not.toContain('secret');
    expect(JSON.stringify(own)).not.toContain('alice@brelk.test');
    expect(other).toEqual({
      id: 'u2',
      first_name: 'Bob',
      last_name: 'L',
      image_url: 'b.svg',
      thumb_url: 'b-t.svg',
      description: '',
      is_anonymous: false,
      is_system: false,
      borderColor: 'border-color-0',
      people: bob,
    });
  });
});
