// node tools/cap.mjs <args>: the Capacitor command line (`cap sync`, `cap add`, …) on Node 22,
// which it needs; every other script of the app stays on Node 20. Under an older Node this
// takes Node 22 from the npm registry into tools/node22 (its own package and lock, so that its
// `node` never shadows the one the other npm scripts run on).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { NATIVE_WEB_DIR } from './build-native.mjs';
import { ROOT } from './runners.mjs';

const home = path.join(ROOT, 'tools', 'node22');
export const CLI = path.join(ROOT, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const NEEDED_MAJOR = 22;

function major(version) {
  return Number(String(version).replace(/^v/, '').split('.')[0]);
}

/** The pinned package for this machine, or undefined where the registry has none. */
function pinnedPackage() {
  const { optionalDependencies = {} } = JSON.parse(
    readFileSync(path.join(home, 'package.json'), 'utf8'),
  );
  const name = `node-${process.platform}-${process.arch}`;
  return optionalDependencies[name] ? { name, version: optionalDependencies[name] } : undefined;
}

function installedVersion(name) {
  const manifest = path.join(home, 'node_modules', name, 'package.json');
  return existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : undefined;
}

/** A Node 22 binary: this one if it will do, else the pinned package (installed on first use). */
export function node22() {
  if (major(process.versions.node) >= NEEDED_MAJOR) return process.execPath;
  const pinned = pinnedPackage();
  if (!pinned) {
    throw new Error(
      `The Capacitor command line needs Node ${NEEDED_MAJOR} or later, and the npm registry ` +
        `has no Node ${NEEDED_MAJOR} package for ${process.platform}-${process.arch}: run ` +
        `this with Node ${NEEDED_MAJOR} (node tools/cap.mjs …).`,
    );
  }
  if (installedVersion(pinned.name) !== pinned.version) {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const install = spawnSync(
      npm,
      ['ci', '--prefix', home, '--no-audit', '--no-fund', '--loglevel=error'],
      { stdio: 'inherit' },
    );
    if (install.status !== 0) throw new Error(`npm ci in ${home} failed`);
  }
  const binary = path.join(home, 'node_modules', pinned.name, 'bin', 'node');
  if (!existsSync(binary)) throw new Error(`${binary} is missing after npm ci`);
  return binary;
}

/** Commands that copy the native build into the shells. */
const COPYING = new Set(['sync', 'copy', 'run']);

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (COPYING.has(args[0]) && !existsSync(path.join(NATIVE_WEB_DIR, 'index.html'))) {
    console.error(
      `No native build in ${path.relative(ROOT, NATIVE_WEB_DIR)}: run ` +
        '`BRELK_BACKEND=https://… npm run build:native` first.',
    );
    process.exit(2);
  }
  let node;
  try {
    node = node22();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const run = spawnSync(node, [CLI, ...args], { stdio: 'inherit', cwd: ROOT });
  process.exit(run.status ?? 1);
}
