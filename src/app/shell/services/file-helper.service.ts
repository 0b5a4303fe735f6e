import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Turns a loadable URL of a local file into a file body for a multipart upload. */
@Injectable({ providedIn: 'root' })
export class FileHelper {
  /** The address the web view can load for a local file path (unchanged on the web). */
  loadableUrl(path: string): string {
    return Capacitor.convertFileSrc(path);
  }

  /** The bytes behind `url`, typed as the loader reported; nothing on any failure. */
  async convertToBlob(url: string): Promise<Blob | undefined> {
    try {
      // A native path still works: it is turned into the web view's address first.
      const response = await fetch(Capacitor.convertFileSrc(url));
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await response.blob();
    } catch (error) {
      console.log('Convert to blob with error: ' + String(error));
      return undefined;
    }
  }
}
