import type { MediaModel } from '../../shell/models/media.model';
import type { MessageStatus } from '../../shell/thread/live-thread';

/** The author as a pending record carries it: the signed-in user under the chosen ruzarover. */
export interface PendingAuthor {
  id?: string;
  user_name?: string;
  first_name?: string;
  last_name?: string;
  image_url?: string;
  thumb_url?: string;
  is_anonymous?: boolean;
}

/**
 * What the composer emits on send, shown at once by the host and sent under `id` as `uid`.
 * Comments and mob messages from the backend are read through the same fields.
 */
export interface PendingMessage {
  id: string;
  content: string;
  font_name: string;
  avatar_id: string | undefined;
  medias: MediaModel[] | null;
  user: PendingAuthor;
  /** Microseconds since the epoch, like the server's. */
  timestamp: number;
  status: MessageStatus;
  shareTwitter: boolean;
}

/** A text-change notice: the host turns it into a typing event. */
export interface TextChange {
  textMessage: string;
  isAnonymous: boolean;
}
