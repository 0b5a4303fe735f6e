import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PostApiUrl } from '../../shell/config/screen-api-urls';
import { ApiResponse, ErrorCode } from '../../shell/models/api-response';
import { AlertService } from '../../shell/services/alert.service';
import { BaseApiService } from '../../shell/services/base-api.service';
import { urlWithId } from '../../shell/utils/url-id';
import {
  CommentModel,
  CommentPageAnswer,
  CommentsAroundAnswer,
  FeedPageAnswer,
  FeedRefreshAnswer,
  Riot,
} from '../models/post.model';
import {
  CheckNewParams,
  CreatePostRequest,
  FeedParams,
  GetCommentsParams,
} from '../models/post-params';

/**
 * Shown to the user as it stands and matched literally by the tests.
 */
const POST_NOT_EXISTS = "Post doesn't existed!";

interface Operation {
  /**
   * The ending of the key decides the verb in run, so the type admits only URL keys that end in
   * _get or _post. The beginning means nothing: get_hidden_post_post is sent as a POST.
   */
  key: keyof PostApiUrl & `${string}_${'get' | 'post'}`;
  /**
   * Default for the loading overlay; a call can override it with showLoading.
   */
  overlay: boolean;
  /**
   * Left out for JSON bodies; run turns the missing value into false.
   */
  multipart?: boolean;
  /** Error toasts of this operation by code, after the common codes were handled. */
  toasts?: Partial<Record<ErrorCode, string>>;
}

/**
 * Shared by the operations for which NOT_EXISTS refers to the post; deleteComment has its own text
 * because there the comment is what is absent.
 */
const ON_POST = { NOT_EXISTS: POST_NOT_EXISTS };
const CREATE_TOASTS = {
  FONT_NOT_SUPPORTED: 'This font is currently not supported.',
  INVALID_AVATAR: 'Invalid avatar for this post.',
  FILE_NAME_REQUIRED: '(Development error code. Like ARGUMENT_REQUIRED).',
};

/**
 * The const assertion keeps the entry names as literals for OperationName, while satisfies checks
 * each entry against Operation without widening it. A misspelt URL key therefore fails to compile.
 * To add an operation, add an entry here and a method that runs it.
 */
const OPERATIONS = {
  createPost: { key: 'create_post', overlay: false, multipart: true, toasts: CREATE_TOASTS },
  commentOnPost: {
    key: 'comment_on_post',
    overlay: false,
    multipart: true,
    toasts: CREATE_TOASTS,
  },
  feedRiot: { key: 'feed_riot_post', overlay: false },
  feedUserRiot: { key: 'feed_user_riot_post', overlay: false },
  feedFollowing: { key: 'feed_following_post', overlay: false },
  getComment: { key: 'get_comment_get', overlay: true, toasts: ON_POST },
  getComments: { key: 'get_comments_post', overlay: true, toasts: ON_POST },
  getHiddenPost: { key: 'get_hidden_post_post', overlay: false },
  getFlaggedPost: { key: 'get_flagged_post_post', overlay: false },
  deletePost: { key: 'delete_post_post', overlay: true, toasts: ON_POST },
  deleteComment: {
    key: 'delete_comment_post',
    overlay: true,
    toasts: { NOT_EXISTS: "Comment doesn't existed!" },
  },
  hidePost: { key: 'hide_post_post', overlay: true, toasts: ON_POST },
  showPost: { key: 'show_post_post', overlay: true, toasts: ON_POST },
  flagPost: { key: 'flag_post_post', overlay: true, toasts: ON_POST },
  unFlagPost: { key: 'un_flag_post_post', overlay: true, toasts: ON_POST },
  sinkPost: { key: 'sink_post_post', overlay: true, toasts: ON_POST },
  unSinkPost: { key: 'un_sink_post_post', overlay: true, toasts: ON_POST },
  floatPost: { key: 'float_post_post', overlay: true, toasts: ON_POST },
  unFloatPost: { key: 'un_float_post_post', overlay: true, toasts: ON_POST },
  checkNewRiot: { key: 'check_new_riot_post', overlay: false },
  checkNewFollowing: { key: 'check_new_following_post', overlay: false },
} as const satisfies Record<string, Operation>;

