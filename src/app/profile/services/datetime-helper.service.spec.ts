/*
 * Checks that `DatetimeHelper` turns a birthday text into a local day and back without shifting
 * it, rejects texts that name no day, and stays fast on very long input. The zone cases switch the
 * process-wide `TZ` variable, so `afterEach` sets it again after each test of the first group.
 */
import { DatetimeHelper } from './datetime-helper.service';

const helper = new DatetimeHelper();
// The unit tests run in Node, which takes a new TZ at once.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('DatetimeHelper', () => {
  const originalZone = env['TZ'];
  afterEach(() => {
    env['TZ'] = originalZone;
  });

  it.each([
    ['04/12/1994', '04/12/1994'],
    ['4/2/1994', '04/02/1994'],
    [' 12/31/2000 ', '12/31/2000'],
    ['1994-04-12', '04/12/1994'],
    ['1994-04-12T00:00:00.000Z', '04/12/1994'],
    ['02/29/2000', '02/29/2000'],
  ])('%j reads as the day %s', (stored, sent) => {
    expect(helper.convertToString(helper.convertToDate(stored))).toBe(sent);
  });

  // 02/30 has the right shape, but `Date` rolls it over to March 2, which no longer matches the
  // month and day asked for. The number 12 is rejected because only strings are read.
  it.each(['02/30/1994', '13/01/1994', '1994/04/12', 'yesterday', '', null, 12])(
    '%j names no day',
    (stored) => {
      expect(Number.isNaN(helper.convertToDate(stored).getTime())).toBe(true);
      expect(helper.convertToString(helper.convertToDate(stored))).toBe('');
    },
  );

  it('no date is the empty text', () => {
    expect(helper.convertToString(null)).toBe('');
    expect(helper.convertToString(undefined)).toBe('');
  });

  it.each(['America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'in %s a date left alone goes back unchanged',
    (zone) => {
      env['TZ'] = zone;
      // Guards the test itself: with an offset of zero, UTC and local reading would agree and the
      // checks below would prove nothing.
      expect(new Date(1994, 3, 12).getTimezoneOffset()).not.toBe(0);
      for (const stored of ['04/12/1994', '1994-04-12', '01/01/2000']) {
        const date = helper.convertToDate(stored);
        expect(date.getHours()).toBe(0);
        // In Los Angeles, 1994-04-12 read as UTC midnight would be 17:00 on April 11, and would go
        // back as 04/11/1994.
        expect(helper.convertToString(date)).toBe(stored.includes('-') ? '04/12/1994' : stored);
      }
      expect(helper.convertToString(new Date(2024, 2, 5))).toBe('03/05/2024');
    },
  );
});

describe('DatetimeHelper on 100 kB input', () => {
  // Long runs that match a pattern's start or nearly fit it are where a backtracking regular
  // expression would become slow.
  it.each([
    ['digits', '1'.repeat(100_000)],
    ['slashes', '1/'.repeat(50_000)],
    ['a long time after a day', '2000-01-02T' + '0'.repeat(100_000)],
    ['a day then junk', '01/02/2000' + 'x'.repeat(100_000)],
    ['blanks', ' '.repeat(100_000)],
  ])('reads %s within 50 ms', (_shape, text) => {
    const started = performance.now();
    helper.convertToDate(text);
    expect(performance.now() - started).toBeLessThan(50);
  });
});
