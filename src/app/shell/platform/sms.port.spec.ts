/*
 * Pins the exact address `smsUri` builds: both parts are percent-encoded, so a comma, "?" or "&"
 * inside them stays data, and "?&body=" stands between them.
 */
import { smsUri } from './sms.port';

describe('smsUri', () => {
  it.each([
    ['+1 555-0100', 'Hi', 'sms:%2B1%20555-0100?&body=Hi'],
    [
      '555',
      'Check out Brelk app on https://x.test/app?id=1&b=2',
      'sms:555?&body=Check%20out%20Brelk%20app%20on%20https%3A%2F%2Fx.test%2Fapp%3Fid%3D1%26b%3D2',
    ],
    // Neither part can add recipients or parameters; line breaks stay.
    ['555,666?body=spam', 'a\nb&c=d', 'sms:555%2C666%3Fbody%3Dspam?&body=a%0Ab%26c%3Dd'],
  ])('%j with %j', (number, text, uri) => {
    expect(smsUri(number, text)).toBe(uri);
  });
});
