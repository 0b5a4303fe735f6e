// BRELK_BACKEND=https://api.example.org npm run build:native: the app as the native shells
// load it, into dist/native/browser (capacitor.config.ts's webDir); `npm run cap:sync` then
// copies it into both shells. The backend's origin is the build's one setting: the shells
// load the app from the phone itself, so its addresses are absolute.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from './finish-build.mjs';
import { BIN, ROOT, run } from './runners.mjs';

export const NATIVE_WEB_DIR = path.join(ROOT, 'dist', 'native', 'browser');

/**
 * The origin of `text`, which must be an absolute https address without a path: the phone's
 * web view runs the app from a secure origin and refuses plain http from it.
 */
export function backendOrigin(text) {
  let url;
  try {
    url = new URL(String(text ?? '').trim());
  } catch {
    throw new Error(`BRELK_BACKEND must be the backend's absolute address, not "${text ?? ''}"`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`BRELK_BACKEND must be an https address, not "${text}"`);
  }
  if (url.pathname.replace(/\/+$/, '') !== '' || url.search || url.hash || url.username) {
    throw new Error(`BRELK_BACKEND is the backend's origin only (no path or query): "${text}"`);
  }
  return url.origin;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  let origin;
  try {
    origin = backendOrigin(process.env.BRELK_BACKEND);
  } catch (error) {
    console.error(error.message);
    process.exit(2);
  }
  console.log(`Native build against ${origin}`);
  const code = await run(BIN('ng'), [
    'build',
    '--configuration',
    'native',
    '--define',
    `BRELK_BACKEND=${JSON.stringify(origin)}`,
  ]);
  if (code !== 0) process.exit(code);
  finishBuild(NATIVE_WEB_DIR);
  console.log(`Built ${path.relative(ROOT, NATIVE_WEB_DIR)}; next: npm run cap:sync`);
}
