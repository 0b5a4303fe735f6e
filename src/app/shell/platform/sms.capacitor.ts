import { AppLauncher } from '@capacitor/app-launcher';
import { SmsPort, smsUri } from './sms.port';

// Phones: no SMS plugin; the system opens the messaging app for an sms: address.

export class CapacitorSms extends SmsPort {
  async send(phoneNumber: string, text: string): Promise<void> {
    await AppLauncher.openUrl({ url: smsUri(phoneNumber, text) });
  }
}
