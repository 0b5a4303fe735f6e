/*
 * Checks the pipe's wording for past times, its equal treatment of future ones, and the empty text
 * for input that is not a usable time.
 */
import { DistanceToNowPipe } from './distance-to-now.pipe';

describe('DistanceToNowPipe', () => {
  const pipe = new DistanceToNowPipe();
  const now = Date.now();

  it('gives the size of the distance without seconds detail or a suffix', () => {
    expect(pipe.transform(now - 20_000)).toBe('less than a minute');
    expect(pipe.transform(now - 5 * 60_000)).toBe('5 minutes');
    expect(pipe.transform(now - 3 * 3600_000)).toBe('about 3 hours');
  });

  it('reads a time in the future like the same distance in the past', () => {
    // The extra second makes up for the time that passes between reading now and running this
    // test.
    expect(pipe.transform(now + 5 * 60_000 + 1000)).toBe(pipe.transform(now - 5 * 60_000));
  });

  it.each([[undefined], [null], [''], [NaN], [Infinity], ['soon'], [{}]])(
    'gives an empty text for %s',
    (value) => {
      expect(pipe.transform(value)).toBe('');
    },
  );
});
