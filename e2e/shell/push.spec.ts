/*
 * Plays push messages into the running app through the `__brelk` hooks and checks what becomes of
 * them. A push received in the foreground either stays quiet or shows a toast whose "Show" button
 * navigates; a tapped one is recorded as the pending target in `storageHelper` and opened from
 * there. Both paths depend on the ids of the riot or mob on screen, which tests often write
 * directly instead of opening that screen. Most checks therefore combine the address with a
 * snapshot of that shared state.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn, visiblePage } from '../support/app';

// A phone whose push registration works; the double fires "received" and "tapped".
test.use({ platform: { native: true, platform: 'android', pushToken: 'fcm-token-1' } });

/**
 * Null stands for no open riot or mob, while a key left out means the current value is kept.
 */
type Shared = Partial<Record<'riotDetailId' | 'yourModId', string | null>>;

/**
 * Writes straight into the app's live `storageHelper`, so the app takes a riot or mob as open
 * although no such screen need exist. Set it before the push is delivered, as the decision about
 * the toast depends on it.
 */
async function setShared(page: Page, values: Shared): Promise<void> {
  await page.evaluate(
    (v) => Object.assign((window as any).__brelk.services.storageHelper, v),
    values,
  );
}

/**
 * Takes a snapshot for assertions. The pending target is spread into a plain object so that only
 * its fields are compared, and a missing one comes back as null.
 */
const shared = (page: Page) =>
  page.evaluate(() => {
    const h = (window as any).__brelk.services.storageHelper;
    return {
      riotDetailId: h.riotDetailId,
      yourModId: h.yourModId,
      theRiotViewMode: h.theRiotViewMode,
      pending: h.pushNotificationActionPerformed ? { ...h.pushNotificationActionPerformed } : null,
    };
  });

/**
 * The title sent is "Brelk", yet the toast is expected to say "Notification": the heading comes
 * from the app, and only the body is taken from the push.
 */
const receive = (page: Page, body: string, data: Record<string, string>) =>
  page.evaluate(
    ([b, d]) => (window as any).__brelk.pushReceived({ title: 'Brelk', body: b, data: d }),
    [body, data] as const,
  );

const tap = (page: Page, data: Record<string, string>) =>
  page.evaluate((d) => (window as any).__brelk.pushTapped(d), data);

