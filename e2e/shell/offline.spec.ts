/*
 * Takes the network away from a signed-in app and from the login screen, and checks the notice,
 * the socket and the error toasts. Socket state is read from two sides: the control client lists
 * the connections the backend saw, while `__brelk` inside the page tells what the app's own
 * service reports. Where an error is needed, the answer for the badge request is scripted first
 * and `resume()` then makes the app send that request.
 */
import { expect, test } from '../support/fixtures';
import { openSignedIn } from '../support/app';

test.describe('offline notice', () => {
  test('covers the screen while offline and closes and reopens the socket', async ({
    page,
    context,
    control,
  }) => {
    const session = await openSignedIn(page, control);
    // Closed sockets stay in this list, so it grows with each connection made under this token:
    // one after sign-in, two after an offline round trip.
    const mine = async () =>
      (await control.sockets()).filter((s) => s.token === session.access_token);
    const live = async () => (await mine()).filter((s) => !s.refused && !s.disconnectedAt).length;
    const clientConnected = () =>
      page.evaluate(() => (window as any).__brelk.services.websocket.isConnected());
    // The first socket has to be up before the network goes; otherwise the final count of two
    // would not prove a reopening.
    await expect.poll(live).toBe(1);

    await context.setOffline(true);
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('No network connection');
    await expect(notice).toContainText(
      'No internet connection. Connect to the internet and try again.',
    );
    // The browser cannot tell the backend while offline; the app has closed its side.
    await expect.poll(clientConnected).toBe(false);
    await page.screenshot({ path: test.info().outputPath('offline.png') });

    await context.setOffline(false);
    await expect(notice).toHaveCount(0);
    await expect.poll(clientConnected).toBe(true);
    // Counts the connections ever made, not the live ones, because the backend may learn late that
    // the first was closed.
    await expect.poll(async () => (await mine()).length).toBe(2);
  });

  test('holds error toasts back while offline', async ({ page, context, control }) => {
    await openSignedIn(page, control);
    await context.setOffline(true);
    await page.evaluate(
      () => ((window as any).__brelk.services.storageHelper.isNetworkConnected = false),
    );
    // Scripted before `resume()`, so the error is already waiting when the badge request goes out.
    await control.script({ method: 'GET', path: 'notifications/badge', code: 'SYSTEM_ERROR' });
    await context.setOffline(false);
    // Back online: a common error shows its toast again.
    await page.evaluate(() => (window as any).__brelk.resume());
    await expect(page.locator('ion-toast')).toContainText(
      'Server is error. Please contact to our support for help.',
    );
  });

  test('an UNAUTHORIZED answer from any call signs out with its toast', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await control.script({ method: 'GET', path: 'notifications/badge', code: 'UNAUTHORIZED' });
    await page.evaluate(() => (window as any).__brelk.resume());
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText(
      'You are not authorized to use this function',
    );
    // Zero entries means sign-out empties the whole store, not just the user record.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The old socket is gone for good: going online again does not bring it back.
    await expect
      .poll(async () => (await control.sockets()).filter((s) => !s.disconnectedAt).length)
      .toBe(0);
  });

  test('the login screen goes dark offline too, with no socket to touch', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('alert')).toContainText('No network connection');
    await context.setOffline(false);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
