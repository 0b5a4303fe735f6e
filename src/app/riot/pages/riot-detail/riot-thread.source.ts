import { inject } from '@angular/core';
import { MediaModel } from '../../../shell/models/media.model';
import { FileHelper } from '../../../shell/services/file-helper.service';
import { StorageHelperService } from '../../../shell/services/storage-helper.service';
import {
  SocketRoomType,
  TYPING_NOTICES,
  WebsocketService,
} from '../../../shell/services/websocket.service';
import {
  LiveThreadSource,
  ThreadAround,
  ThreadCursor,
  ThreadPage,
  ThreadRecord,
} from '../../../shell/thread/live-thread';
import { MessageOrientation } from '../../../shell/thread/message-orientation';
import { CreatePostRequest, GetCommentsParams, UploadMedia } from '../../models/post-params';
import { CommentUser, LinkPreview, TaggedUser } from '../../models/post.model';
import { PostService } from '../../services/post.service';
import { SocialHelper } from '../../services/social-helper.service';

/** A row of a riot thread: a comment from the backend, or the composer's pending record. */
export interface RiotThreadEntry extends ThreadRecord {
  id: string;
  post_id?: string;
  user?: CommentUser;
  content?: string;
  font_name?: string;
  links?: LinkPreview[];
  medias?: MediaModel[] | null;
  tagged_users?: TaggedUser[];
  /** Pending records only. */
  avatar_id?: string;
  shareTwitter?: boolean;
}

/**
 * Makes an unchecked answer iterable: undefined gives [], and [null, 'x', {id: 'a'}] gives [{id:
 * 'a'}]. The members' own fields are not checked.
 */
function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [];
}

/** The riot thread's side of the live thread: the posts/ calls and "post" room traffic. */
export class RiotThreadSource implements LiveThreadSource<RiotThreadEntry> {
  private readonly posts = inject(PostService);
  private readonly websocket = inject(WebsocketService);
  private readonly fileHelper = inject(FileHelper);
  private readonly storageHelper = inject(StorageHelperService);
  private readonly socialHelper = inject(SocialHelper);

  readonly roomType = SocketRoomType.POST;
  readonly typing = TYPING_NOTICES[SocketRoomType.POST];
  readonly sortLive = false;

  async page(
    postId: string,
    orientation: MessageOrientation | null,
    cursor: ThreadCursor,
  ): Promise<ThreadPage<RiotThreadEntry> | null> {
    const params = new GetCommentsParams(postId, orientation, cursor ?? null);
    const response = await this.posts.getComments(params, orientation === null);
    if (!response.success) return null;
    return {
      entries: list(response.data?.comments),
      cursor: response.data?.comment_timestamp,
    };
  }

  async around(commentId: string): Promise<ThreadAround<RiotThreadEntry> | null> {
    // Both cursors are returned, so the thread can be continued from this comment towards older
    // and newer ones.
    const response = await this.posts.getComment(commentId);
    if (!response.success) return null;
    return {
      entries: list(response.data?.comments),
      previous: response.data?.previous_timestamp,
      next: response.data?.next_timestamp,
    };
  }

  /** Nothing goes out when a media file cannot be read: the record shows as not sent. */
  async send(record: RiotThreadEntry, postId: string | null): Promise<RiotThreadEntry | null> {
    // Stays undefined for a text-only record, so the request gets no medias field at all.
    let medias: UploadMedia[] | undefined;
    if (record.medias?.length) {
      medias = [];
      for (const media of record.medias) {
        // Files are read one after another, which keeps the upload in the record's order; a media
        // without a url ends the send just like an unreadable one.
        const file = media?.url ? await this.fileHelper.convertToBlob(media.url) : undefined;
        if (!file) return null;
        medias.push({ file, name: String(media.filename) });
      }
    }
    const request: CreatePostRequest = {
      uid: record.id,
      content: String(record.content ?? ''),
      font_name: String(record.font_name ?? ''),
      avatar_id: record.avatar_id,
    };
    if (medias) request.medias = medias;
    // Without a post_id the request creates a new riot instead of a comment.
    if (postId) request.post_id = postId;
    const response = await this.posts.createPostOrComment(request);
    const answer = response.data as unknown;
    // A success that carries no object counts as not sent, because the later steps read ids and a
    // timestamp from the answer.
    return response.success && answer && typeof answer === 'object'
      ? (answer as RiotThreadEntry)
      : null;
  }

  /**
   * For an answer with id 'c7' and post_id 'p3', a new riot yields 'p3' and a comment yields 'c7'.
   */
  sentId(answer: RiotThreadEntry, created: boolean): string | undefined {
    return created ? answer.post_id : answer.id;
  }

  roomOf(answer: RiotThreadEntry): string | undefined {
    return answer.post_id;
  }

  /**
   * The local record is spread first, so its id and content survive and only the fields listed
   * after it change. With own medias [a, b] and served [x] the result is [x, b]. Links differ from
   * medias: an empty list in the answer does replace the record's links.
   */
  accept(record: RiotThreadEntry, answer: RiotThreadEntry): RiotThreadEntry {
    const served = list<MediaModel>(answer.medias);
    const own = record.medias ?? [];
    return {
      ...record,
      status: 'success',
      timestamp: answer.timestamp,
      tagged_users: answer.tagged_users,
      // The backend's copy replaces the local file; an empty answer list keeps the local one.
      medias: served.length && own.length ? [served[0], ...own.slice(1)] : record.medias,
      links: Array.isArray(answer.links) ? answer.links : record.links,
    };
  }

  startTyping(postId: string, isAnonymous: boolean): void {
    this.websocket.startTypingPost(postId, isAnonymous);
  }

  stopTyping(postId: string, isAnonymous: boolean): void {
    this.websocket.stopTypingPost(postId, isAnonymous);
  }

  /**
   * Whether typing was started anonymously is not known here, so both variants are stopped.
   */
  beforeLeave(postId: string): void {
    this.websocket.stopTypingPost(postId, true);
    this.websocket.stopTypingPost(postId, false);
  }

  /**
   * The flag set for a new riot is read by the feed page on its next entry. Sharing is not awaited
   * and gets the backend's answer, not the local record.
   */
  afterSend(record: RiotThreadEntry, answer: RiotThreadEntry, created: boolean): void {
    if (created) this.storageHelper.isRefreshRiots = true;
    if (record.shareTwitter) void this.socialHelper.shareTwitter(answer);
  }
}
