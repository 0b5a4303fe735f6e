/*
 * Drives the tab bar of a signed-in app and checks the notification badge and the refresh flags
 * that taps raise. Badge answers are scripted before the app opens, because the count is read as
 * part of starting up. The last test swaps the flags for counting accessors and takes over the
 * clock, so the gaps between taps are exact.
 */
import { expect, test } from '../support/fixtures';
import { openSignedIn } from '../support/app';

test.describe('tab shell', () => {
  test('shows five icon tabs and a red badge only for unread notifications', async ({
    page,
    control,
  }) => {
    await control.script({ method: 'GET', path: 'notifications/badge', data: 5 });
    await openSignedIn(page, control);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveCount(5);
    const badge = page.locator('ion-tab-button[tab="notification"] ion-badge');
    await expect(badge).toHaveText('5');
    await page.locator('ion-tab-button[tab="notification"]').click();
    await expect(page).toHaveURL(/notification$/);
    await expect(badge).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('tabs.png') });
  });

  test('a zero count shows no badge, and a resume reads it again', async ({ page, control }) => {
    await control.script({ method: 'GET', path: 'notifications/badge', data: 0 });
    await openSignedIn(page, control);
    // Waiting for the request keeps the next check honest: before the count is asked for, there
    // would be no badge either.
    await control.waitForRequest({ path: 'notifications/badge' });
    await expect(page.locator('ion-badge')).toHaveCount(0);
    await control.script({ method: 'GET', path: 'notifications/badge', data: 3 });
    await page.evaluate(() => (window as any).__brelk.resume());
    await expect(page.locator('ion-tab-button[tab="notification"] ion-badge')).toHaveText('3');
  });

  test('a double tap refreshes once; slower taps and other buttons do not', async ({
    page,
    control,
  }) => {
    // The fake clock has to be installed before the app loads, so that the app's timers run on it.
    await page.clock.install();
    await openSignedIn(page, control);
    // Count how often the shell raises each refresh flag.
    await page.evaluate(() => {
      const helper = (window as any).__brelk.services.storageHelper;
      const counts: Record<string, number> = {};
      for (const flag of ['isRefreshRiots', 'isRefreshFollowing', 'isRefreshYourMobs']) {
        let value = helper[flag];
        counts[flag] = 0;
        // The accessor still stores every value, so the app works as before, but only a write of
        // true counts. Lowering a flag adds nothing.
        Object.defineProperty(helper, flag, {
          get: () => value,
          set: (v) => {
            if (v === true) counts[flag]++;
            value = v;
          },
        });
      }
      (window as any).__refreshCounts = counts;
    });
    const counts = () => page.evaluate(() => ({ ...(window as any).__refreshCounts }));
    // From here on only runFor moves the clock, so a slow machine cannot stretch the gaps.
    await page.clock.pauseAt(Date.now() + 60_000);
    const riot = page.locator('ion-tab-button[tab="the-riot"]');
    const following = page.locator('ion-tab-button[tab="following"]');

    // A real double tap: two taps and the platform's double click.
    await riot.dblclick();
    expect(await counts()).toEqual({
      isRefreshRiots: 1,
      isRefreshFollowing: 0,
      isRefreshYourMobs: 0,
    });

    await page.clock.runFor(1000);
    await riot.click();
    await page.clock.runFor(400);
    await riot.click();
    // Still 1 from the double tap above: two taps 400 ms apart added nothing.
    expect((await counts()).isRefreshRiots).toBe(1);

    // One timer serves the three buttons: the second tap decides.
    await page.clock.runFor(1000);
    // Riot, then following 200 ms later raises only the following flag. The riot count stays at 1.
    await riot.click();
    await page.clock.runFor(200);
    await following.click();
    expect(await counts()).toEqual({
      isRefreshRiots: 1,
      isRefreshFollowing: 1,
      isRefreshYourMobs: 0,
    });
  });
});
