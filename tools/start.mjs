// npm start: a production build served by the stand-in backend on http://localhost:8100.
import { finishBuild } from './finish-build.mjs';
import { BIN, run } from './runners.mjs';

const PORT = process.env.PORT || '8100';

if ((await run(BIN('ng'), ['build', '--configuration', 'production'])) !== 0) {
  console.error('The production build failed; nothing to serve.');
  process.exit(1);
}
finishBuild('dist/brelk-app/browser');
// The stand-in prints the address to open and the seeded accounts.
const code = await run(BIN('tsx'), [
  'standin/src/main.ts',
  '--port',
  PORT,
  '--mode',
  'dev',
  '--static',
  'dist/brelk-app/browser',
]);
process.exit(code);
