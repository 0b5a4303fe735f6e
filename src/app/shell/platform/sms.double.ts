import { TestPlatformHub } from './platform.double';
import { SmsPort, smsUri } from './sms.port';

/** Browser tests: records the composer call, with the address a phone would open. */
export class DoubleSms extends SmsPort {
  constructor(private readonly hub: TestPlatformHub) {
    super();
  }

  async send(phoneNumber: string, text: string): Promise<void> {
    this.hub.record('sms.send', phoneNumber, text, smsUri(phoneNumber, text));
  }
}
