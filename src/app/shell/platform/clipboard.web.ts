import { ClipboardPayload, ClipboardPort, clipboardText, showBriefNotice } from './clipboard.port';

// Mobile web: the asynchronous clipboard takes text; a picture goes as its address.

export class WebClipboard extends ClipboardPort {
  async write(payload: ClipboardPayload): Promise<void> {
    await navigator.clipboard.writeText(clipboardText(payload));
  }

  async notify(text: string): Promise<void> {
    showBriefNotice(text);
  }
}
