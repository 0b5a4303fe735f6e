/*
 * The phone's camera and photo library, and what the app does with the files it gets:
 * crop, transcode and thumbnail. Paths handed out are file paths in the app's cache on
 * phones, which the web view loads only through loadableUrl(), and blob: URLs on mobile web.
 */

export type MediaKind = 'picture' | 'video';
export type MediaSource = 'camera' | 'gallery';

export interface PickOptions {
  kind: MediaKind;
  /** Unset until a caller chooses; the library is the fallback. */
  source: MediaSource | undefined;
  /** Always a path, never inline data. */
  result: 'path';
  encoding: 'jpeg';
  correctOrientation: true;
}

export interface CropOptions {
  /** JPEG quality, 0–100. */
  quality: number;
  /** -1: keep the cropped size. */
  targetWidth: number;
  targetHeight: number;
}

export interface TranscodeOptions {
  fileUri: string;
  /** A fresh unique id, without extension. */
  outputFileName: string;
  /** Always MPEG-4: the backend and the players take "video.mp4". */
  outputFileType: 'mp4';
  optimizeForNetworkUse: boolean;
  saveToLibrary: boolean;
  progress: (value: number) => void;
}

export interface ThumbnailOptions {
  fileUri: string;
  outputFileName: string;
  /** JPEG quality, 0–100. */
  quality: number;
}

/** Raised (rejected with) when the user backs out of a picker or editor. */
export class MediaCancelled extends Error {
  constructor(what = 'cancelled') {
    super(what);
    this.name = 'MediaCancelled';
  }
}

export abstract class CameraPort {
  /** The picked file's path. Rejects on cancel (MediaCancelled) or failure. */
  abstract pick(options: PickOptions): Promise<string>;
  /** Records one video; resolves the clip's full path. Rejects on cancel or failure. */
  abstract captureVideo(): Promise<string>;
  /** Opens the crop editor; resolves the cropped picture's path. Rejects on cancel. */
  abstract crop(path: string, options: CropOptions): Promise<string>;
  abstract transcode(options: TranscodeOptions): Promise<string>;
  abstract thumbnail(options: ThumbnailOptions): Promise<string>;
  /** The MIME type of a file this port handed out, when the path itself does not tell. */
  abstract mimeType(path: string): string | undefined;
  /**
   * The address an <img>, a <video> or fetch() in the web view can load for a path this
   * port handed out. A browser's blob: URL loads as it is.
   */
  loadableUrl(path: string): string {
    return path;
  }
}
