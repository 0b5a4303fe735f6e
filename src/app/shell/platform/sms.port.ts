/** The phone's SMS composer: the user sends or discards the filled-in message there. */
export abstract class SmsPort {
  /** Opens the composer for one recipient with `text`; line breaks are kept as they are. */
  abstract send(phoneNumber: string, text: string): Promise<void>;
}

/**
 * An sms: address. The number and the text are percent-encoded, so neither can add
 * recipients or parameters of its own. "?&body=" is read by both iOS and Android.
 */
export function smsUri(phoneNumber: string, text: string): string {
  return `sms:${encodeURIComponent(phoneNumber)}?&body=${encodeURIComponent(text)}`;
}
