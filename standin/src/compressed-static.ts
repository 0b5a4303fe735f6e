import type { NextFunction, Request, Response } from 'express';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Serves the built app compressed, as a production host would: brotli or gzip by the
 * request's Accept-Encoding, each file compressed once and kept in memory.
 * "best" is what a host precompresses with; "fast" keeps the first request of a big chunk
 * cheap for the tests.
 */
export type CompressionLevel = 'best' | 'fast' | 'off';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.webmanifest',
  '.txt',
]);

interface Packed {
  key: string;
  br: Buffer;
  gzip: Buffer;
}

// Keyed by file; a rebuild changes size or mtime and so the key.
const cache = new Map<string, Packed>();

function keyOf(file: string): string | null {
  try {
    const st = statSync(file);
    return st.isFile() ? `${st.size}:${st.mtimeMs}` : null;
  } catch {
    return null;
  }
}

function pack(file: string, level: Exclude<CompressionLevel, 'off'>): Packed | null {
  const key = keyOf(file);
  if (!key) return null;
  const cacheKey = `${level}:${file}`;
  const hit = cache.get(cacheKey);
  if (hit && hit.key === key) return hit;
  const raw = readFileSync(file);
  const packed: Packed = {
    key,
    br: brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: level === 'best' ? 11 : 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzip: gzipSync(raw, { level: level === 'best' ? 9 : 6 }),
  };
  cache.set(cacheKey, packed);
  return packed;
}

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** br, gzip or null for an Accept-Encoding header (q=0 refuses). */
export function pickEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  if ((offered.get('br') ?? 0) > 0) return 'br';
  if ((offered.get('gzip') ?? 0) > 0) return 'gzip';
  return null;
}

/**
 * Sends `file` compressed when the client takes it and the type is worth it; false when
 * the caller should send it as it is.
 */
export function sendCompressed(
  req: Request,
  res: Response,
  file: string,
  level: CompressionLevel,
): boolean {
  if (level === 'off' || !isCompressible(file)) return false;
  const encoding = pickEncoding(req.headers['accept-encoding']);
  res.vary('Accept-Encoding');
  if (!encoding) return false;
  const packed = pack(file, level);
  if (!packed) return false;
  const body = encoding === 'br' ? packed.br : packed.gzip;
  res.type(path.extname(file));
  res.setHeader('Content-Encoding', encoding);
  res.setHeader('Content-Length', body.length);
  if (req.method === 'HEAD') res.end();
  else res.end(body);
  return true;
}

/** Static files of `dir` compressed; anything else (or a miss) goes on to `next`. */
export function compressedStatic(
  dir: string,
  level: CompressionLevel,
  setHeaders: (res: Response, file: string) => void,
) {
  const root = path.resolve(dir);
  return (req: Request, res: Response, next: NextFunction) => {
    if (level === 'off' || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    let relative: string;
    try {
      relative = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const file = path.join(root, path.normalize(relative));
    if (file !== root && !file.startsWith(root + path.sep)) return next();
    if (!isCompressible(file) || !keyOf(file)) return next();
    setHeaders(res, file);
    if (!sendCompressed(req, res, file, level)) return next();
  };
}

/** Compresses every compressible file under `dir` now, so no measured request pays for it. */
export function precompress(dir: string, level: Exclude<CompressionLevel, 'off'>): number {
  let count = 0;
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (isCompressible(file) && pack(file, level)) count++;
    }
  };
  walk(path.resolve(dir));
  return count;
}
