/** A fresh unique text id: for output file names and scene element ids. */
export function uniqueId(): string {
  const crypto = globalThis.crypto;
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Old web views: time plus randomness is unique enough for local names.
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 12);
}
