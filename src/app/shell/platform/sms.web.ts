import { SmsPort, smsUri } from './sms.port';

// Mobile web: the browser hands an sms: address to the phone's messaging app and stays
// on the page (a new window would be left blank behind it).

export class WebSms extends SmsPort {
  async send(phoneNumber: string, text: string): Promise<void> {
    window.location.assign(smsUri(phoneNumber, text));
  }
}
