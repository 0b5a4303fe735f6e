/*
 * Wraps the web camera so that each call is recorded in the test hub before the real work starts.
 * The inherited methods call keep and loadableUrl on this object, so the overrides here decide
 * which address a caller receives and how it is turned back into a blob URL.
 */
import { EnvironmentInjector } from '@angular/core';
import { CropOptions, PickOptions, ThumbnailOptions, TranscodeOptions } from './camera.port';
import { WebCamera } from './camera.web';
import { TestPlatformHub } from './platform.double';
import { uniqueId } from '../utils/unique-id';

/**
 * Browser tests: the web variant (tests answer its file picker), with every call recorded.
 * Pretending to be a phone, it hands out cache-file paths as the native camera does, which
 * only loadableUrl() turns into something the page can load.
 */
export class DoubleCamera extends WebCamera {
  /**
   * Maps each made-up cache path to the blob URL that holds its content.
   */
  private readonly cacheFiles = new Map<string, string>();

  constructor(
    injector: EnvironmentInjector,
    private readonly hub: TestPlatformHub,
  ) {
    super(injector);
  }

  override pick(options: PickOptions): Promise<string> {
    this.hub.record('camera.pick', { ...options });
    return super.pick(options);
  }

  override captureVideo(): Promise<string> {
    this.hub.record('camera.captureVideo');
    return super.captureVideo();
  }

  override crop(path: string, options: CropOptions): Promise<string> {
    this.hub.record('camera.crop', path, { ...options });
    return super.crop(path, options);
  }

  override transcode(options: TranscodeOptions): Promise<string> {
    // The callback is left out of the record, which then holds plain values only. The wrapper
    // below records each progress value and still passes it on.
    const { progress, ...rest } = options;
    this.hub.record('camera.transcode', rest);
    return super.transcode({
      ...options,
      progress: (value) => {
        this.hub.record('camera.transcode.progress', value);
        progress(value);
      },
    });
  }

  override thumbnail(options: ThumbnailOptions): Promise<string> {
    this.hub.record('camera.thumbnail', { ...options });
    return super.thumbnail(options);
  }

  protected override keep(blob: Blob): string {
    const url = super.keep(blob);
    if (!this.hub.config.native) return url;
    // The extension comes from the MIME type: image/jpeg gives jpg, video/mp4 gives mp4, and a
    // blob without a type gives bin.
    const type = (blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg');
    const path = `/data/user/0/app.brelk/cache/${uniqueId()}.${type}`;
    this.cacheFiles.set(path, url);
    return path;
  }

  override loadableUrl(path: string): string {
    return this.cacheFiles.get(path.replace(/^file:\/\//, '')) ?? super.loadableUrl(path);
  }

  override mimeType(path: string): string | undefined {
    // Types are stored by blob URL, so a cache path is translated first.
    return super.mimeType(this.loadableUrl(path));
  }
}