type OperationName = keyof typeof OPERATIONS;

interface Call {
  /** The id in place of "{0}". */
  id?: string | null;
  /**
   * Used by POST operations only; run does not pass it on for a GET.
   */
  body?: unknown;
  /**
   * When undefined, the default of the operation applies; an explicit false hides the overlay.
   */
  showLoading?: boolean;
}

/** REST client of the posts/ group. Never throws; a failure resolves to an empty response. */
@Injectable({ providedIn: 'root' })
export class PostService extends BaseApiService {
  readonly apiUrl = inject(PostApiUrl);
  private readonly alertService = inject(AlertService);

  /** True after every successful create of a riot or a comment; null before the first. */
  private readonly createNewPostSuccess = new BehaviorSubject<boolean | null>(null);
  readonly createNewPostSuccessObservable: Observable<boolean | null> =
    this.createNewPostSuccess.asObservable();

  async createPostOrComment(request: CreatePostRequest): Promise<ApiResponse<CommentModel>> {
    // An empty post id counts as none. createPostForm applies the same truthiness test, so the
    // chosen endpoint and the presence of the post_id part agree.
    const isComment = !!request.post_id;
    const response = await this.run(isComment ? 'commentOnPost' : 'createPost', {
      body: createPostForm(request),
    });
    // Subscribers are called synchronously here, before the caller's await resumes. A failure
    // emits nothing, so the last value stays in place.
    if (response.success) this.createNewPostSuccess.next(true);
    return response;
  }

  feedRiot(params: FeedParams, userId: string | null = null): Promise<ApiResponse<FeedPageAnswer>> {
    // Null and the empty string both select the general feed. An id goes into the path as one
    // encoded segment: "u/2" gives riot/u%2F2.
    return userId
      ? this.run('feedUserRiot', { id: userId, body: params })
      : this.run('feedRiot', { body: params });
  }

  refreshFeedRiot(
    keyword: string,
    refreshTimestamp: number | string | null,
  ): Promise<ApiResponse<FeedRefreshAnswer>> {
    // Uses the same endpoint as feedRiot without a user; the body differs by carrying the
    // timestamp, and the answer is typed as a refresh.
    return this.run('feedRiot', { body: refreshParams(keyword, refreshTimestamp) });
  }

  feedFollowing(params: FeedParams): Promise<ApiResponse<FeedPageAnswer>> {
    return this.run('feedFollowing', { body: params });
  }

  refreshFeedFollowing(
    keyword: string,
    refreshTimestamp: number | string | null,
  ): Promise<ApiResponse<FeedRefreshAnswer>> {
    return this.run('feedFollowing', { body: refreshParams(keyword, refreshTimestamp) });
  }

  getComment(commentId: string): Promise<ApiResponse<CommentsAroundAnswer>> {
    // The id travels in the URL, so there is no body.
    return this.run('getComment', { id: commentId });
  }

  getComments(
    params: GetCommentsParams,
    showLoading = true,
  ): Promise<ApiResponse<CommentPageAnswer>> {
    // Passing false for showLoading loads comments without the overlay that this operation
    // otherwise shows.
    return this.run('getComments', { body: params, showLoading });
  }

  getHiddenPost(page: number): Promise<ApiResponse<Riot[]>> {
    return this.run('getHiddenPost', { body: { page } });
  }

  getFlaggedPost(page: number): Promise<ApiResponse<Riot[]>> {
    return this.run('getFlaggedPost', { body: { page } });
  }

  deletePost(postId: string): Promise<ApiResponse> {
    return this.onPost('deletePost', postId);
  }

  deleteComment(commentId: string): Promise<ApiResponse> {
    // The id goes in the body under comment_id, so onPost, which sends post_id, does not fit here.
    return this.run('deleteComment', { body: { comment_id: commentId } });
  }

  hidePost(postId: string): Promise<ApiResponse> {
    return this.onPost('hidePost', postId);
  }

  showPost(postId: string): Promise<ApiResponse> {
    return this.onPost('showPost', postId);
  }

  flagPost(postId: string): Promise<ApiResponse> {
    return this.onPost('flagPost', postId);
  }

