import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// Evaluated through the debugger protocol rather than added as a script tag: an inline
// script would be refused by a page whose policy allows only its own script files.
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** One rule a screen breaks, with the elements that break it. */
export interface A11yViolation {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/**
 * Runs the accessibility engine over what the page shows now and answers the violations of
 * impact serious or critical. Pages the router keeps hidden are not rendered, so only the
 * screen on show is judged.
 */
export async function seriousViolations(page: Page): Promise<A11yViolation[]> {
  const loaded = await page.evaluate(() => typeof (window as any).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return (result.violations as any[])
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id as string,
        impact: v.impact as string | null,
        help: v.help as string,
        targets: (v.nodes as any[]).map(
          (n) => [].concat(...n.target).join(' >> ') + ': ' + String(n.failureSummary ?? ''),
        ),
      }));
  });
}
