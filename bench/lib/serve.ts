import { existsSync } from 'node:fs';
import path from 'node:path';
import { precompress } from '../../standin/src/compressed-static';
import { startStandin, type Standin } from '../../standin/src/server';
import { canMakeCertificate, startH2Front, type Front } from './h2-front';

/** A build folder served compressed by its own stand-in, behind an HTTP/2 front when it can. */
export interface Served {
  label: string;
  dir: string;
  /** What the browser opens. */
  url: string;
  standin: Standin;
  protocol: 'h2' | 'http/1.1';
  close(): Promise<void>;
}

export interface ServeOptions {
  label: string;
  dir: string;
  /** Plain HTTP/1.1 (no TLS front). */
  http1?: boolean;
  /** Seeds the long feed (a thousand more riots). */
  bench?: boolean;
}

export async function serveBuild(options: ServeOptions): Promise<Served> {
  const dir = path.resolve(options.dir);
  if (!existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no built app (no index.html)`);
  }
  // Compressed ahead, as a host deploys it: no measured request waits for brotli.
  precompress(dir, 'best');
  const standin = await startStandin({
    port: 0,
    mode: 'test',
    staticDir: dir,
    compression: 'best',
    bench: options.bench,
  });
  let front: Front | null = null;
  if (!options.http1 && canMakeCertificate()) front = await startH2Front(standin.url);
  return {
    label: options.label,
    dir,
    url: front?.url ?? standin.url,
    standin,
    protocol: front ? 'h2' : 'http/1.1',
    async close() {
      await front?.close();
      await standin.close();
    },
  };
}
