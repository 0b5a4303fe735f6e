import type { Page } from '@playwright/test';

/** Records every long task (over 50 ms) the page runs, from its first script on. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as any).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock, to say from when `longestTaskSince` looks. */
export function pageClock(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task that started after `since` (page clock); 0 when there was none. */
export async function longestTaskSince(page: Page, since: number): Promise<number> {
  const tasks = await page.evaluate(
    () => (window as any).__longTasks as { start: number; duration: number }[],
  );
  return Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration));
}