  unFlagPost(postId: string): Promise<ApiResponse> {
    return this.onPost('unFlagPost', postId);
  }

  /** `data` is the riot's new depth in feet, or null for "unchanged". */
  sinkPost(postId: string): Promise<ApiResponse<number | null>> {
    return this.onPost('sinkPost', postId);
  }

  unSinkPost(postId: string): Promise<ApiResponse<number | null>> {
    return this.onPost('unSinkPost', postId);
  }

  floatPost(postId: string): Promise<ApiResponse<number | null>> {
    return this.onPost('floatPost', postId);
  }

  unFloatPost(postId: string): Promise<ApiResponse<number | null>> {
    return this.onPost('unFloatPost', postId);
  }

  checkNewRiot(params: CheckNewParams): Promise<ApiResponse<boolean>> {
    return this.run('checkNewRiot', { body: params });
  }

  checkNewFollowing(params: CheckNewParams): Promise<ApiResponse<boolean>> {
    return this.run('checkNewFollowing', { body: params });
  }

  /**
   * Common form of the operations whose whole body is a post id, for example {"post_id":"p1"}.
   */
  private onPost(name: OperationName, postId: string): Promise<ApiResponse> {
    return this.run(name, { body: { post_id: postId } });
  }

  /** The one request and failure path of every operation. */
  private async run(name: OperationName, call: Call): Promise<ApiResponse> {
    // Widened to Operation so that the optional fields can be read for any name; the literal entry
    // types do not all have them.
    const operation: Operation = OPERATIONS[name];
    const template = this.apiUrl[operation.key];
    // The URL template itself decides whether an id is needed, so the table has no separate flag
    // for it.
    const url = template.includes('{0}') ? urlWithId(template, call.id) : template;
    // Uses ?? and not ||, because false is a real choice: getComments with showLoading false gives
    // false ?? true, which is false.
    const overlay = call.showLoading ?? operation.overlay;
    const response = operation.key.endsWith('_get')
      ? await this.HttpGet(url, overlay)
      : await this.HttpPost(url, call.body, !!operation.multipart, overlay);

    // Only a literal true counts as success; a missing or merely truthy value takes the failure
    // path.
    if (response.success === true) return response;
    // The operation's own texts go along with the response. What comes back is an empty response,
    // which callers can test by success.
    return this.alertService.failed(response, operation.toasts);
  }
}

/**
 * Starts from the FeedParams defaults, so the page stays 1: keyword "kw" and timestamp 99 give
 * {"keyword":"kw","page":1,"refresh_timestamp":99}.
 */
function refreshParams(keyword: string, refreshTimestamp: number | string | null): FeedParams {
  const params = new FeedParams();
  params.keyword = keyword;
  params.refresh_timestamp = refreshTimestamp;
  return params;
}

/**
 * The multipart form of a new riot or comment, in the order the backend reads it. Without a
 * media list "medias" carries the text "null"; an empty list sends no "medias" at all.
 */
export function createPostForm(request: CreatePostRequest): FormData {
  const form = messageFormHead(request);
  // Appended after the shared head, so it is the last part of the form. A new riot has no such
  // part.
  if (request.post_id) form.append('post_id', String(request.post_id));
  return form;
}

/** The parts a riot, a comment and a mob message all begin with, in this order. */
export function messageFormHead(request: {
  uid: unknown;
  content: unknown;
  font_name: unknown;
  avatar_id: unknown;
  medias?: readonly { file: Blob; name: string }[] | null;
}): FormData {
  const form = new FormData();
  // Form parts are text, so a null value would be sent as the word "null", not left out.
  form.append('uid', String(request.uid));
  form.append('content', String(request.content));
  form.append('font_name', String(request.font_name));
  form.append('avatar_id', String(request.avatar_id));
  // An empty array is truthy and enters the loop zero times; only null or undefined reaches the
  // else branch.
  if (request.medias) {
    // Append keeps several parts under one name, where set would leave only the last file. The
    // name is passed explicitly because a plain Blob has none of its own.
    for (const media of request.medias) form.append('medias', media.file, media.name);
  } else {
    form.append('medias', 'null');
  }
  return form;
}
