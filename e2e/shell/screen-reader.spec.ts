import type { Page } from '@playwright/test';
import { openSignedIn, visiblePage } from '../support/app';
import { openLogin, redirect } from '../support/accounts';
import type { ControlClient } from '../support/control';
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/a11y';
import { openChat, openMobs } from '../support/mobs';
import { openAccount, openMenu } from '../support/profile';
import { openThread } from '../support/riot-thread';
import { openNotifications } from '../support/shell';

/** Waits until the screen's transitions and fades are over; spinners may go on. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations({ subtree: true } as never)
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

type Opener = (page: Page, control: ControlClient) => Promise<unknown>;

const SCREENS: [name: string, open: Opener][] = [
  ['the login screen', (page) => openLogin(page)],
  [
    'The Riot',
    async (page, control) => {
      await openSignedIn(page, control);
      await expect(visiblePage(page).locator('riot').first()).toBeVisible();
    },
  ],
  [
    'a thread',
    async (page, control) => {
      await openSignedIn(page, control);
      await openThread(page, 'p1');
      await expect(visiblePage(page).locator('post-comment').first()).toBeVisible();
    },
  ],
  [
    'the mobs list',
    async (page, control) => {
      await openSignedIn(page, control);
      await openMobs(page);
    },
  ],
  [
    'a mob chat',
    async (page, control) => {
      await openSignedIn(page, control);
      await openChat(page);
      await expect(visiblePage(page).locator('room-comment').first()).toBeVisible();
    },
  ],
  ['notifications', (page, control) => openNotifications(page, control)],
  ['the menu', (page, control) => openMenu(page, control)],
  [
    'people search',
    async (page, control) => {
      await openSignedIn(page, control);
      await redirect(page, 'peoplePage');
      await expect(visiblePage(page).locator('people-item').first()).toBeVisible();
    },
  ],
  [
    'the own profile',
    async (page, control) => {
      await openMenu(page, control);
      await openAccount(page);
    },
  ],
  [
    'edit profile',
    async (page, control) => {
      await openSignedIn(page, control);
      await redirect(page, 'editProfile');
      await expect(
        visiblePage(page).locator('ion-button', { hasText: 'Update Profile' }),
      ).toBeVisible();
    },
  ],
  [
    'change password',
    async (page, control) => {
      await openSignedIn(page, control);
      await redirect(page, 'changePasswordPage');
      await expect(
        visiblePage(page).locator('ion-button', { hasText: 'Change Password' }),
      ).toBeVisible();
    },
  ],
];

test.describe('screen readers', () => {
  for (const [name, open] of SCREENS) {
    test(`${name}: nothing serious or critical`, async ({ page, control }) => {
      await open(page, control);
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
