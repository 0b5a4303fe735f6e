import { isSelfie } from '../../../riot/models/comment-content';
import type { RoomMember, RoomMessage } from '../../models/room.model';

/** How one bubble shows, worked out once when it is made. */
export interface BubbleLayout {
  /** Avatar, name and time: hidden inside a run from one author within one time text. */
  isShowAvatarAndTimestamp: boolean;
  /** The next message continues the run: less space below. */
  isSameUser: boolean;
  userName: string;
  isSelfieIcon: boolean;
  isWidth100Percent: boolean;
  colorName: string;
  borderColorName: string;
}

/** The author of a message as the run test sees it: the picture and the user id. */
function sameAuthor(a: RoomMessage, b: RoomMessage): boolean {
  return a.user?.thumb_url === b.user?.thumb_url && a.user?.id === b.user?.id;
}

/**
 * `timeText` turns milliseconds into the time label's text. Two members who share a
 * picture are still two authors: the run compares the user ids too.
 */
export function bubbleLayout(
  message: RoomMessage,
  previous: RoomMessage | null | undefined,
  next: RoomMessage | null | undefined,
  members: readonly RoomMember[] | null | undefined,
  timeText: (ms: number) => string,
): BubbleLayout {
  const text = (m: RoomMessage) => timeText(Number(m.timestamp) / 1000);
  const isShowAvatarAndTimestamp =
    !previous || !sameAuthor(message, previous) || text(message) !== text(previous);
  const isSameUser = !!next && sameAuthor(message, next);
  const isSelfieIcon = isSelfie(message);
  const isWidth100Percent = isSelfieIcon || !!message.links?.length || !!message.medias?.length;
  const authorId = message.user?.id;
  const member = (members ?? []).find((m) => authorId !== undefined && m?.id === authorId);
  const colorName = member?.colorName || 'color-0';
  return {
    isShowAvatarAndTimestamp,
    isSameUser,
    userName: message.user?.user_name ?? '',
    isSelfieIcon,
    isWidth100Percent,
    colorName,
    borderColorName: 'border-' + colorName,
  };
}