test.describe('push notifications', () => {
  test('a foreground comment for the open riot shows no toast; for another one it does', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await setShared(page, { riotDetailId: 'p1' });
    await receive(page, 'carmen commented', { type: 'comment', post_id: 'p1', comment_id: 'c12' });
    await receive(page, 'bob followed you', { type: 'follow', user_id: 'u2' });
    // A check for zero toasts passes at once, so without this pause a toast that appears slightly
    // later would go unnoticed.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // With no riot marked as open, the mention in p2 has nothing on screen to match and must show
    // its toast.
    await setShared(page, { riotDetailId: null });
    await receive(page, 'dmitri mentioned you', {
      type: 'tag_user_in_comment',
      post_id: 'p2',
      comment_id: 'c21',
    });
    const toast = page.locator('ion-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('Notification');
    await expect(toast).toContainText('dmitri mentioned you');
    await page.screenshot({ path: test.info().outputPath('push-toast.png') });
    await toast.getByRole('button', { name: 'Show' }).click();
    await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
    // The thread opened on the target it was handed: the page around the notified comment.
    await control.waitForRequests({ method: 'GET', path: 'posts/comments/c21' });
  });

  test('"Show" while another riot is open goes by The Riot, which opens the detail', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await page.evaluate(() => (window as any).__brelk.services.redirect.theRiotDetail(true, 'p1'));
    await expect(page).toHaveURL(/the-riot-detail/);
    // The redirect above opens the screen; this line makes sure p1 counts as the open riot, so the
    // push for p2 is about another one.
    await setShared(page, { riotDetailId: 'p1' });
    await receive(page, 'new comment', { type: 'comment', post_id: 'p2', comment_id: 'c21' });
    // The Riot is only passed through, so the final address cannot show it. The listener must be
    // attached before the click, or that step would be missed.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await page.locator('ion-toast').getByRole('button', { name: 'Show' }).click();
    // By The Riot (in REDIRECT_TO_DETAIL), which opens the detail for the pending target;
    // the detail uses the target up once its riot is on screen.
    await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
    // Only path names were collected, so the view mode in the query does not matter here.
    expect(visited).toContain('/app/main-menu/the-riot');
    await expect(visiblePage(page).locator('[id="c21"] post-comment .bubble.focus')).toBeVisible();
    // `riotDetailId` was set to p1 by hand, so null here also shows that the earlier riot no
    // longer counts as open.
    await expect
      .poll(() => shared(page))
      .toMatchObject({ riotDetailId: null, theRiotViewMode: 'MAIN_RIOT', pending: null });
    // The wildcard also catches requests for other comments. Exactly one entry means the thread
    // was loaded once, and around c21.
    const gets = await control.requests({ method: 'GET', path: 'posts/comments/*' });
    expect(gets.map((r) => r.path)).toEqual(['posts/comments/c21']);
  });

  test('"Show" for a message while another mob is open goes to the mobs tab', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // Mob r2 is marked as open: the message for r2 below stays quiet, while the one for r1 shows a
    // toast.
    await setShared(page, { yourModId: 'r2' });
    await receive(page, 'esme: hi', { type: 'message', room_id: 'r2', message_id: 'm8' });
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await receive(page, 'esme: Saturday?', { type: 'message', room_id: 'r1', message_id: 'm7' });
    await page.locator('ion-toast').getByRole('button', { name: 'Show' }).click();
    await expect(page).toHaveURL(
      /\/app\/main-menu\/your-mods\?yourModViewMode=REDIRECT_YOUR_MOD_DETAIL$/,
    );
    // Going to the mobs tab must clear the open mob; a leftover r2 would keep later messages of
    // that mob quiet.
    expect((await shared(page)).yourModId).toBeNull();
  });

  test('a tap opens its target while the app is in the foreground', async ({ page, control }) => {
    await openSignedIn(page, control);
    await tap(page, { type: 'follow', user_id: 'u2' });
    await expect(page).toHaveURL(/\/people-profile\?id=u2&people=null$/);
    // Leaves the profile first, so the second tap navigates from the starting screen again.
    await page.goBack();
    await tap(page, { type: 'message', room_id: 'r1', message_id: 'm7' });
    await expect(page).toHaveURL(/\/your-mod-detail\?/);
    // Unlike a comment target, which its thread uses up, the message target is still pending here
    // with all its fields.
    expect((await shared(page)).pending).toEqual({
      type: 'message',
      room_id: 'r1',
      message_id: 'm7',
    });
  });

  // A tap that also brings the app back runs the opening from the tap and from the resume.
  const comment = { type: 'comment', post_id: 'p2', comment_id: 'c21' };
  // Each row becomes a test of its own, and its steps run in the order given.
  const openings = [
    ['a tap, then the resume', ['tap', 'resume']],
    ['the resume, then the tap', ['resume', 'tap']],
    ['two taps on the same notification', ['tap', 'tap']],
    ['a tap, the resume and the same tap again', ['tap', 'resume', 'tap']],
  ] as const;
  for (const [name, steps] of openings) {
    test(`${name} opens the target once`, async ({ page, control }) => {
      await openSignedIn(page, control);
      // Two openings would add two history entries, so the length is noted now and must have grown
      // by exactly one at the end.
      const before = await page.evaluate(() => history.length);
      // All steps run inside one `evaluate` with no await between them, so the second opening is
      // asked for before the first navigation can settle. Separate calls would leave time for the
      // first to finish and hide a double opening.
      await page.evaluate(
        ([order, data]) => {
          const brelk = (window as any).__brelk;
          for (const step of order) {
            if (step === 'tap') brelk.pushTapped(data);
            else brelk.resume();
          }
        },
        [steps, comment] as const,
      );
      await expect(page).toHaveURL(/\/the-riot-detail\?isUpdateParam=true$/);
      // Gives a second opening time to show up before the screens and history entries are counted.
      await page.waitForTimeout(500);
      await expect(page.locator('app-riot-detail')).toHaveCount(1);
      expect(await page.evaluate(() => history.length)).toBe(before + 1);
      // The thread took the target once its riot was on screen, so nothing is left to reopen.
      await expect.poll(async () => (await shared(page)).pending).toBeNull();

      // Once opened, a later resume does not open it again.
      await page.goBack();
      await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
      await page.evaluate(() => (window as any).__brelk.resume());
      // The address is already right before the resume, so the check means something only after a
      // pause.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
    });
  }

  test('an unrouted type opens nothing and stays pending', async ({ page, control }) => {
    await openSignedIn(page, control);
    await tap(page, { type: 'birthday', user_id: 'u2' });
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
    // The target is kept whole, not dropped, when no route matches its type.
    expect((await shared(page)).pending).toEqual({ type: 'birthday', user_id: 'u2' });
  });

  test('nothing opens over the riot that is already on screen', async ({ page, control }) => {
    await openSignedIn(page, control);
    await page.evaluate(() => (window as any).__brelk.services.redirect.theRiotDetail(true, 'p1'));
    await expect(page).toHaveURL(/the-riot-detail/);
    const before = page.url();
    // The id matches the `post_id` of the tap below, which is what makes the app treat the target
    // as already on screen.
    await setShared(page, { riotDetailId: 'p1' });
    await tap(page, { type: 'tag_user_in_comment', post_id: 'p1', comment_id: 'c11' });
    await page.waitForTimeout(300);
    // Compares the full address, query included, so a repeated navigation with other parameters
    // would fail as well.
    expect(page.url()).toBe(before);
  });

  test('a newer tap survives the destroy of a screen that took an older one', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // Runs in one go, so no screen can take a target between the steps. The comment is taken, the
    // follow replaces it, and releasing the comment must leave the follow in place. Releasing the
    // follow itself then clears the slot, hence null in `after`.
    const kept = await page.evaluate(() => {
      const { storageHelper } = (window as any).__brelk.services;
      (window as any).__brelk.pushTapped({ type: 'comment', post_id: 'p1' });
      const taken = storageHelper.takePendingNotification();
      (window as any).__brelk.pushTapped({ type: 'follow', user_id: 'u2' });
      storageHelper.releasePendingNotification(taken);
      const newer = storageHelper.pushNotificationActionPerformed;
      storageHelper.releasePendingNotification(newer);
      return { newer: { ...newer }, after: storageHelper.pushNotificationActionPerformed };
    });
    expect(kept).toEqual({ newer: { type: 'follow', user_id: 'u2' }, after: null });
  });

  test('the badge is cleared from the phone once registered', async ({ page, control }) => {
    await openSignedIn(page, control);
    // Opening the notification tab is what triggers the clearing, and it must happen exactly once.
    await page.locator('ion-tab-button[tab="notification"]').click();
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as any).__brelk.calls().filter((c: any) => c.name === 'push.removeAllDelivered')
              .length,
        ),
      )
      .toBe(1);
  });
});

test.describe('push without registration', () => {
  // Replaces the platform set at the top of the file for this group only, so no push token is ever
  // handed out here.
  test.use({ platform: { native: true, platform: 'ios', pushPermission: 'denied' } });

  test('clearBadge does nothing before a device token exists', async ({ page, control }) => {
    await openSignedIn(page, control);
    // Tries both ways to the clearing: the direct call here and the opening of the tab below.
    await page.evaluate(() => (window as any).__brelk.services.push.clearBadge());
    await page.locator('ion-tab-button[tab="notification"]').click();
    await expect(page).toHaveURL(/notification$/);
    const calls = await page.evaluate(() =>
      (window as any).__brelk.calls().map((c: any) => c.name),
    );
    expect(calls).not.toContain('push.removeAllDelivered');
    // A push tapped after the refusal is still recorded and opened.
    await tap(page, { type: 'unfollow', user_id: 'u8' });
    await expect(page).toHaveURL(/\/people-profile\?id=u8&people=null$/);
  });
});
