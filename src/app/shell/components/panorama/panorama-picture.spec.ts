/*
 * Covers the three steps between a panorama address and its file: recognising a picture by its
 * first bytes, deciding whether the address may be fetched, and the fetch itself with `fetch`
 * replaced. The fetch tests use a path of the app, which `mayConnectTo` accepts, so they take the
 * `fetch` branch and not the one that draws through an image.
 */
import { fetchPanoramaPicture, looksLikePicture, mayConnectTo } from './panorama-picture';

/**
 * Joins number lists and strings into one array, a byte per character: `bytes([0x89], 'PNG\r\n')`
 * gives six bytes.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('panorama picture', () => {
  // The four bytes after `RIFF` are filler; what decides is offset 8, where `WEBP` matches and
  // `WAVE` does not. An empty head reads as undefined at every offset, so it matches no signature.
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['a PNG', bytes([0x89], 'PNG\r\n'), true],
    ['a GIF', bytes('GIF89a'), true],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['an AVIF', bytes([0, 0, 0, 0x20], 'ftypavif'), true],
    ['an HTML page', bytes('<!doctype html>'), false],
    ['an SVG', bytes('<svg xmlns='), false],
    ['a RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), false],
    ['nothing', bytes(), false],
  ])('%s counts as a picture: %s', (_, head, expected) => {
    expect(looksLikePicture(head)).toBe(expected);
  });

  it.each([
    ['a path of the app', '/media/p.jpg', true],
    ["the app's own origin", `${location.origin}/media/p.jpg`, true],
    ['a picture the app made', 'blob:http://localhost/1234', true],
    ['another host', 'https://cdn.example.org/p.jpg', false],
    ['another port of the same host', 'http://localhost:1/p.jpg', false],
    ['no address at all', 'http://', false],
  ])('%s may be fetched under the content policy: %s', (_, url, expected) => {
    expect(mayConnectTo(url)).toBe(expected);
  });

  describe('fetchPanoramaPicture', () => {
    const realFetch = globalThis.fetch;
    afterEach(() => (globalThis.fetch = realFetch));
    const answer = (response: Response | Error) =>
      (globalThis.fetch = vi.fn(() =>
        response instanceof Error ? Promise.reject(response) : Promise.resolve(response),
      ) as typeof fetch);

    // One case for each way to null: a status that is not ok, a rejection while the signal is not
    // aborted, and a good answer whose bytes match no signature.
    it.each([
      ['an error answer', new Response('gone', { status: 404 })],
      ['an unreachable host', new TypeError('Failed to fetch')],
      ['a page that is no picture', new Response('<html></html>', { status: 200 })],
    ])('gives nothing for %s', async (_, response) => {
      answer(response);
      await expect(fetchPanoramaPicture('/p.jpg', new AbortController().signal)).resolves.toBe(
        null,
      );
    });

    it('gives the picture, asked for without credentials across origins', async () => {
      answer(new Response(bytes([0xff, 0xd8, 0xff, 0xdb, 1, 2]), { status: 200 }));
      const picture = await fetchPanoramaPicture('/p.jpg', new AbortController().signal);
      // All six bytes come back: the slice of up to 16 is only for the signature check.
      expect(picture?.size).toBe(6);
      expect(vi.mocked(globalThis.fetch).mock.calls[0][1]).toMatchObject({
        mode: 'cors',
        credentials: 'same-origin',
      });
    });

    it('rejects when aborted, so a box gone from the screen shows no placeholder', async () => {
      const abort = new AbortController();
      answer(Object.assign(new Error('aborted'), { name: 'AbortError' }));
      // The abort must come before the call: the catch block looks at `signal.aborted`, not at the
      // error's name, and without it this same error would resolve to null.
      abort.abort();
      await expect(fetchPanoramaPicture('/p.jpg', abort.signal)).rejects.toBeTruthy();
    });
  });
});
