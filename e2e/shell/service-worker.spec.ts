import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test } from '../support/fixtures';

test.describe('offline cache worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers on the web', async ({ page }) => {
    // The worker registers once the app is stable, or after 30 s at the latest.
    test.setTimeout(60_000);
    await page.goto('/');
    // The worker's own prefetch of every chunk competes with the first load here.
    await expect(page.locator('page-login')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.active?.scriptURL ?? registration?.installing?.scriptURL ?? null;
          }),
        { timeout: 45_000 },
      )
      .toMatch(/ngsw-worker\.js$/);
  });
});

test.describe('served scripts', () => {
  test("but the smallest carry the compile hint, and the worker's manifest has their hashes", async ({
    request,
  }) => {
    const manifest = await (await request.get('/ngsw.json')).json();
    const scripts = Object.keys(manifest.hashTable).filter(
      (url) => url.endsWith('.js') && !/ngsw-worker|safety-worker|worker-basic/.test(url),
    );
    expect(scripts.length).toBeGreaterThan(10);
    for (const url of scripts) {
      const body = await (
        await request.get(url, { headers: { 'accept-encoding': 'identity' } })
      ).body();
      const hinted = body.subarray(0, 29).toString() === '//# allFunctionsCalledOnLoad\n';
      // Every script but the smallest ones.
      expect(hinted, url).toBe(body.length >= 8192);
      // A stale hash would make the worker take the file for a broken one.
      expect(createHash('sha1').update(body).digest('hex'), url).toBe(manifest.hashTable[url]);
    }
  });

  test('index.html names every big script of the first bundle, and its hash is fresh', async ({
    request,
  }) => {
    const manifest = await (await request.get('/ngsw.json')).json();
    const html = await (await request.get('/index.html')).text();
    expect(createHash('sha1').update(html).digest('hex')).toBe(manifest.hashTable['/index.html']);
    const named = new Set(
      [...html.matchAll(/<(?:script|link)[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
    );
    // The scripts the entry script imports, and theirs, none of them lazy.
    const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
    const seen = new Set<string>();
    const big: string[] = [];
    while (queue.length) {
      const file = queue.shift()!;
      if (seen.has(file)) continue;
      seen.add(file);
      const code = await (
        await request.get(`/${file}`, { headers: { 'accept-encoding': 'identity' } })
      ).text();
      if (Buffer.byteLength(code) >= 8192) big.push(file);
      for (const m of code.matchAll(
        /(?:\bimport|\bexport)\s*(?:[\w*{}\s,$]+?from\s*)?["']\.\/([^"']+\.js)["']/g,
      ))
        queue.push(m[1]);
    }
    expect(big.length).toBeGreaterThan(1);
    for (const file of big) expect(named.has(file), file).toBe(true);
    // And the loading overlay's own chunk, which start-up imports on every path.
    const stats = JSON.parse(readFileSync(path.join('dist', 'e2e', 'stats.json'), 'utf8'));
    const overlay = Object.entries(stats.outputs as Record<string, { entryPoint?: string }>)
      .filter(([, output]) => output.entryPoint === 'src/app/shell/utils/start-up-overlay.ts')
      .map(([file]) => path.basename(file));
    expect(overlay).toHaveLength(1);
    expect(named.has(overlay[0]), overlay[0]).toBe(true);
  });
});
