import { ClipboardPayload } from './clipboard.port';
import { WebClipboard, WebShare } from './clipboard.web';
import { TestPlatformHub } from './platform.double';

/** Browser tests: every write and notice recorded; the browser's clipboard may be refused. */
export class DoubleClipboard extends WebClipboard {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }

  override async write(payload: ClipboardPayload): Promise<void> {
    this.hub.record('clipboard.write', { ...payload });
    if (this.hub.config.clipboardFails) throw new Error('Clipboard refused');
  }

  override notice(text: string): Promise<void> {
    this.hub.record('notice', text);
    return super.notice(text);
  }
}

/** Shares only when the test says the app is installed (`shareApps`). */
export class DoubleShare extends WebShare {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }

  override async canShareVia(app: string): Promise<boolean> {
    this.hub.record('share.can', app);
    return (this.hub.config.shareApps ?? []).includes(app);
  }

  override async shareVia(app: string, text: string | null, image: string | null): Promise<void> {
    this.hub.record('share.via', app, text, image);
  }
}
