import { ParamMap } from '@angular/router';
import { MAX_ID_LENGTH } from './url-id';

/*
 * Query parameters are outside input on mobile web: anyone can type an address. These
 * readers never throw; a missing or malformed value gives the fallback.
 */

/**
 * Longest JSON record taken from the address. Real ones are a few hundred characters;
 * anything far longer is malformed, and the page shows its usual empty state.
 */
export const MAX_RECORD_LENGTH = 4096;

export function readText(params: ParamMap, key: string, fallback: string | null = null) {
  const value = params.get(key);
  return value === null ? fallback : value;
}

/** An id: null when absent, empty or far longer than any real one. */
export function readId(params: ParamMap, key: string): string | null {
  const value = params.get(key);
  return value && value.length <= MAX_ID_LENGTH ? value : null;
}

export function readJson<T>(params: ParamMap, key: string, fallback: T): T {
  const value = params.get(key);
  if (value === null || value.length > MAX_RECORD_LENGTH) return fallback;
  try {
    return JSON.parse(value) as T;
  } catch {
    return fallback;
  }
}

/** A flag sent as "true"/"false"; anything else is the fallback. */
export function readFlag(params: ParamMap, key: string, fallback = false): boolean {
  const value = readJson<unknown>(params, key, fallback);
  return typeof value === 'boolean' ? value : fallback;
}

/** A JSON object (a record), or null when it is absent, malformed or not an object. */
export function readRecord<T extends object>(params: ParamMap, key: string): T | null {
  const value = readJson<unknown>(params, key, null);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** A JSON list of records; anything else gives an empty list. */
export function readList<T>(params: ParamMap, key: string): T[] {
  const value = readJson<unknown>(params, key, []);
  return Array.isArray(value) ? value.filter((v) => v && typeof v === 'object') : [];
}
