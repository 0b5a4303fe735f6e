import { ClipboardPayload, ClipboardPort, SharePort, showSystemNotice } from './clipboard.port';

// The plugins load with the first copy or share, not with start-up.

export class CapacitorClipboard extends ClipboardPort {
  async write(payload: ClipboardPayload): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    if (payload.kind === 'image') await Clipboard.write({ image: payload.value });
    else if (payload.kind === 'url') await Clipboard.write({ url: payload.value });
    else await Clipboard.write({ string: payload.value });
  }

  /** No toast plugin ships with the app: the notice is drawn in the web view. */
  async notice(text: string): Promise<void> {
    showSystemNotice(text);
  }
}

/**
 * The system share sheet. It cannot aim at one app or tell whether that app is there, so
 * it is offered whenever the sheet can share at all, and the user picks the app.
 */
export class CapacitorShare extends SharePort {
  async canShareVia(_app: string): Promise<boolean> {
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  }

  async shareVia(_app: string, text: string | null, image: string | null): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ text: text ?? undefined, url: image ?? undefined });
  }
}
