import { EnvironmentInjector } from '@angular/core';
import { CropOptions, PickOptions, ThumbnailOptions, TranscodeOptions } from './camera.port';
import { WebCamera } from './camera.web';
import { TestPlatformHub } from './platform.double';

/**
 * Browser tests: the web variant (tests answer its file picker), with every call recorded.
 */
export class DoubleCamera extends WebCamera {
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
}
