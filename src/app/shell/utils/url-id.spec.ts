/*
 * Checks that an id goes into the URL template as exactly one percent-encoded path segment, and
 * that a value which cannot be one gives null instead of a URL.
 */
import { urlWithId } from './url-id';

describe('urlWithId', () => {
  const template = 'http://h/api/5.0/rooms/get/{0}';

  it.each([
    ['abc123', 'http://h/api/5.0/rooms/get/abc123'],
    ['a/b', 'http://h/api/5.0/rooms/get/a%2Fb'],
    ['a?b#c', 'http://h/api/5.0/rooms/get/a%3Fb%23c'],
    ['x y', 'http://h/api/5.0/rooms/get/x%20y'],
    [42, 'http://h/api/5.0/rooms/get/42'],
  ])('puts %s in as one segment', (id, expected) => {
    expect(urlWithId(template, id)).toBe(expected);
  });

  it.each([[''], ['.'], ['..'], [null], [undefined]])('refuses %s', (id) => {
    expect(urlWithId(template, id)).toBeNull();
  });

  it('refuses an id far longer than any real one', () => {
    // The limit is inclusive: 4096 characters still give a URL, 4097 do not.
    expect(urlWithId(template, 'x'.repeat(4096))).toBe(template.replace('{0}', 'x'.repeat(4096)));
    expect(urlWithId(template, 'x'.repeat(4097))).toBeNull();
  });
});
