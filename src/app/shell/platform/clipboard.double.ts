import { ClipboardPayload, ClipboardPort } from './clipboard.port';
import { TestPlatformHub } from './platform.double';

/** Browser tests: records each write and notice; `clipboardFails` makes writes fail. */
export class DoubleClipboard extends ClipboardPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }

  async write(payload: ClipboardPayload): Promise<void> {
    this.hub.record('clipboard.write', payload);
    if (this.hub.config.clipboardFails) {
      throw new Error('clipboard refused');
    }
  }

  async notify(text: string): Promise<void> {
    this.hub.record('clipboard.notify', text);
  }
}
