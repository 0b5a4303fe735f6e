// npm run dev: the stand-in backend on :8100 and `ng serve` on :4200, together.
// Either one ending stops the other.
import { spawn } from 'node:child_process';
import { BIN, ROOT } from './runners.mjs';

const children = [
  spawn(
    BIN('tsx'),
    [
      'standin/src/main.ts',
      '--port',
      '8100',
      '--mode',
      'dev',
      '--app-url',
      'http://localhost:4200',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  ),
  spawn(BIN('ng'), ['serve', '--port', '4200', '--host', 'localhost'], {
    cwd: ROOT,
    stdio: 'inherit',
  }),
];

let exitCode = null;
function stopAll(code) {
  // The first code wins: if one child fails with 1 and the other then dies from SIGTERM (code
  // null, passed as 0), the result stays 1.
  exitCode ??= code;
  for (const child of children) {
    // Both fields are null only while the child has not ended.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  }
}

for (const child of children) {
  child.on('exit', (code) => {
    stopAll(code ?? 0);
    // Waits for both children, so neither outlives this process on a normal stop.
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode);
  });
  child.on('error', (err) => {
    console.error(err.message);
    stopAll(1);
  });
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
