// node tools/finish-build.mjs [DIR] [CONFIGURATION]: the production build's last step, on a built app.
//
// - Compile hints. Chromium compiles a script's functions lazily, on the main thread, the
//   first time each runs; at start-up that was about a third of the main thread's work. A
//   file that starts with the magic comment below has all its functions compiled while it
//   streams in, on a background thread (small files are left as they are). Engines that do
//   not know the comment ignore it.
// - Preload hints. The build names at most ten of the first bundle's scripts in index.html,
//   the first ones it meets, which are small; the big ones were found only once the entry
//   script had loaded, a round trip later. Every one of some size is named now, and so is
//   the lazy code that start-up needs on every path (the loading overlay of its first
//   request), found through the build's stats by the module that holds it.
//
// - Content-Security-Policy. The policy made from the build configuration's backend
//   addresses goes into index.html (tools/content-security-policy.mjs).
//
// The service worker's manifest holds a hash of every file, so the changed files get theirs
// anew.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  backendOrigins,
  contentSecurityPolicy,
  environmentFile,
  withPolicy,
} from './content-security-policy.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Below this a file's compile time, or its transfer, is too small to pay for a hint. */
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
  rehash(dir, changed);
  return changed;
}

const STATIC_IMPORT =
  /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]+?from\s*)?["'](\.\/[^"']+\.m?js)["']/g;

/** `roots` and every script they import statically, in the order they are met. */
export function staticClosure(dir, roots) {
  const queue = [...roots];
  const seen = new Set();
  while (queue.length) {
    const file = queue.shift().replace(/^\.?\//, '');
    if (seen.has(file) || /^[a-z]+:/i.test(file) || !existsSync(path.join(dir, file))) continue;
    seen.add(file);
    if (!/\.m?js$/.test(file)) continue;
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT)) {
      queue.push(path.posix.join(path.posix.dirname(file), m[1]));
    }
  }
  return [...seen];
}

/** The scripts index.html starts, and every one they import statically. */
export function firstBundle(dir, html) {
  return staticClosure(
    dir,
    [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.m?js)"/g)].map((m) => m[1]),
  );
}

/** Lazy modules that start-up imports whatever the first screen (by their source path). */
export const START_UP_MODULES = ['src/app/shell/utils/start-up-overlay.ts'];

/** The chunks of `START_UP_MODULES` with what they import statically, from the build's stats. */
export function startUpChunks(dir) {
  const stats = path.join(dir, '..', 'stats.json');
  if (!existsSync(stats)) return [];
  const { outputs = {} } = JSON.parse(readFileSync(stats, 'utf8'));
  const roots = Object.entries(outputs)
    .filter(([, output]) => START_UP_MODULES.includes(output.entryPoint))
    .map(([file]) => path.posix.basename(file));
  return staticClosure(dir, roots);
}

/**
 * Names in index.html's head, biggest first, the first bundle's scripts it does not hint
 * yet, then start-up's lazy chunks.
 */
export function addPreloadHints(dir) {
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  // The entry script's own tag comes last in the page, after the hints the build wrote.
  const named = new Set(
    [...html.matchAll(/<link[^>]*\bhref="([^"]+)"/g)].map((m) => m[1].replace(/^\.?\//, '')),
  );
  const first = firstBundle(dir, html);
  const added = first
    .filter((file) => !named.has(file))
    .map((file) => ({ file, bytes: readFileSync(path.join(dir, file)).length }))
    .filter(({ bytes }) => bytes >= MIN_HINTED_BYTES)
    .sort((a, b) => b.bytes - a.bytes)
    .map(({ file }) => file);
  for (const file of startUpChunks(dir)) {
    if (!named.has(file) && !first.includes(file)) added.push(file);
  }
  if (!added.length || !html.includes('</head>')) return [];
  const links = added.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(index, html.replace('</head>', `${links}</head>`));
  rehash(dir, ['index.html']);
  return added;
}

/** The service worker's manifest gets the new hashes of the files changed here. */
function rehash(dir, changed) {
  const manifest = path.join(dir, 'ngsw.json');
  if (!changed.length || !existsSync(manifest)) return;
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

/**
 * Writes the policy for the backend of `configuration` (built with `defines`) into
 * index.html; returns it.
 */
export function addContentSecurityPolicy(dir, configuration, defines) {
  const environment = environmentFile(ROOT, configuration);
  const policy = contentSecurityPolicy(backendOrigins(environment, defines));
  const index = path.join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const next = withPolicy(html, policy);
  if (next === html) return policy;
  writeFileSync(index, next);
  rehash(dir, ['index.html']);
  return policy;
}

/**
 * Every step, for the app `ng build --configuration <configuration>` made (with `defines`,
 * its `--define` constants); running them again on the same folder changes nothing.
 */
export function finishBuild(dir, configuration = 'production', defines = {}) {
  return {
    compileHints: addCompileHints(dir),
    preloadHints: addPreloadHints(dir),
    policy: addContentSecurityPolicy(dir, configuration, defines),
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist/brelk-app/browser');
  const configuration = process.argv[3] ?? 'production';
  if (!existsSync(path.join(dir, 'index.html'))) {
    console.error(`${dir} holds no built app (no index.html)`);
    process.exit(2);
  }
  const { compileHints, preloadHints, policy } = finishBuild(dir, configuration);
  console.log(
    `Compile hints added to ${compileHints.length} scripts, preload hints to ` +
      `${preloadHints.length}, in ${dir}; its policy: ${policy}`,
  );
}
