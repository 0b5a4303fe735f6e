/*
 * Checks the content security policy at three points: as the server delivers it, as the build tool
 * composes it, and as the browser enforces it on a loaded page. The first two tests need no page,
 * comparing response text and calling the policy tool's functions directly. The last two load the
 * login page and try markup writes there, with refusals reaching the test through the fixtures'
 * violation record. One of them declares that it expects violations, while the other relies on an
 * undeclared one to make it fail.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EXPECTS_VIOLATIONS, expect, test } from '../support/fixtures';

test.describe('content security policy', () => {
  test('index.html carries the policy, and the stand-in sends it as a header too', async ({
    request,
  }) => {
    for (const url of ['/index.html', '/riot/the-riot']) {
      const response = await request.get(url);
      const html = await response.text();
      // The capture stops at the next double quote, so the single quotes around keywords such as
      // 'self' stay inside the policy.
      const meta = html.match(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/);
      expect(meta, url).not.toBeNull();
      const policy = meta![1];
      // The closing semicolon is part of the check: a second script source after 'self' would
      // break the match.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("object-src 'none'");
      expect(policy).toContain("require-trusted-types-for 'script'");
      expect(policy).not.toMatch(/unsafe-eval|unsafe-hashes/);
      // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it; the rest
      // must match the tag character for character.
      expect(response.headers()['content-security-policy']).toBe(
        `${policy}; frame-ancestors 'none'`,
      );
    }
  });

  test('a native build names the backend it was built against', async () => {
    const csp = await import('../../tools/content-security-policy.mjs');
    const native = csp.environmentFile(process.cwd(), 'native');
    const policy = csp.contentSecurityPolicy(
      csp.backendOrigins(native, { BRELK_BACKEND: 'https://api.brelk.test' }),
    );
    // One https backend yields two connect sources, the second with the wss scheme for sockets.
    // The trailing space lets more sources follow, whereas the semicolon in the frame-src check
    // ends that list.
    expect(policy).toContain("connect-src 'self' https://api.brelk.test wss://api.brelk.test ");
    expect(policy).toContain('frame-src https://api.brelk.test;');
    // A backend the build cannot tell would be left out of the policy: the build stops.
    expect(() => csp.backendOrigins(native, {})).toThrow(/defines no BRELK_BACKEND/);
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'brelk-env-')), 'environment.ts');
    // Single quotes keep `${host}` as literal text in the written file, so its apiUrl is a
    // template there and not a plain address.
    writeFileSync(file, 'export const environment = { apiUrl: `${host}/api/5.0/` };');
    expect(() => csp.backendOrigins(file)).toThrow(/apiUrl is not written out/);
    // The web builds talk to the origin that served them.
    for (const configuration of ['production', 'e2e']) {
      const origins = csp.backendOrigins(csp.environmentFile(process.cwd(), configuration));
      expect(origins, configuration).toEqual([]);
    }
  });

  test(
    'an injected inline script and markup writes are refused',
    { annotation: { type: EXPECTS_VIOLATIONS } },
    async ({ page, policyViolations }) => {
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();

      const outcomes = await page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        // Each attempt catches its own error, so one refusal does not keep the later ones from
        // running.
        const attempt = (run: () => void) => {
          try {
            run();
            return 'allowed';
          } catch (error) {
            return error instanceof Error ? error.name : 'refused';
          }
        };
        return {
          inlineScript: attempt(() => {
            const script = document.createElement('script');
            // Trusted Types refuses the plain string at this assignment, so the append below is
            // reached only if the policy lets it through.
            script.textContent = 'window.__ranInline = true';
            document.body.append(script);
          }),
          markup: attempt(() => {
            const div = document.createElement('div');
            div.innerHTML = '<img src="x" onerror="window.__ranHandler = true">';
            document.body.append(div);
          }),
          handler: attempt(() => {
            document.body.setAttribute('onclick', 'window.__ranClick = true');
            document.body.click();
          }),
          scriptAddress: attempt(() => {
            const script = document.createElement('script');
            script.src = 'data:text/javascript,window.__ranAddress=true';
            document.body.append(script);
          }),
          ran: ['__ranInline', '__ranHandler', '__ranClick', '__ranAddress'].filter(
            (key) => key in w,
          ),
        };
      });

      expect(outcomes).toEqual({
        inlineScript: 'TypeError',
        markup: 'TypeError',
        handler: 'TypeError',
        scriptAddress: 'TypeError',
        ran: [],
      });
      // Violation reports arrive asynchronously, hence the poll; arrayContaining tolerates repeats
      // and other directives.
      await expect
        .poll(() => policyViolations.map((v) => v.directive))
        .toEqual(expect.arrayContaining(['require-trusted-types-for']));
      // Still nothing ran, however late a handler would have fired.
      expect(
        await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__ran'))),
      ).toEqual([]);
    },
  );

  // A library or a new screen that writes markup past the policy must fail its test.
  test('a refused markup write fails the test (listed as an expected failure)', async ({
    page,
  }) => {
    // Inverts the result: the run counts as good only when the body or its fixtures fail.
    test.fail();
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await page.evaluate(() => {
      try {
        document.body.insertAdjacentHTML('beforeend', '<b>from a stranger</b>');
      } catch {
        // The write is refused; the test fails from the violation it reports.
      }
    });
  });
});
