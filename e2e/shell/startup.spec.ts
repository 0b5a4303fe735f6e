import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { openSignedIn, storeToken, TOKEN_KEY } from '../support/app';

test.describe('start-up', () => {
  test('without a stored token it empties the store and opens the login screen', async ({
    page,
    control,
  }) => {
    // `localStorage` belongs to an origin, so some page of the app has to be loaded before an
    // entry can be placed there.
    await page.goto('/help');
    // An entry that has nothing to do with the token: if it is gone afterwards, the whole store
    // was emptied.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.EMAIL_RESET', 'x@y.z'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    expect(await control.requests({ path: 'users/auth' })).toHaveLength(0);
    // The version lookup runs before anything else, for the phone the browser runs on.
    const [first] = await control.requests();
    expect(first.path).toBe('versions/android');
  });

  test('a stored token is restored through users/auth and opens The Riot', async ({
    page,
    control,
  }) => {
    const session = await openSignedIn(page, control);
    const [auth] = await control.requests({ path: 'users/auth' });
    expect(auth.jsonKeys).toEqual(['access_token', 'device_token', 'platform']);
    expect(auth.json).toEqual({
      access_token: session.access_token,
      device_token: 'brelk-mobile-web',
      platform: 'android',
    });
    // This one request carries the token in its body. The header comes into use only for the
    // requests after it.
    expect(auth.headers['access-token']).toBeUndefined();
    await expect(page.locator('page-the-riot')).toBeVisible();
    // The stored record keeps the token out: it lives in the secure store only.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.USER_INFO'));
    expect(JSON.parse(stored!)).toMatchObject({ id: SEEDED_ACCOUNTS.main.id });
    expect(stored).not.toContain(session.access_token);
    // The live channel opens with the new token.
    await expect
      .poll(async () =>
        (await control.sockets())
          .filter((s) => !s.refused && !s.disconnectedAt)
          .map((s) => s.token),
      )
      .toEqual([session.access_token]);
    // Later requests carry the token.
    const badge = await control.waitForRequest({ path: 'notifications/badge' });
    expect(badge.headers['access-token']).toBe(session.access_token);
  });

  test('any address opens the login screen signed out, and The Riot signed in', async ({
    page,
    control,
  }) => {
    await page.goto('/people-profile?id=u2');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await page.locator('page-people-profile').count()).toBe(0);

    const session = await control.token(SEEDED_ACCOUNTS.main.email);
    await storeToken(page, session.access_token);
    // The signed-out load above already asked for the version, so its requests are cleared to make
    // the list start with the second load.
    await control.clearRequests();
    await page.goto('/register');
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
    await expect(page.locator('page-the-riot')).toBeVisible();
    // The steps' requests keep their order, whatever start-up fetched beside them.
    const paths = (await control.requests()).map((r) => r.path);
    // Only the first two have a fixed order; what follows may arrive in any sequence.
    expect(paths.slice(0, 2)).toEqual(['versions/android', 'users/auth']);
  });

  test('the overlay of users/auth is on screen at once, stops taps and closes before the page', async ({
    page,
    control,
  }) => {
    const session = await control.token(SEEDED_ACCOUNTS.main.email);
    await storeToken(page, session.access_token);
    // The delay keeps the overlay on screen long enough to be inspected.
    await control.script({ method: 'POST', path: 'users/auth', delay: 1500 });
    await page.goto('/');
    // The request goes out once its overlay is presented (the version check's is gone).
    await control.waitForRequest({ path: 'users/auth' });
    const loading = page.locator('ion-loading');
    await expect(loading).toHaveCount(1);
    await expect(loading).toBeVisible();
    await expect(loading).toContainText('Please wait...');
    const shown = await loading.evaluate((el) => {
      const box = el.querySelector('.loading-wrapper') as HTMLElement;
      // Returns the topmost element near the bottom edge, in the middle. If that element lies
      // inside `ion-loading`, a tap there cannot reach the page below.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight - 20);
      // Only animations on the box and the backdrop count, so one that runs elsewhere in the
      // overlay does not disturb the result.
      return {
        // Presented without its fade and scale: nothing runs or holds on it.
        running: el
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running')
          .map((a) => (a.effect as KeyframeEffect | null)?.target)
          .filter((t) => t === box || t?.tagName === 'ION-BACKDROP').length,
        opacity: getComputedStyle(box).opacity,
        coversTaps: !!hit?.closest('ion-loading'),
      };
    });
    expect(shown).toEqual({ running: 0, opacity: '1', coversTaps: true });
    await expect(page.locator('page-the-riot')).toBeVisible({ timeout: 10_000 });
    await expect(loading).toHaveCount(0);
  });

  // Three ways to fail: an error code in the answer, an HTTP status, and no answer at all. The
  // body of the 500 claims success, so the status alone must be enough to reject the token. Null
  // marks the case that cannot be scripted as an answer.
  for (const [name, script] of [
    ['an error code', { code: 'AUTH_FAILED' }],
    ['HTTP 500', { status: 500, body: { success: true, data: {} } }],
    ['a refused connection', null],
  ] as const) {
    test(`a token rejected with ${name} falls back to the login screen without a toast`, async ({
      page,
      control,
    }) => {
      const session = await control.token(SEEDED_ACCOUNTS.main.email);
      await storeToken(page, session.access_token);
      if (script) await control.script({ method: 'POST', path: 'users/auth', ...script });
      else await page.route('**/api/5.0/users/auth', (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await expect(page.locator('page-login')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      // The rejected token must be removed, or the next start would try it again.
      expect(await page.evaluate((k) => localStorage.getItem(k), TOKEN_KEY)).toBeNull();
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });
  }

  test('an outdated install is blocked by the update dialog, and OK leaves it open', async ({
    page,
    control,
  }) => {
    await control.setState({ versions: { ios: '1.2.0', android: '1.2.0' } });
    // Init scripts run before the page's own scripts, so the app finds these settings as soon as
    // it starts. They must be added before `goto`.
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = {
        native: false,
        platform: 'web',
        installedVersion: '1.2',
      };
    });
    await page.goto('/');
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Version Updated!');
    await expect(dialog).toContainText(
      'You are running old version. Go to app store and update last version now?',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The second click works only if the first left the dialog open, and each click opens the
    // store once, hence two calls below.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();
    const opened = await page.evaluate(() =>
      (window as any).__brelk.calls().filter((c: any) => c.name === 'externalUrl.open'),
    );
    expect(opened).toHaveLength(2);
    expect(opened[0].args[0]).toContain('apps.apple.com');
    // Start-up went no further.
    expect(await control.requests({ path: 'users/auth' })).toHaveLength(0);
    // Without a router outlet no page can be rendered behind the dialog.
    await expect(page.locator('ion-router-outlet')).toHaveCount(0);
  });

  test('a newer install goes on as usual', async ({ page, control }) => {
    // Versions are compared as numbers, part by part: 1.10.0 is newer than 1.9.9 because 10 is
    // greater than 9. Compared as text, "1.10.0" would sort first and the install would be
    // blocked.
    await control.setState({ versions: { ios: '1.9.9', android: '1.9.9' } });
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = { installedVersion: '1.10.0' };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('on a phone it locks portrait, waits for push and sends its device token', async ({
    page,
    control,
  }) => {
    const session = await control.token(SEEDED_ACCOUNTS.main.email);
    await storeToken(page, session.access_token);
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = { native: true, platform: 'ios', pushToken: 'apns-123' };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/the-riot$/);
    const [auth] = await control.requests({ path: 'users/auth' });
    // `device_token` is the push token from the settings above, so start-up must have waited for
    // the registration before sending this request.
    expect(auth.json).toEqual({
      access_token: session.access_token,
      device_token: 'apns-123',
      platform: 'ios',
    });
    const calls = await page.evaluate(() =>
      (window as any).__brelk.calls().map((c: any) => c.name),
    );
    // Push registration starts with the root component; the lock comes first in start-up.
    expect(calls).toEqual(
      expect.arrayContaining([
        'push.requestPermission',
        'push.register',
        'orientation.lockPortrait',
      ]),
    );
    // `arrayContaining` ignores the order, so the position of the lock needs a check of its own.
    expect(calls.indexOf('orientation.lockPortrait')).toBeLessThan(calls.indexOf('splash.hide'));
  });

  test('a refused push permission leaves device_token out', async ({ page, control }) => {
    const session = await control.token(SEEDED_ACCOUNTS.main.email);
    await storeToken(page, session.access_token);
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = {
        native: true,
        platform: 'android',
        pushPermission: 'denied',
      };
    });
    await page.goto('/');
    await expect(page).toHaveURL(/the-riot$/);
    const [auth] = await control.requests({ path: 'users/auth' });
    // The key must be missing altogether, not sent as null or as an empty string.
    expect(auth.jsonKeys).toEqual(['access_token', 'platform']);
  });

  test('a pending tapped comment notification opens the riot detail instead of The Riot', async ({
    page,
    control,
  }) => {
    const session = await control.token(SEEDED_ACCOUNTS.main.email);
    await storeToken(page, session.access_token);
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = {
        native: true,
        platform: 'android',
        pushToken: 'fcm-1',
      };
    });
    // The tap arrives while the app is starting: before the token check ends.
    await page.route('**/api/5.0/users/auth', async (route) => {
      // Holds the token check for 600 ms, so the tap below can land while start-up is still under
      // way.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.goto('/');
    // The hook exists only once the app has set it up; calling it earlier would throw.
    await page.waitForFunction(() => (window as any).__brelk?.pushTapped);
    await page.evaluate(() =>
      (window as any).__brelk.pushTapped({ type: 'comment', post_id: 'p1', comment_id: 'c9' }),
    );
    await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
  });

  test('on mobile web the installed version is the setting: an older one is blocked', async ({
    page,
    control,
  }) => {
    // No platform settings are injected here, so the app falls back to its configured version,
    // which is older than 1.0.1.
    await control.setState({ versions: { ios: '1.0.1', android: '1.0.1' } });
    await page.goto('/');
    await expect(page.locator('ion-alert')).toContainText('Version Updated!');
    expect(await control.requests({ path: 'users/auth' })).toHaveLength(0);
  });

  test('a push service that never answers holds start-up for ten seconds at most', async ({
    page,
    control,
  }) => {
    // Installed before the page loads, so the app's timers run on the fake clock and ten seconds
    // pass without real waiting.
    await page.clock.install();
    await page.addInitScript(() => {
      (window as any).__BRELK_PLATFORM__ = {
        native: true,
        platform: 'android',
        pushPermission: 'never',
      };
    });
    await page.goto('/');
    await page.clock.runFor(5_000);
    // No version lookup after five seconds shows that start-up waits for push before it sends
    // anything.
    expect(await control.requests({ path: 'versions/android' })).toHaveLength(0);
    // Together with the first step this makes 10.5 seconds, just past the limit of ten, so
    // start-up must have moved on.
    await page.clock.runFor(5_500);
    await expect(page.locator('page-login')).toBeVisible();
    expect(await control.requests({ path: 'versions/android' })).toHaveLength(1);
  });
});
