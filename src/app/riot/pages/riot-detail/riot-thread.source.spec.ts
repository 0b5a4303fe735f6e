/*
 * Checks how accept merges the backend's answer into a pending record, with the medias list as the
 * varying part. The source gets empty objects for its services, then each table row passes one
 * record and one answer through accept.
 */
import { TestBed } from '@angular/core/testing';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import { WebsocketService } from '../../../shell/services/websocket.service';
import { PostService } from '../../services/post.service';
import { SocialHelper } from '../../services/social-helper.service';
import { RiotThreadEntry, RiotThreadSource } from './riot-thread.source';

const local = { type: 'video', url: 'blob:local', filename: 'video.mp4' };
const served = { type: 'video', url: 'https://cdn.test/v.mp4' };

describe('RiotThreadSource.accept', () => {
  let source: RiotThreadSource;

  beforeEach(() => {
    TestBed.configureTestingModule({
      // accept() reads nothing but its arguments.
      providers: [
        PostService,
        WebsocketService,
        FileHelper,
        StorageHelperService,
        SocialHelper,
      ].map((token) => ({ provide: token, useValue: {} })),
    });
    // The source calls inject() in its field initialisers, which throws outside an injection
    // context.
    source = TestBed.runInInjectionContext(() => new RiotThreadSource());
  });

  const pending = (medias: RiotThreadEntry['medias']): RiotThreadEntry => ({
    id: 'k1',
    content: 'hi',
    medias,
    status: 'pending',
    timestamp: 1,
  });

  // Columns are the record's own medias, the answer's medias and the expected result; the last row
  // shows that a served file is not added to a record that had none.
  it.each([
    ['the served copy replaces the local file', [local], [served], [served]],
    ['an empty answer list keeps the local file', [local], [], [local]],
    ['no answer list keeps the local file', [local], undefined, [local]],
    ['a text-only record stays without media', null, [served], null],
  ])('%s', (_case, mine, answered, expected) => {
    const answer = {
      id: 'k1',
      timestamp: 9,
      tagged_users: [],
      medias: answered,
    } as RiotThreadEntry;
    const accepted = source.accept(pending(mine as RiotThreadEntry['medias']), answer);
    // The record starts as pending with timestamp 1, so both values prove that the answer was
    // merged.
    expect(accepted).toMatchObject({ status: 'success', timestamp: 9 });
    expect(accepted.medias).toEqual(expected);
  });
});
