import { MediaModel } from '../../shell/models/media.model';

/** A user named in a comment's text. */
export interface TaggedUser {
  id: string;
  user_name: string;
}

/** A link preview found in a comment's text. */
export interface LinkPreview {
  url?: string;
  thumb_url?: string;
  title?: string;
}

/** The author of a comment as that comment shows them (the chosen ruzarover's pictures). */
export interface CommentUser {
  id?: string;
  user_name?: string;
  image_url?: string;
  thumb_url?: string;
  is_anonymous?: boolean;
  first_name?: string;
  last_name?: string;
}

/**
 * One comment as the backend sends it: in comment pages, the create answer, a riot's own
 * first comment and the socket's new-comment message. Timestamps are microseconds.
 */
export interface CommentModel {
  [field: string]: unknown;
  id: string;
  post_id?: string;
  user?: CommentUser;
  content?: string;
  font_name?: string;
  links?: LinkPreview[];
  medias?: MediaModel[];
  tagged_users?: TaggedUser[];
  timestamp?: number;
}

/** One person taking part in a riot's thread; the card adds `borderColor`. */
export interface RiotMember {
  id?: string;
  thumb_url?: string;
  is_anonymous?: boolean;
  borderColor?: string;
}

export interface RiotOwner {
  [field: string]: unknown;
  id?: string;
  user_name?: string;
  avatar?: { id?: string; thumb_url?: string; image_url?: string; is_anonymous?: boolean };
}

/** One post (a riot) as the feeds, the refresh answers and the hidden and flagged lists carry it. */
export interface Riot {
  [field: string]: unknown;
  id: string;
  owner?: RiotOwner;
  comment?: CommentModel;
  members?: RiotMember[];
  /** Feet, 0 at the surface to 36000 at the ocean floor. */
  depth?: number;
  has_sink?: boolean;
  has_float?: boolean;
  comment_count?: number;
  updated_at?: number;
  pinned?: boolean;
  /** Client only: the riot's list position when panorama riots were last re-inserted. */
  index?: number;
}

/** The kind of list a riot card sits in; each value equals its name. */
export enum ListRiotType {
  THE_RIOT = 'THE_RIOT',
  HIDDEN_POST = 'HIDDEN_POST',
  FLAGGED_POST = 'FLAGGED_POST',
  FOLLOWING_POST = 'FOLLOWING_POST',
}

/** The `type` of an incremental feed refresh answer. */
export enum FeedRefreshType {
  REFRESH = 'refresh',
  UPDATE = 'update',
  NO_CHANGE = 'no-change',
  DATA = 'data',
}

export { MessageOrientation } from '../../shell/thread/message-orientation';

/** What a feed page answers in `data`. */
export interface FeedPageAnswer {
  data?: Riot[];
  refresh_timestamp?: number | string | null;
}

/** What a feed refresh answers in `data`. */
export interface FeedRefreshAnswer {
  type?: string;
  refresh_timestamp?: number | string | null;
  updated?: Riot[];
  created?: Riot[];
  deleted?: Riot[];
}

/** One page of a thread by cursor; an empty `comment_timestamp` means nothing further. */
export interface CommentPageAnswer {
  comments?: CommentModel[];
  comment_timestamp?: number | string | null;
}

/** The page of a thread around one comment. */
export interface CommentsAroundAnswer {
  comments?: CommentModel[];
  previous_timestamp?: number | string | null;
  next_timestamp?: number | string | null;
}
