// node tools/compile-hints.mjs [DIR]: marks a built app's scripts for eager compilation.
//
// Chromium compiles a script's functions lazily, on the main thread, the first time each
// runs; at start-up that was about a third of the main thread's work. A file that starts
// with the magic comment below has all its functions compiled while it streams in, on a
// background thread (small files are left as they are). Engines that do not know the comment ignore it. The service worker's
// manifest holds a hash of every file, so the changed files get theirs anew.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Below this a file's compile time is too small to pay for the comment's bytes. */
export const MIN_HINTED_BYTES = 8192;

/** The service worker's own scripts are not the app's. */
const SKIP = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);

export function addCompileHints(dir) {
  const changed = [];
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js') || SKIP.has(name)) continue;
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT) || Buffer.byteLength(code) < MIN_HINTED_BYTES) continue;
    writeFileSync(file, COMPILE_HINT + code);
    changed.push(name);
    // A source map beside it: its lines now start one line lower.
    const map = `${file}.map`;
    if (existsSync(map)) {
      const json = JSON.parse(readFileSync(map, 'utf8'));
      json.mappings = `;${json.mappings}`;
      writeFileSync(map, JSON.stringify(json));
    }
  }
  const manifest = path.join(dir, 'ngsw.json');
  if (changed.length && existsSync(manifest)) {
    const ngsw = JSON.parse(readFileSync(manifest, 'utf8'));
    for (const name of changed) {
      const key = `/${name}`;
      if (!(key in (ngsw.hashTable ?? {}))) continue;
      ngsw.hashTable[key] = createHash('sha1')
        .update(readFileSync(path.join(dir, name)))
        .digest('hex');
    }
    writeFileSync(manifest, JSON.stringify(ngsw, null, 2));
  }
  return changed;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist/brelk-app/browser');
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no built app (no index.html)`);
    process.exit(2);
  }
  console.log(`Compile hints added to ${addCompileHints(dir).length} scripts in ${dir}`);
}
