/*
 * Turns the command line into settings, starts the backend with them and keeps it up until a
 * signal stops it. Help, mode and port are settled in that order before the start, so a bad value
 * ends the process with code 2 and nothing has been opened. A start that fails ends it with code
 * 1.
 */
import { parseArgs } from 'node:util';
import { SEEDED_ACCOUNTS } from './seed';
import { startStandin } from './server';

// tsx standin/src/main.ts [--port 8100] [--mode dev|test] [--static dist/brelk-app/browser]
//                         [--app-url http://localhost:4200] [--bench]

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8100' },
    mode: { type: 'string', default: 'dev' },
    static: { type: 'string' },
    'app-url': { type: 'string' },
    bench: { type: 'boolean', default: false },
    help: { type: 'boolean', short: 'h' },
  },
});

// Handled ahead of the other checks, so help still prints beside a bad mode or port.
if (values.help) {
  console.log(
    'Usage: tsx standin/src/main.ts [--port 8100] [--mode dev|test] [--static DIR] [--app-url URL] [--bench]',
  );
  process.exit(0);
}

/**
 * Gives the type checker one of two literals. An unknown value becomes 'dev' here, but the next
 * check exits before it is used.
 */
const mode = values.mode === 'test' ? 'test' : 'dev';
if (values.mode !== 'dev' && values.mode !== 'test') {
  console.error(`Unknown --mode ${values.mode}; use dev or test.`);
  process.exit(2);
}
const port = Number(values.port);
// Text such as "80a" becomes NaN and fails the integer test. 0 is let through, so later messages
// print standin.port, not this number.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Bad --port ${values.port}`);
  process.exit(2);
}

startStandin({ port, mode, staticDir: values.static ?? null, bench: values.bench }).then(
  (standin) => {
    if (mode === 'dev') {
      const appUrl = values['app-url'] ?? `http://localhost:${standin.port}`;
      console.log(`Stand-in backend on http://localhost:${standin.port} (API under /api/5.0/)`);
      if (values.static) console.log(`Serving the app from ${values.static}`);
      if (values.bench) console.log('Bench seed: a thousand more riots in The Riot');
      console.log(`Open ${appUrl} in a phone-sized browser window`);
      console.log('Seeded accounts:');
      for (const [role, account] of Object.entries(SEEDED_ACCOUNTS)) {
        console.log(
          `  ${role.padEnd(10)} ${account.email.padEnd(18)} password: ${account.password}`,
        );
      }
      console.log('Mailed verification and reset codes are printed here as [mail] lines.');
    } else {
      console.log(`Stand-in backend (test mode) on ${standin.url}`);
    }
    // finally runs whether close succeeds or fails, so a failed close still ends the process.
    const stop = () => {
      standin.close().finally(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err: NodeJS.ErrnoException) => {
    console.error(
      err.code === 'EADDRINUSE'
        ? `Port ${port} is already in use: is another stand-in running?`
        : `Could not start the stand-in: ${err.message}`,
    );
    process.exit(1);
  },
);
