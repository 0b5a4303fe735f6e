/** The kinds of media, and the visible share at which an inline video plays. */
export const MediaType = {
  PHOTO: 'photo',
  VIDEO: 'video',
  RATIO_PLAY_VIDEO: 0.65,
} as const;

/** One photo or video, from the backend or being composed. */
export class MediaModel {
  type?: string;
  url?: string;
  thumb_url?: string;
  is_panorama?: boolean;
  filename?: string;
  local_url_for_ios?: string;
}
