import { Clipboard } from '@capacitor/clipboard';
import { ClipboardPayload, ClipboardPort, showBriefNotice } from './clipboard.port';

// Phones: the Clipboard plugin takes pictures, texts and links as they are.

export class CapacitorClipboard extends ClipboardPort {
  async write(payload: ClipboardPayload): Promise<void> {
    await Clipboard.write(payload);
  }

  async notify(text: string): Promise<void> {
    showBriefNotice(text);
  }
}
