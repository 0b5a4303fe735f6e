/*
 * Checks how a follow or an unfollow changes the signed-in user's count. The storage double hands
 * out `current` itself and logs what it is asked to store in `stored`. A test therefore sets
 * `current` before it calls the service, then looks at both the shared record and the log.
 */
import { TestBed } from '@angular/core/testing';
import { CurrentUser, StorageHelperService } from '../../shell/services/storage-helper.service';
import { FollowingCountService } from './following-count.service';

describe('FollowingCountService', () => {
  let stored: CurrentUser[];
  let current: CurrentUser | null;
  let counts: FollowingCountService;

  beforeEach(() => {
    stored = [];
    current = null;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelperService,
          useValue: {
            currentUserValue: () => current,
            // The copy keeps the record as it was at this call, so a later change to the shared
            // object cannot alter the log.
            setCurrentUser: async (user: CurrentUser) => void stored.push({ ...user }),
          },
        },
      ],
    });
    counts = TestBed.inject(FollowingCountService);
  });

  it.each([
    [4, 'followed', 5],
    [4, 'unfollowed', 3],
    [0, 'unfollowed', 0],
    [undefined, 'followed', 1],
    ['7', 'followed', 8],
  ] as const)('%j %s gives %j, on the shared record, stored', async (before, op, after) => {
    current = { id: 'u1', following_count: before, follower_count: 4 };
    await counts[op]();
    expect(current['following_count']).toBe(after);
    expect(current['follower_count']).toBe(4);
    expect(stored).toEqual([{ id: 'u1', following_count: after, follower_count: 4 }]);
  });

  it('does nothing without a signed-in user', async () => {
    await counts.followed();
    expect(stored).toEqual([]);
  });
});
