// Finds the Chromium the browser tests drive: CHROME_PATH if set, else the first
// Chromium/Chrome on PATH. The tests never download a browser of their own.
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
export const NOT_FOUND_MESSAGE =
  'Chromium not found. Install it with: sudo apt-get install -y chromium (or set CHROME_PATH to a Chromium/Chrome binary).';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The browser's path, or null. A CHROME_PATH that does not exist counts as not found. */
export function findChromium(env = process.env) {
  if (env.CHROME_PATH) return isExecutable(env.CHROME_PATH) ? path.resolve(env.CHROME_PATH) : null;
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of CANDIDATES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Like findChromium, but ends the process at once with the install hint. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) {
    if (env.CHROME_PATH) console.error(`CHROME_PATH=${env.CHROME_PATH} is not an executable file.`);
    console.error(NOT_FOUND_MESSAGE);
    process.exit(1);
  }
  return found;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(requireChromium());
}
