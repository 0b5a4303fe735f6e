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
