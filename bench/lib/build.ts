import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { finishBuild } from '../../tools/finish-build.mjs';

export const ROOT = path.resolve(__dirname, '..', '..');
/** Where the production build (`npm run build`) puts the app. */
export const PRODUCTION_DIR = path.join(ROOT, 'dist', 'brelk-app', 'browser');

/** The production build, made now when asked or when there is none. */
export function ensureProductionBuild(rebuild: boolean): string {
  if (rebuild || !existsSync(path.join(PRODUCTION_DIR, 'index.html'))) {
    console.log('Building the production app…');
    const ng = path.join(ROOT, 'node_modules', '.bin', 'ng');
    const result = spawnSync(ng, ['build', '--configuration', 'production'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error('the production build failed');
    finishBuild(PRODUCTION_DIR);
  }
  return PRODUCTION_DIR;
}
