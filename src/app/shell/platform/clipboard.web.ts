import { ClipboardPayload, ClipboardPort, SharePort, showSystemNotice } from './clipboard.port';

/** Browsers copy text; a picture or link goes as its address. */
export class WebClipboard extends ClipboardPort {
  async write(payload: ClipboardPayload): Promise<void> {
    if (!navigator.clipboard?.writeText) throw new Error('No clipboard');
    await navigator.clipboard.writeText(payload.value);
  }

  async notice(text: string): Promise<void> {
    showSystemNotice(text);
  }
}

/** Mobile web has no installed apps to share to. */
export class WebShare extends SharePort {
  async canShareVia(): Promise<boolean> {
    return false;
  }

  async shareVia(): Promise<void> {
    throw new Error('No app to share to');
  }
}
