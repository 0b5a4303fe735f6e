/** Longer than any real id: one from the address or a push this long is malformed. */
export const MAX_ID_LENGTH = 4096;

/**
 * Puts one id into an endpoint URL in place of "{0}", as a single percent-encoded path
 * segment. Returns null for an id that cannot be a segment (empty, "." or "..", or far too
 * long), so a bad id from the backend or the address bar never reaches another endpoint.
 */
export function urlWithId(template: string, id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id);
  if (text === '' || text === '.' || text === '..' || text.length > MAX_ID_LENGTH) return null;
  return template.replace('{0}', encodeURIComponent(text));
}
