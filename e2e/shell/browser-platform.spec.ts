/*
 * Signs in from several emulated browsers and checks that each device leads to the right version
 * lookup, sign-in platform and store link. A table holds the device traits next to the expected
 * answers, and one test is generated per row. Inside the test the steps build on each other: the
 * login stores the session that the first reload restores, and the raised versions take effect at
 * the second reload.
 */
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { button, field, openLogin } from '../support/accounts';

// In a phone browser the platform is the phone's own, read from its user agent.
const IOS_LINK = 'https://apps.apple.com/app/brelk-app/id1000000000';
const ANDROID_LINK = 'https://play.google.com/store/apps/details?id=app.brelk';

/**
 * lookup and platform are separate columns because they can disagree: the desktop row looks up the
 * iOS version but signs in as android. The iPad row sends a Mac's user agent, so touch is the
 * trait that sets it apart from a real Mac.
 */
const browsers = [
  {
    name: 'Chrome on an Android phone',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36',
    touch: true,
    lookup: 'versions/android',
    platform: 'android',
    link: ANDROID_LINK,
  },
  {
    name: 'Safari on an iPhone',
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
    touch: true,
    lookup: 'versions/ios',
    platform: 'ios',
    link: IOS_LINK,
  },
  {
    name: 'an iPad in desktop mode (a Mac with touch)',
    userAgent:
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Safari/605.1.15',
    touch: true,
    lookup: 'versions/ios',
    platform: 'ios',
    link: IOS_LINK,
  },
  {
    // Not a phone: "Android on any other" for the sign-in, the iOS answers otherwise.
    name: 'a desktop browser',
    userAgent:
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36',
    touch: false,
    lookup: 'versions/ios',
    platform: 'android',
    link: IOS_LINK,
  },
] as const;

// Each row needs a describe of its own, because test.use applies to the whole scope it stands in.
for (const b of browsers) {
  test.describe(`mobile web on ${b.name}`, () => {
    test.use({ userAgent: b.userAgent, hasTouch: b.touch, isMobile: b.touch });

    test('version lookup, sign-in platform and store link follow the device', async ({
      page,
      control,
    }) => {
      await openLogin(page);
      // Takes the first request logged, so the version lookup has to go out ahead of any other
      // call.
      const [first] = await control.requests();
      expect(first.path).toBe(b.lookup);

      await field(page, 'Email').fill(SEEDED_ACCOUNTS.main.email);
      await field(page, 'Password').fill(SEEDED_ACCOUNTS.main.password);
      await button(page, 'Login').click();
      await expect(page).toHaveURL(/\/app\/main-menu\/the-riot$/);
      const [login] = await control.requests({ path: 'users/login' });
      expect(login.json).toMatchObject({ platform: b.platform });

      // The stored session comes back through users/auth with the same platform.
      await control.clearRequests();
      await page.reload();
      const auth = await control.waitForRequest({ path: 'users/auth' });
      expect(auth.json).toMatchObject({ platform: b.platform });

      // An outdated install: "OK" opens this device's store.
      await control.setState({ versions: { ios: '99.0.0', android: '99.0.0' } });
      // The lookup runs when the app starts, so a reload is needed for the new versions to be
      // noticed.
      await page.reload();
      const dialog = page.locator('ion-alert');
      await expect(dialog).toContainText('Version Updated!');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Reads the recorded platform calls instead of following the link, so no store page has to
      // load. Comparing the full list also shows that the store was opened exactly once.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as any).__brelk
              .calls()
              .filter((c: any) => c.name === 'externalUrl.open')
              .map((c: any) => c.args[0]),
          ),
        )
        .toEqual([b.link]);
    });
  });
}
