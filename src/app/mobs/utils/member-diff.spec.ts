/*
 * Checks how applyMemberChoice turns a current and a chosen member list into requests, and which
 * list it answers when a request fails. The stub from calls() logs each request as text in the
 * order of arrival, so the expectations pin the order of the steps as well as the ids sent.
 */
import { ApiResponse } from '../../shell/models/api-response';
import type { MembersChange } from '../models/room.model';
import { applyMemberChoice } from './member-diff';

const m = (...ids: string[]) => ids.map((id) => ({ id }));

function calls(removeOk = true, addOk = true) {
  const log: string[] = [];
  // A refused answer carries undefined instead of false, so the code under test has to treat a
  // missing flag as a failure.
  const answer = (ok: boolean) => Object.assign(new ApiResponse(), { success: ok || undefined });
  return {
    log,
    removeMembers: async (c: MembersChange) => {
      log.push('remove ' + c.room_id + ' ' + c.member_ids.join(','));
      return answer(removeOk);
    },
    addMembers: async (c: MembersChange) => {
      log.push('add ' + c.room_id + ' ' + c.member_ids.join(','));
      return answer(addOk);
    },
  };
}

describe('applyMemberChoice', () => {
  it.each([
    ['the same members, in another order', m('a', 'b'), m('b', 'a'), [], ['a', 'b']],
    [
      'one removal and two additions: removal first, one addition',
      m('a', 'b', 'c'),
      m('a', 'c', 'd', 'e'),
      ['remove r b', 'add r d,e'],
      ['a', 'c', 'd', 'e'],
    ],
    ['a person chosen twice is added once', m('a'), m('a', 'b', 'b'), ['add r b'], ['a', 'b']],
  ])('%s', async (_n, current, chosen, sent, after) => {
    const service = calls();
    const members = await applyMemberChoice(service, 'r', current, chosen);
    expect(service.log).toEqual(sent);
    expect(members.map((x) => x.id)).toEqual(after);
  });

  it('a failed removal keeps those members and still sends the addition', async () => {
    const service = calls(false, true);
    const members = await applyMemberChoice(service, 'r', m('a', 'b'), m('a', 'c'));
    // The refusal keeps b, and c is appended behind the untouched members, which gives a, b, c.
    expect(service.log).toEqual(['remove r b', 'add r c']);
    expect(members.map((x) => x.id)).toEqual(['a', 'b', 'c']);
  });

  it('a failed addition keeps the list as the removal left it', async () => {
    const service = calls(true, false);
    const members = await applyMemberChoice(service, 'r', m('a', 'b'), m('a', 'c'));
    // b has already gone when the addition fails, so only a is left; c never joins.
    expect(members.map((x) => x.id)).toEqual(['a']);
  });
});
