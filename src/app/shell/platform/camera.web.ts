import { EnvironmentInjector } from '@angular/core';
import {
  CameraPort,
  CropOptions,
  MediaCancelled,
  PickOptions,
  ThumbnailOptions,
  TranscodeOptions,
} from './camera.port';

// Mobile web: a file input does the picking (with `capture` for the camera), an in-app
// cropper crops, a <video> frame on a canvas makes thumbnails, and the browser's own codecs
// turn a clip into MPEG-4.

/** How long after the page gets focus back a picker without a file counts as cancelled. */
const FOCUS_CANCEL_MS = 1500;

/**
 * Opens the browser's file picker. Resolves the chosen file; rejects with MediaCancelled
 * when the picker is closed without one ('cancel' event, or focus back without a change
 * on browsers that have no such event).
 */
export function chooseFile(accept: string, capture: boolean): Promise<File> {
  return new Promise<File>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file) resolve(file);
      else reject(new MediaCancelled('User cancelled the file picker'));
    };
    const onFocus = () => {
      clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        if (!input.files?.length) finish(undefined);
      }, FOCUS_CANCEL_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    // Added once the picker is up, so the focus it takes away comes back through here.
    setTimeout(() => window.addEventListener('focus', onFocus), 0);
    document.body.appendChild(input);
    input.click();
  });
}

export class WebCamera extends CameraPort {
  /** What this tab made or was given, by its blob: URL (the URL itself tells nothing). */
  private readonly types = new Map<string, string>();

  constructor(private readonly injector: EnvironmentInjector) {
    super();
  }

  async pick(options: PickOptions): Promise<string> {
    const accept = options.kind === 'video' ? 'video/*' : 'image/*';
    return this.keep(await chooseFile(accept, options.source === 'camera'));
  }

  async captureVideo(): Promise<string> {
    return this.keep(await chooseFile('video/*', true));
  }

  async crop(path: string, options: CropOptions): Promise<string> {
    const { openCropper } = await import('../components/image-cropper/open-cropper');
    const blob = await openCropper(this.injector, this.loadableUrl(path), options);
    if (!blob) throw new MediaCancelled('User cancelled the crop');
    return this.keep(blob);
  }

  /** An MP4 of the clip; where the browser cannot make one, the clip as it was picked. */
  async transcode(options: TranscodeOptions): Promise<string> {
    const clip = await (await fetch(options.fileUri)).blob();
    const { convertToMp4 } = await import('./video-transcode');
    const mp4 = await convertToMp4(clip, options.progress);
    return mp4 ? this.keep(mp4) : options.fileUri;
  }

  async thumbnail(options: ThumbnailOptions): Promise<string> {
    const { videoFrame } = await import('./video-frame');
    return this.keep(await videoFrame(this.loadableUrl(options.fileUri), options.quality));
  }

  mimeType(path: string): string | undefined {
    return this.types.get(path);
  }

  protected keep(blob: Blob): string {
    const url = URL.createObjectURL(blob);
    if (blob.type) this.types.set(url, blob.type);
    return url;
  }
}
