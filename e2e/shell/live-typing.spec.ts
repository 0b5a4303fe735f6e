import type { Page } from '@playwright/test';
import { openSignedIn, visiblePage } from '../support/app';
import { expect, SEEDED_ACCOUNTS, test } from '../support/fixtures';
import { openChat } from '../support/mobs';
import { openThread } from '../support/riot-thread';

// Two phones on one stand-in: what alice types shows on bob's screen, from notices that
// carry only the type and the typist, as the backend sends them.

const { main: alice, second: bob } = SEEDED_ACCOUNTS;

/** r4 "Kebab summit": alice owns it, bob is in. */
const KEBAB_SUMMIT = { id: 'r4', name: 'Kebab summit', members: [{ id: 'u1' }, { id: 'u2' }] };

const THREADS: { name: string; open: (page: Page, isAlice: boolean) => Promise<void> }[] = [
  { name: 'a riot thread', open: (page) => openThread(page, 'p1') },
  { name: 'a mob chat', open: (page, isAlice) => openChat(page, KEBAB_SUMMIT, isAlice) },
];

for (const { name, open } of THREADS) {
  test(`in ${name}, "alice is typing" shows to bob and clears on stop`, async ({
    page,
    otherPage,
    control,
  }) => {
    await openSignedIn(page, control, alice);
    await openSignedIn(otherPage, control, bob);
    await open(page, true);
    await open(otherPage, false);
    // Both phones are in the room before anyone types.
    await expect
      .poll(async () => (await control.sockets()).filter((s) => s.rooms.length > 0).length)
      .toBe(2);

    const composer = visiblePage(page).locator('compose-message textarea');
    const bobsLine = visiblePage(otherPage).locator('compose-message .typing-line');
    await composer.fill('kebab at 8?');
    await expect(bobsLine).toHaveText('alice is typing');
    // Her own notices never reach her own line.
    await expect(visiblePage(page).locator('compose-message .typing-line')).toBeHidden();

    await composer.fill('');
    await expect(bobsLine).toBeHidden();
  });
}
