/*
 * Adds up the bytes index.html pulls in at startup: its script, stylesheet and modulepreload URLs
 * are the roots, staticClosure turns them into a file list, and each file is read and compressed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { staticClosure } from '../../tools/finish-build.mjs';

/** The initial bundle: what index.html loads before the app can start, and what that imports. */
export interface BundleSize {
  files: string[];
  rawBytes: number;
  brBytes: number;
  gzipBytes: number;
}

export function initialBundle(dir: string): BundleSize {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const roots: string[] = [];
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) roots.push(m[1]);
  // Matches only when rel comes before href inside the tag.
  for (const m of html.matchAll(
    /<link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g,
  )) {
    roots.push(m[1]);
  }
  const files: string[] = staticClosure(dir, roots);
  const size: BundleSize = { files: files.sort(), rawBytes: 0, brBytes: 0, gzipBytes: 0 };
  for (const file of size.files) {
    const raw = readFileSync(path.join(dir, file));
    size.rawBytes += raw.length;
    // Each file is compressed separately, as separate responses would be, so redundancy between
    // files doesn't lower the total.
    size.brBytes += brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    size.gzipBytes += gzipSync(raw, { level: 9 }).length;
  }
  return size;
}
