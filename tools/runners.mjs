// Shared steps of `npm test`, `npm run test:e2e`, `npm start` and `npm run dev`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { finishBuild } from './finish-build.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BIN = (name) => path.join(ROOT, 'node_modules', '.bin', name);
export const REPORT_DIR = path.join(ROOT, 'test-results');

/** Runs a command with inherited output; resolves to its exit code (signals count as 1). */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', (err) => {
      console.error(`Could not run ${command}: ${err.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

export function countsLine(label, { passed, failed, skipped }) {
  return `${label}: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** `ng test` once, with a JSON report beside the console one. */
export async function runUnit() {
  const report = path.join(REPORT_DIR, 'unit-report.json');
  mkdirSync(REPORT_DIR, { recursive: true });
  rmSync(report, { force: true });
  const code = await run(BIN('ng'), [
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${report}`,
  ]);
  const json = readJson(report);
  const counts = { passed: 0, failed: 0, skipped: 0 };
  if (json) {
    counts.passed = json.numPassedTests ?? 0;
    counts.failed = json.numFailedTests ?? 0;
    counts.skipped = (json.numPendingTests ?? 0) + (json.numTodoTests ?? 0);
    // A test file that fails to load has no tests, but it is still a failure.
    counts.failed += (json.testResults ?? []).filter(
      (file) => file.status === 'failed' && !(file.assertionResults ?? []).length,
    ).length;
  }
  const ok = code === 0 && !!json && counts.failed === 0 && counts.passed > 0;
  if (!json) console.error('unit: the test run left no report (did the build fail?)');
  else if (!counts.passed && !counts.failed) console.error('unit: no unit test ran');
  else if (code !== 0 && !counts.failed) {
    // Unhandled errors fail the run without failing a test; the counts must not read clean.
    console.error(`unit: the run failed (exit ${code}) outside any test; see its errors above`);
    counts.failed = 1;
  }
  return { ok, counts, line: countsLine('unit', counts) };
}

/** The app build the browser tests serve (dist/e2e/browser). */
export async function buildForE2e() {
  const code = await run(BIN('ng'), ['build', '--configuration', 'e2e']);
  if (code !== 0) console.error('The e2e build failed.');
  // Treated as the production build is, so the tests see the same scripts.
  else finishBuild(path.join('dist', 'e2e', 'browser'), 'e2e');
  return code === 0;
}

/** Playwright with a JSON report; extra args (files, -g, ...) pass through. */
export async function runBrowser(extraArgs, chromium) {
  const report = path.join(REPORT_DIR, 'e2e-report.json');
  rmSync(report, { force: true });
  const code = await run(BIN('playwright'), ['test', ...extraArgs], {
    env: { ...process.env, CHROME_PATH: chromium, BRELK_E2E_JSON: report },
  });
  const json = readJson(report);
  const stats = json?.stats ?? {};
  const counts = {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected ?? 0,
    skipped: stats.skipped ?? 0,
  };
  // Errors outside any test (a broken test file, a crashed worker) fail the run too.
  const globalErrors = json?.errors?.length ?? 0;
  if (globalErrors && !counts.failed) counts.failed = globalErrors;
  const ok = code === 0 && !!json && counts.failed === 0 && counts.passed > 0;
  if (!json) console.error('browser: Playwright left no report');
  else if (!counts.passed && !counts.failed) console.error('browser: no browser test ran');
  else if (code !== 0 && !counts.failed)
    console.error(`browser: the run failed (exit ${code}) outside any test; see above`);
  return { ok, counts, line: countsLine('browser', counts) };
}

export function e2eAppBuilt() {
  return existsSync(path.join(ROOT, 'dist', 'e2e', 'browser', 'index.html'));
}

export const envFlag = (name) => !!process.env[name] && process.env[name] !== '0';
