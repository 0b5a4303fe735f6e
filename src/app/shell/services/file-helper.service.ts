import { Injectable, inject } from '@angular/core';
import { CameraPort } from '../platform/camera.port';

/** Turns a loadable URL of a local file into a file body for a multipart upload. */
@Injectable({ providedIn: 'root' })
export class FileHelper {
  private readonly camera = inject(CameraPort);

  /**
   * The address the web view can load for a picked or made file (a cache path on phones;
   * unchanged on the web). Every preview of a picked picture or thumbnail goes through it.
   */
  loadableUrl(path: string): string {
    return this.camera.loadableUrl(path);
  }

  /** The bytes behind `url`, typed as the loader reported; nothing on any failure. */
  async convertToBlob(url: string): Promise<Blob | undefined> {
    try {
      // A native path still works: it is turned into the web view's address first.
      const response = await fetch(this.loadableUrl(url));
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await response.blob();
    } catch (error) {
      console.log('Convert to blob with error: ' + String(error));
      return undefined;
    }
  }
}
