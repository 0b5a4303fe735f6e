import { Injectable } from '@angular/core';

/** Turns a loadable URL of a local file into a file body for a multipart upload. */
@Injectable({ providedIn: 'root' })
export class FileHelper {
  async convertToBlob(url: string): Promise<Blob | undefined> {
    try {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return await response.blob();
    } catch (error) {
      console.log('Convert to blob with error: ' + String(error));
      return undefined;
    }
  }
}
