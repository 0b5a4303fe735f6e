/*
 * Sends the people requests from one table: each public method names an operation and passes its
 * id or body to `run`. `run` takes the URL, the overlay default and the answer's shape from that
 * table, then sends a GET or a POST. A successful answer goes through `shaped`, which turns its
 * `data` into `PeopleModel` records where the operation asks for it; a failed one goes to the
 * alert service with the operation's own toasts. A new endpoint needs a table entry and a thin
 * method.
 */
import { Injectable, inject } from '@angular/core';
import { PeopleApiUrl } from '../../shell/config/screen-api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { urlWithId } from '../../shell/utils/url-id';
import { GetGalleryParams, PeopleModel, SearchPeopleParams } from '../models/people.model';

/**
 * The constant's name doubles as a key: `{ NOT_EXISTS }` in the table files this text under the
 * error code of that name, so renaming it would change the code it answers.
 */
const NOT_EXISTS = "People doesn't exists on system!";

/** How a successful answer's `data` is handed back. */
type Shape =
  /** one person */
  | 'person'
  /** a list of persons */
  | 'people'
  /** a list of persons, none marked as chosen for a mob */
  | 'freshPeople'
  /** as received */
  | 'raw';

interface Operation {
  /**
   * Only URL names ending in `_get` or `_post` fit, because `run` chooses the HTTP method by that
   * suffix.
   */
  key: keyof PeopleApiUrl & `${string}_${'get' | 'post'}`;
  overlay: boolean;
  shape: Shape;
  /** Error toasts of this operation by code, after the common codes were handled. */
  toasts?: Partial<Record<ErrorCode, string>>;
}

/**
 * `satisfies` checks the entries against `Operation` while keeping the exact names, from which
 * `OperationName` is derived; a plain `Record<string, Operation>` annotation would let any string
 * through.
 */
const OPERATIONS = {
  getProfile: {
    key: 'profile_get',
    overlay: true,
    shape: 'person',
    toasts: { NOT_EXISTS },
  },
  search: { key: 'search_post', overlay: false, shape: 'freshPeople' },
  followings: { key: 'followings_post', overlay: false, shape: 'freshPeople' },
  followers: { key: 'followers_post', overlay: false, shape: 'people' },
  getBlockedUsers: { key: 'blocks_post', overlay: false, shape: 'people' },
  getMutedUsers: { key: 'mutes_post', overlay: false, shape: 'people' },
  follow: {
    key: 'follow_post',
    overlay: true,
    shape: 'raw',
    toasts: {
      NOT_EXISTS,
      FOLLOW_YOURSELF: 'Follow yourself is not necessary!',
      FOLLOW_DENIED: 'You are denied to follow this people!',
    },
  },
  unfollow: { key: 'unfollow_post', overlay: true, shape: 'raw' },
  block: {
    key: 'block_post',
    overlay: true,
    shape: 'raw',
    toasts: { NOT_EXISTS, BLOCK_YOURSELF: 'Block yourself is denied!' },
  },
  unblock: { key: 'unblock_post', overlay: true, shape: 'raw', toasts: { NOT_EXISTS } },
  mute: {
    key: 'mute_post',
    overlay: true,
    shape: 'raw',
    toasts: { NOT_EXISTS, MUTE_YOURSELF: 'Mute yourself is denied!' },
  },
  unmute: { key: 'unmute_post', overlay: true, shape: 'raw', toasts: { NOT_EXISTS } },
  getGallery: { key: 'get_gallery_post', overlay: false, shape: 'raw' },
  checkContactExists: { key: 'check_contact_exists_post', overlay: false, shape: 'raw' },
} as const satisfies Record<string, Operation>;

type OperationName = keyof typeof OPERATIONS;

interface Call {
  /** The id in place of "{0}" (GET operations). */
  id?: string;
  body?: unknown;
  /**
   * Overrides the operation's overlay default when given; left undefined, the default holds.
   */
  showLoading?: boolean;
}

/** REST client of the people/ group. Never throws; a failure resolves to an empty response. */
@Injectable({ providedIn: 'root' })
export class PeopleService extends BaseApiService {
  readonly apiUrl = inject(PeopleApiUrl);
  private readonly alertService = inject(AlertService);

