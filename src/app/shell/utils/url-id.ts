/**
 * Puts one id into an endpoint URL in place of "{0}", as a single percent-encoded path
 * segment. Returns null for an id that cannot be a segment (empty, "." or ".."), so a
 * bad id from the backend or the address bar never reaches another endpoint.
 */
export function urlWithId(template: string, id: unknown): string | null {
  if (id === null || id === undefined) return null;
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return null;
  return template.replace('{0}', encodeURIComponent(text));
}
