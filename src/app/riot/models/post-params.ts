import { MessageOrientation } from './post.model';

/** Body of a feed page and of a feed refresh; fields go out in this order. */
export class FeedParams {
  keyword = '';
  page = 1;
  /** Null in a page request; a refresh sends back the value the backend last gave. */
  refresh_timestamp: number | string | null = null;
}

/** Body of a check-new call; the caller sets both fields. */
export class CheckNewParams {
  keyword: string;
  refresh_timestamp: number | string | null;

  constructor(keyword: string, refreshTimestamp: number | string | null) {
    this.keyword = keyword;
    this.refresh_timestamp = refreshTimestamp;
  }
}

/** Body of a page of comments. */
export class GetCommentsParams {
  comment_timestamp: number | string | null = null;
  post_id: string;
  orientation: MessageOrientation | null;

  constructor(
    postId: string,
    orientation: MessageOrientation | null = null,
    commentTimestamp: number | string | null = null,
  ) {
    this.comment_timestamp = commentTimestamp;
    this.post_id = postId;
    this.orientation = orientation;
  }
}

/** One media file of a new comment. */
export interface UploadMedia {
  file: Blob;
  name: string;
}

/** A new riot (no `post_id`) or a new comment, sent as a multipart form. */
export interface CreatePostRequest {
  uid: string;
  content: string;
  font_name: string;
  avatar_id: string | null | undefined;
  medias?: UploadMedia[] | null;
  post_id?: string | null;
}
