/*
 * Opens the app's screens one by one and expects the accessibility scan to find nothing on them,
 * then checks the names, roles and keyboard use of a few controls directly. Each entry in the
 * table of screens scripts any answers it needs, signs in and waits for its content; the shared
 * test then lets animations finish and scans. Scripted lists and messages are first held against
 * the backend's contract. Answers are scripted before the step that requests them, so that order
 * matters when adding a screen.
 */
import type { Page } from '@playwright/test';
import { openSignedIn, visiblePage } from '../support/app';
import { openLogin, redirect } from '../support/accounts';
import type { ControlClient } from '../support/control';
import { expect, test } from '../support/fixtures';
import { seriousViolations } from '../support/a11y';
import { ANSWERS, departures } from '../support/contract';
import { openChat, openMobs, roomRecord } from '../support/mobs';
import { openAccount, openMenu } from '../support/profile';
import { pageScripts, riot } from '../support/riot';
import { openThread } from '../support/riot-thread';
import { openNotifications } from '../support/shell';

/** Waits until the screen's transitions and fades are over; spinners may go on. */
async function settled(page: Page): Promise<void> {
  // A scan in the middle of a fade would measure blended colours and report the wrong contrast.
  // Endless animations are left out because they would keep the count above zero. The poll ends at
  // the first moment nothing finite is running, so a screen that has yet to start drawing passes
  // at once: openers must wait for their content first.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * The result is ignored, so helpers that return a screen and helpers that return nothing both fit.
 */
type Opener = (page: Page, control: ControlClient) => Promise<unknown>;

/** More members than a card's strip shows at once: the strip scrolls sideways. */
const CROWD = Array.from({ length: 20 }, (_, i) => ({
  id: `c${i}`,
  thumb_url: '',
  is_anonymous: false,
}));

/** The same crowd as a mob's members: ruzarover records under the members' ids. */
const MOB_CROWD = CROWD.map((m) => ({ ...m, description: '', image_url: '', is_system: false }));

/** A scripted answer keeps to the backend's contract, or it proves nothing. */
function kept<T>(data: T, kind: keyof typeof ANSWERS): T {
  // No departures means the data fits the contract. The data is returned unchanged, so the check
  // can wrap a value in place, and a mismatch stops the test before the answer is scripted.
  expect(departures(data, ANSWERS[kind])).toEqual([]);
  return data;
}

const SCREENS: [name: string, open: Opener][] = [
  ['the login screen', (page) => openLogin(page)],
  [
    'The Riot',
    async (page, control) => {
      await openSignedIn(page, control);
      // Waiting for a card matters because the settling step looks at animations only and would
      // not notice a feed that is still empty.
      await expect(visiblePage(page).locator('riot').first()).toBeVisible();
    },
  ],
  [
    'The Riot, a card with more members than its strip shows',
    async (page, control) => {
      const user = {
        id: 'u2',
        user_name: 'bob',
        image_url: '',
        thumb_url: '',
        is_anonymous: false,
      };
      const riots = kept([riot('p9', { members: CROWD, comment: { user } })], 'riots');
      // The script goes in before the sign-in, because signing in already lands on The Riot and
      // loads its feed. The pages given are the single crowded card, then an empty one.
      await control.script(pageScripts('posts/riot', [riots, []]));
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
    'the mobs list, a card with more members than its strip shows',
    async (page, control) => {
      // Only requests for page 1 get this answer. Inside it, members comes after the spread record
      // so that the crowd replaces the record's own members.
      await control.script({
        method: 'POST',
        path: 'rooms/mobs',
        when: { page: 1 },
        data: kept(
          { data: [{ ...roomRecord('r9', 'Crowd'), members: MOB_CROWD }], refresh_timestamp: 1 },
          'mobs page',
        ),
      });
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
      // The button's text marks this form as drawn, so the scan can't run on the screen that was
      // there before it.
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
  // One test per screen keeps a violation tied to the screen's name, and a new screen needs only a
  // new row in the table.
  for (const [name, open] of SCREENS) {
    test(`${name}: nothing serious or critical`, async ({ page, control }) => {
      await open(page, control);
      await settled(page);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test('a mob chat whose members wear all twelve colours: each name keeps its contrast', async ({
    page,
    control,
  }) => {
    const others = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, user_name: `member${i}` }));
    // One hour in microseconds, the unit of the timestamps below, which is why Date.now() is
    // multiplied by 1000. The first message lies 12 hours back and the last one 1 hour back, so
    // they run from oldest to newest and none is in the future.
    const hour = 3_600_000_000;
    const now = Date.now() * 1000;
    // An hour apart, so every message shows its author's name.
    const messages = others.map((user, i) => ({
      id: `x${i}`,
      room_id: 'r1',
      content: `from ${user.user_name}`,
      font_name: '',
      timestamp: now - (12 - i) * hour,
      medias: null,
      links: null,
      tagged_users: [],
      user: { ...user, thumb_url: '', image_url: '' },
    }));
    await control.script({
      method: 'POST',
      path: 'rooms/messages',
      data: kept({ messages, message_timestamp: '' }, 'message page'),
    });
    await openSignedIn(page, control);
    // The members' colours are random picks: these picks walk the list once.
    await page.evaluate(() => {
      // The values are the midpoints of twelve equal steps: 1/24, 3/24 and so on up to 23/24, then
      // 1/24 again. Scaled by 12 and rounded down they give 0 to 11 in turn. Another Math.random
      // call between two members' picks would use up a step, and two members could then share a
      // colour. The replacement lasts only as long as this document, so no reload may come between
      // here and the chat.
      let next = 0;
      Math.random = () => (next++ % 12) / 12 + 1 / 24;
    });
    await openChat(page, { id: 'r1', name: 'Colours', members: others.map(({ id }) => ({ id })) });
    const names = visiblePage(page).locator('room-comment .user-name');
    // evaluateAll takes whatever is there at that moment, so all twelve names have to be drawn
    // first.
    await expect(names).toHaveCount(12);
    const colours = await names.evaluateAll((els) =>
      els.map((el) => [...el.classList].find((c) => c.startsWith('color-'))).sort(),
    );
    // Guards the scan below: with a repeated colour, some other colour would go unscanned and the
    // test would still pass. Names without a colour class all give undefined, which collapses to
    // one entry and fails too.
    expect(new Set(colours).size).toBe(12);
    await settled(page);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('the notification tab says its count, and says nothing of it once opened', async ({
    page,
    control,
  }) => {
    await control.script({ method: 'GET', path: 'notifications/badge', data: 5 });
    await openSignedIn(page, control);
    const tab = page.getByRole('tab', { name: 'Notifications 5 unread', exact: true });
    await expect(tab).toBeVisible();
    await tab.click();
    // The exact match is what shows that the count is gone, since a loose one would also accept
    // 'Notifications 5 unread'.
    await expect(page.getByRole('tab', { name: 'Notifications', exact: true })).toBeVisible();
  });

  test('a people row: the name opens the profile from the keyboard, the heart is a target of its own', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await redirect(page, 'peoplePage');
    const row = visiblePage(page).locator('people-item', { hasText: 'farid' });
    const name = row.getByRole('button', { name: 'farid', exact: true });
    // Without exact, names match as case-insensitive substrings, so 'Follow' would still find the
    // button once it reads 'Unfollow'.
    const follow = row.getByRole('button', { name: 'Follow', exact: true });
    // Side by side, neither inside the other: a tap on one is never a tap on the other.
    const [nameBox, followBox] = [await name.boundingBox(), await follow.boundingBox()];
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(followBox!.x);
    // The boxes alone don't settle nesting, as a child can be drawn outside its parent. This asks
    // the DOM whether the name's button contains the heart.
    expect(await follow.evaluate((b, n) => n!.contains(b), await name.elementHandle())).toBe(false);
    await follow.click();
    await expect(row.getByRole('button', { name: 'Unfollow', exact: true })).toBeVisible();
    // The changed label shows that the tap has taken effect, so the address is checked after the
    // tap was handled: following must not open the profile.
    await expect(page).toHaveURL(/\/people$/);
    await name.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/people-profile/);
  });

  test('a mob card: its name opens the chat from the keyboard, its menu stays apart', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    const screen = await openMobs(page);
    const card = screen.locator('.room-card[data-room-id="r1"]');
    await card.getByRole('button', { name: 'Mob menu' }).click();
    await expect(page.locator('ion-action-sheet')).toHaveCount(1);
    await page.keyboard.press('Escape');
    // The sheet must be gone before the card is used again, as an open overlay can hold the focus
    // and take the key press.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    // The pattern does not match /your-mod-detail, so this shows that neither the menu nor closing
    // it opened the chat.
    await expect(page).toHaveURL(/\/your-mods/);
    // Focus and Enter stand in for a tap, so the name has to be focusable and answer to the
    // keyboard for the chat to open.
    await card.getByRole('button', { name: 'Weekend crew', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/your-mod-detail/);
  });
});
