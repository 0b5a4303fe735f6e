import { expect, test } from '../support/fixtures';

test.describe('offline cache worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('registers on the web', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.active?.scriptURL ?? registration?.installing?.scriptURL ?? null;
          }),
        { timeout: 20_000 },
      )
      .toMatch(/ngsw-worker\.js$/);
  });
});
