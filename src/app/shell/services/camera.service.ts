import { Injectable } from '@angular/core';

export type ProgressCallback = (progress: number) => void;

/**
 * Picks or records photos and videos and prepares them for upload. Every operation
 * resolves to a loadable path/URL or to nothing, and never throws.
 */
@Injectable({ providedIn: 'root' })
export class CameraService {
  setOptionFromGallery(): void {}

  setOptionFromCamera(): void {}

  setOptionVideoMediaType(): void {}

  setOptionPictureMediaType(): void {}

  async getPhotoOrVideoFromSource(
    _isCrop = true,
    _onProgress?: ProgressCallback,
  ): Promise<string | undefined> {
    return undefined;
  }

  async getVideoFromCapturing(_onProgress?: ProgressCallback): Promise<string | undefined> {
    return undefined;
  }

  async createThumbnailForVideo(_fileUri: string): Promise<string | undefined> {
    return undefined;
  }

  getFileType(path: string): string {
    return path;
  }

  async compressVideo(
    _fileUri: string,
    _onProgress?: ProgressCallback,
  ): Promise<string | undefined> {
    return undefined;
  }
}
