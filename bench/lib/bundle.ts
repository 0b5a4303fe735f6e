/*
 * Weighs what a browser must fetch before the app can start. The walk starts from the scripts,
 * stylesheets and preloads named in index.html and follows static imports from file to file. Each
 * file found is then counted once, raw and compressed; index.html itself is not counted.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The initial bundle: what index.html loads before the app can start, and what that imports. */
export interface BundleSize {
  files: string[];
  rawBytes: number;
  brBytes: number;
  gzipBytes: number;
}

/**
 * Needs a quote right after `import` or `from`, so a dynamic `import("./x.js")` does not match and
 * lazily loaded chunks stay out.
 */
const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]+?from\s*)?["'](\.\/[^"']+\.m?js)["']/g;

export function initialBundle(dir: string): BundleSize {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const queue: string[] = [];
  for (const m of html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)) queue.push(m[1]);
  for (const m of html.matchAll(
    /<link[^>]*\brel="(?:stylesheet|modulepreload)"[^>]*\bhref="([^"]+)"/g,
  )) {
    queue.push(m[1]);
  }
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.shift()!.replace(/^\.?\//, '');
    if (seen.has(file) || /^[a-z]+:/i.test(file)) continue;
    seen.add(file);
    if (!/\.m?js$/.test(file)) continue;
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      // Specifiers are relative to the importing file: `./b.js` inside `chunks/a.js` becomes
      // `chunks/b.js`.
      queue.push(path.posix.join(path.posix.dirname(file), m[1]));
    }
  }
  const size: BundleSize = { files: [...seen].sort(), rawBytes: 0, brBytes: 0, gzipBytes: 0 };
  for (const file of size.files) {
    const raw = readFileSync(path.join(dir, file));
    size.rawBytes += raw.length;
    size.brBytes += brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
    size.gzipBytes += gzipSync(raw, { level: 9 }).length;
  }
  return size;
}