  getProfile(userId: string, showLoading = true): Promise<ApiResponse<PeopleModel>> {
    return this.run('getProfile', { id: userId, showLoading });
  }

  search(params: SearchPeopleParams): Promise<ApiResponse<PeopleModel[]>> {
    return this.run('search', { body: params });
  }

  followings(params: SearchPeopleParams): Promise<ApiResponse<PeopleModel[]>> {
    return this.run('followings', { body: params });
  }

  followers(params: SearchPeopleParams): Promise<ApiResponse<PeopleModel[]>> {
    return this.run('followers', { body: params });
  }

  getBlockedUsers(page: string): Promise<ApiResponse<PeopleModel[]>> {
    return this.run('getBlockedUsers', { body: { page } });
  }

  getMutedUsers(page: string): Promise<ApiResponse<PeopleModel[]>> {
    return this.run('getMutedUsers', { body: { page } });
  }

  follow(userId: string): Promise<ApiResponse> {
    return this.run('follow', { body: { user_id: userId } });
  }

  unfollow(userId: string): Promise<ApiResponse> {
    return this.run('unfollow', { body: { user_id: userId } });
  }

  block(userId: string): Promise<ApiResponse> {
    return this.run('block', { body: { user_id: userId } });
  }

  unblock(userId: string): Promise<ApiResponse> {
    return this.run('unblock', { body: { user_id: userId } });
  }

  mute(userId: string): Promise<ApiResponse> {
    return this.run('mute', { body: { user_id: userId } });
  }

  unmute(userId: string): Promise<ApiResponse> {
    return this.run('unmute', { body: { user_id: userId } });
  }

  /**
   * The caller decides on the overlay per request, so a first page can show it and later pages can
   * load without it.
   */
  getGallery(params: GetGalleryParams, showLoading = false): Promise<ApiResponse> {
    return this.run('getGallery', { body: params, showLoading });
  }

  checkContactExists(emails: string[]): Promise<ApiResponse> {
    return this.run('checkContactExists', { body: { emails } });
  }

  private async run(name: OperationName, call: Call): Promise<ApiResponse> {
    // Widened to `Operation` so that `toasts` can be read on entries that have none.
    const operation: Operation = OPERATIONS[name];
    const template = this.apiUrl[operation.key];
    // `??` rather than `||`, so an explicit `false` wins: `getProfile(id, false)` gives false
    // although the table says true.
    const overlay = call.showLoading ?? operation.overlay;
    const response = operation.key.endsWith('_get')
      ? await this.HttpGet(urlWithId(template, call.id), overlay)
      : await this.HttpPost(template, call.body, false, overlay);

    // Only the `person` shape can yield null, when `data` is not a record; the caller then gets a
    // fresh `ApiResponse` and no toast is raised from here.
    if (response.success) return shaped(response, operation.shape) ?? new ApiResponse();
    return this.alertService.failed(response, operation.toasts);
  }
}

/** The envelope with `data` turned into records; null when `data` is not what was asked for. */
function shaped(response: ApiResponse, shape: Shape): ApiResponse | null {
  // The received envelope is changed in place and returned, so its other fields survive. There is
  // no default branch: under strict null checks, a new `Shape` without a case fails to compile.
  switch (shape) {
    case 'person': {
      const person = PeopleModel.from(response.data);
      if (!person) return null;
      response.data = person;
      return response;
    }
    case 'people':
    case 'freshPeople': {
      // Data that is not an array becomes an empty list, and entries that are not records are
      // dropped, so the list can be shorter than the one received.
      const people = PeopleModel.list(response.data);
      // `PeopleModel.from` copies payload fields over the class defaults, so a mark carried by the
      // payload would otherwise survive.
      if (shape === 'freshPeople') for (const person of people) person.isAddedToYourMod = false;
      response.data = people;
      response.nextPageToken = pageToken(response.nextPageToken);
      return response;
    }
    case 'raw':
      return response;
  }
}

/** The cursor of the next page as text; null (no further page) for an empty or odd one. */
function pageToken(token: unknown): string | null {
  // 20 becomes "20" and 0 becomes "0", a valid cursor; NaN, an empty text and undefined give null.
  if (typeof token === 'number' && Number.isFinite(token)) return String(token);
  return typeof token === 'string' && token !== '' ? token : null;
}
