import { EnvironmentInjector } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { CameraErrorCode as ErrorCodes, MediaResult } from '@capacitor/camera';
import {
  CameraPort,
  CropOptions,
  MediaCancelled,
  PickOptions,
  ThumbnailOptions,
  TranscodeOptions,
} from './camera.port';
import { uniqueId } from '../utils/unique-id';

// Phones: the Capacitor camera plugin picks and records. There is no native crop or
// transcode plugin: cropping reuses the in-app editor on the file the web view can load,
// thumbnails come from a <video> frame and clips are converted to MPEG-4 on the web view's
// own codecs, all written to the app's cache folder.
// The plugin loads with the first pick, not with start-up.

const plugin = () => import('@capacitor/camera');

function pathOf(result: MediaResult | undefined): string {
  const path = result?.uri ?? result?.webPath;
  if (!path) throw new MediaCancelled('No media was chosen');
  return path;
}

/** The plugin rejects a cancel like a failure; tell them apart by its code. */
function asCancel(error: unknown, codes: typeof ErrorCodes): unknown {
  const cancels: readonly string[] = [
    codes.TakePhotoCancelled,
    codes.ChooseMediaCancelled,
    codes.RecordVideoCancelled,
    codes.EditPhotoCancelled,
  ];
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && cancels.includes(code)
    ? new MediaCancelled(String((error as Error).message ?? code))
    : error;
}

/** Writes a picture made in the web view to the cache folder; resolves its file address. */
async function writeToCache(blob: Blob, name: string): Promise<string> {
  const { Filesystem, Directory } = await import('@capacitor/filesystem');
  const data = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
  const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache });
  return uri;
}

export class CapacitorCamera extends CameraPort {
  constructor(private readonly injector: EnvironmentInjector) {
    super();
  }

  async pick(options: PickOptions): Promise<string> {
    const { Camera, CameraErrorCode, EncodingType, MediaTypeSelection } = await plugin();
    try {
      if (options.kind === 'video') {
        if (options.source === 'camera') return pathOf(await Camera.recordVideo({}));
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Video,
        });
        return pathOf(results[0]);
      }
      if (options.source === 'camera') {
        return pathOf(
          await Camera.takePhoto({
            encodingType: EncodingType.JPEG,
            correctOrientation: true,
            saveToGallery: false,
          }),
        );
      }
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        correctOrientation: true,
      });
      return pathOf(results[0]);
    } catch (error) {
      throw asCancel(error, CameraErrorCode);
    }
  }

  async captureVideo(): Promise<string> {
    const { Camera, CameraErrorCode } = await plugin();
    try {
      return pathOf(await Camera.recordVideo({ saveToGallery: false }));
    } catch (error) {
      throw asCancel(error, CameraErrorCode);
    }
  }

  async crop(path: string, options: CropOptions): Promise<string> {
    const { openCropper } = await import('../components/image-cropper/open-cropper');
    const blob = await openCropper(this.injector, this.loadableUrl(path), options);
    if (!blob) throw new MediaCancelled('User cancelled the crop');
    return writeToCache(blob, `${uniqueId()}.jpg`);
  }

  /** An MP4 of the clip; where the web view cannot make one, the clip as it was recorded. */
  async transcode(options: TranscodeOptions): Promise<string> {
    const clip = await (await fetch(Capacitor.convertFileSrc(options.fileUri))).blob();
    const { convertToMp4 } = await import('./video-transcode');
    const mp4 = await convertToMp4(clip, options.progress);
    return mp4 ? writeToCache(mp4, `${options.outputFileName}.mp4`) : options.fileUri;
  }

  async thumbnail(options: ThumbnailOptions): Promise<string> {
    const { videoFrame } = await import('./video-frame');
    const frame = await videoFrame(this.loadableUrl(options.fileUri), options.quality);
    return writeToCache(frame, `${options.outputFileName}.jpg`);
  }

  /** Native paths carry their extension. */
  mimeType(): string | undefined {
    return undefined;
  }

  /** A file path in the app's cache, as the web view serves it. */
  override loadableUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }
}
