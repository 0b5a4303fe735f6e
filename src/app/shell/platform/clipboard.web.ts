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
  async canShareVia(_app: string): Promise<boolean> {
    return false;
  }

  async shareVia(_app: string, _text: string | null, _image: string | null): Promise<void> {
    throw new Error('No app to share to');
  }
}
