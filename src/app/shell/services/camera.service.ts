import { Injectable, inject } from '@angular/core';
import { CameraPort, MediaCancelled, PickOptions } from '../platform/camera.port';
import { DevicePort } from '../platform/ports';
import { uniqueId } from '../utils/unique-id';

export type ProgressCallback = (progress: number) => void;

/** Picture types that go up as "image.<type>"; anything else goes up as a JPEG name. */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
};
const IMAGE_EXTENSIONS = new Set(Object.values(IMAGE_TYPES).concat('jpeg'));

/** Video containers by type; a clip that could not be converted goes up under its own. */
const VIDEO_TYPES: Readonly<Record<string, string>> = {
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-matroska': 'mkv',
  'video/3gpp': '3gp',
};
const VIDEO_EXTENSIONS = new Set(Object.values(VIDEO_TYPES).concat('m4v'));

const CROP_OPTIONS = { quality: 70, targetWidth: -1, targetHeight: -1 } as const;
const THUMBNAIL_QUALITY = 50;

/** The extension of the file name: its last path segment, before any query or fragment. */
export function extensionOf(path: string): string {
  const text = String(path ?? '');
  const name = text.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** JSON text of an error for the log; an Error's own fields are not enumerable. */
function errorJson(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Picks or records photos and videos and prepares them for upload. Every operation
 * resolves to a loadable path/URL or to nothing, and never throws.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  private readonly camera = inject(CameraPort);
  private readonly device = inject(DevicePort);

  /** Shared by every caller: each sets source and kind just before it picks. */
  private readonly options: PickOptions = {
    kind: 'picture',
    source: undefined,
    result: 'path',
    encoding: 'jpeg',
    correctOrientation: true,
  };

  setOptionFromGallery(): void {
    this.options.source = 'gallery';
  }

  setOptionFromCamera(): void {
    this.options.source = 'camera';
  }

  setOptionVideoMediaType(): void {
    this.options.kind = 'video';
  }

  setOptionPictureMediaType(): void {
    this.options.kind = 'picture';
  }

  async getPhotoOrVideoFromSource(
    isCrop = true,
    onProgress?: ProgressCallback,
  ): Promise<string | undefined> {
    try {
      let path = await this.camera.pick({ ...this.options });
      if (isCrop && this.getFileType(path) !== 'gif') {
        path = await this.camera.crop(path, { ...CROP_OPTIONS });
      }
      if (this.options.kind !== 'video') return path;
      const transcoded = await this.compressVideo(this.forTranscoder(path), onProgress);
      if (!transcoded) throw new Error('Video transcode failed');
      return transcoded;
    } catch (error) {
      console.log('Get photo error: ' + errorJson(error));
      return undefined;
    }
  }

  async getVideoFromCapturing(onProgress?: ProgressCallback): Promise<string | undefined> {
    let clip: string;
    try {
      clip = await this.camera.captureVideo();
    } catch {
      // A cancelled or failed recording is not worth a log line.
      return undefined;
    }
    return this.compressVideo(clip, onProgress);
  }

  async createThumbnailForVideo(fileUri: string): Promise<string | undefined> {
    try {
      return await this.camera.thumbnail({
        fileUri,
        outputFileName: uniqueId(),
        quality: THUMBNAIL_QUALITY,
      });
    } catch (error) {
      console.log('Create thumbnail error: ' + describe(error));
      return undefined;
    }
  }

  /**
   * The file type of a path: the extension of its file name, or on mobile web, where
   * picked files are blob: URLs without one, the type of the file the browser gave.
   * Letter case is kept.
   */
  getFileType(path: string): string {
    const mime = this.camera.mimeType(path)?.toLowerCase();
    if (mime && IMAGE_TYPES[mime]) return IMAGE_TYPES[mime];
    return extensionOf(path);
  }

  /** The upload name of a picture: "image.<type>" for a known picture type, else a JPEG's. */
  imageFileName(path: string): string {
    const type = this.getFileType(path);
    return IMAGE_EXTENSIONS.has(type.toLowerCase()) ? `image.${type.toLowerCase()}` : 'image.jpg';
  }

  /** The upload name of a clip: "video.mp4" once converted, else its own container's name. */
  videoFileName(path: string): string {
    const mime = this.camera.mimeType(path)?.toLowerCase();
    if (mime && VIDEO_TYPES[mime]) return `video.${VIDEO_TYPES[mime]}`;
    const extension = extensionOf(path).toLowerCase();
    return VIDEO_EXTENSIONS.has(extension) ? `video.${extension}` : 'video.mp4';
  }

  async compressVideo(fileUri: string, onProgress?: ProgressCallback): Promise<string | undefined> {
    try {
      return await this.camera.transcode({
        fileUri,
        outputFileName: uniqueId(),
        outputFileType: 'mp4',
        optimizeForNetworkUse: true,
        saveToLibrary: false,
        progress: (value) => {
          try {
            onProgress?.(value);
          } catch {
            // A caller's progress display must not stop the transcode.
          }
        },
      });
    } catch (error) {
      console.log('Video transcode error: ' + describe(error));
      return undefined;
    }
  }

  /** Android's transcoder wants a file:// address; a path that has a scheme keeps it. */
  private forTranscoder(path: string): string {
    if (this.device.platform !== 'android' || !this.device.isNative) return path;
    return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
  }
}

function describe(error: unknown): string {
  if (error instanceof MediaCancelled) return 'cancelled';
  return error instanceof Error ? error.message : String(error);
}
