import type { Page } from '@playwright/test';
import type { Socket } from 'socket.io-client';
import { connectSocket, visiblePage } from './app';
import { expect } from './fixtures';

/** r1 "Weekend crew" as its card would hand it on: alice owns it, esme and farid are in. */
export const WEEKEND_CREW = {
  id: 'r1',
  name: 'Weekend crew',
  members: [{ id: 'u1' }, { id: 'u5' }, { id: 'u6' }],
};

/** Opens a mob chat the way the card does. */
export async function openChat(
  page: Page,
  room: { id: string | null; name: string; members: { id: string }[] } = WEEKEND_CREW,
  isOwner = true,
): Promise<void> {
  await page.evaluate(
    ([r, owner]) =>
      (window as any).__brelk.services.redirect.yourModDetail(true, r.id, r.name, r.members, owner),
    [room, isOwner] as const,
  );
  await expect(page).toHaveURL(/\/your-mod-detail/);
}

/** Opens r1's chat as a tapped notification of one of its messages does. */
export function openChatAt(page: Page, messageId: string): Promise<void> {
  return page.evaluate((message_id) => {
    const { storageHelper, redirect } = (window as any).__brelk.services;
    storageHelper.pushNotificationActionPerformed = { type: 'message', room_id: 'r1', message_id };
    return redirect.yourModDetail();
  }, messageId);
}

export function chat(page: Page) {
  return visiblePage(page);
}

/** The texts of the chat's bubbles, in screen order. */
export function bubbleTexts(page: Page): Promise<string[]> {
  return chat(page).locator('room-comment .comment-text').allInnerTexts();
}

/** Another member's phone: a socket that has the mob open. */
export async function memberSocket(url: string, token: string, roomId: string): Promise<Socket> {
  const socket = await connectSocket(url, token);
  socket.emit('join', { type: 'room', id: roomId });
  return socket;
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  const box = chat(page).locator('compose-message textarea');
  await box.fill(text);
  await chat(page).getByRole('button', { name: 'Send' }).click();
}

/** Presses and holds a bubble until its sheet opens. */
export async function longPress(page: Page, text: string): Promise<void> {
  const bubble = chat(page).locator('room-comment', { hasText: text }).locator('.bubble-row');
  await bubble.dispatchEvent('contextmenu');
}

/** Opens the mobs tab signed in; answers the tab's page. */
export async function openMobs(page: Page) {
  await page.locator('ion-tab-button[tab="your-mods"]').click();
  await expect(page).toHaveURL(/\/your-mods/);
  const screen = visiblePage(page);
  await expect(screen.locator('room').first()).toBeVisible();
  return screen;
}

/** The ids of the listed mobs, in screen order. */
export function cardIds(page: Page): Promise<(string | null)[]> {
  return visiblePage(page)
    .locator('room .room-card')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room-id')));
}

/** A room record as the stand-in sends it, small. */
export function roomRecord(id: string, name: string, content = 'hi') {
  return {
    id,
    name,
    members: [{ id: 'u1', thumb_url: '' }],
    message_count: 1,
    owner: { id: 'u1' },
    message: { content, user: { id: 'u1', avatar: { thumb_url: '' } } },
  };
}

/**
 * Works the open member chooser: takes the members with these user ids off the strip, then
 * adds these people from the followings list.
 */
export async function changeMembers(
  page: Page,
  { remove = [], add = [] }: { remove?: string[]; add?: string[] },
) {
  const chooser = page.locator('choose-people-modal');
  for (const id of remove) {
    await chooser.locator(`[data-member-id="${id}"] .member-strip__remove`).click();
  }
  const following = chooser.locator('people-list.chooser-list--following');
  for (const name of add) {
    await following
      .locator('people-item', { hasText: name })
      .getByRole('button', { name: 'Add to mob' })
      .click();
  }
  return chooser;
}
