import type { Locator, Page } from '@playwright/test';
import type { ControlClient } from './control';
import { chooseInSheet, openSignedIn, visiblePage } from './app';
import { expect } from './fixtures';

// Riot records, scripted feed answers and card helpers for the feed tests.

let seq = 0;

/** A riot record as the backend sends it; `text` is the first comment's content. */
export function riot(id: string, overrides: Record<string, unknown> = {}) {
  const { text, comment, ...rest } = overrides as { text?: string; comment?: object };
  return {
    id,
    owner: {
      id: 'u2',
      user_name: 'bob',
      avatar: { thumb_url: '/media/avatars/bob-thumb.svg', is_anonymous: false },
    },
    comment: {
      id: `${id}c0`,
      post_id: id,
      content: text ?? `Riot ${id}`,
      font_name: '',
      tagged_users: [],
      timestamp: 1_700_000_000_000_000,
      ...comment,
    },
    members: [{ id: 'u2', thumb_url: '/media/avatars/bob-thumb.svg', is_anonymous: false }],
    depth: 100,
    has_sink: false,
    has_float: false,
    comment_count: 0,
    updated_at: 1_700_000_000_000_000 + seq++,
    pinned: false,
    ...rest,
  };
}

export type RiotRecord = ReturnType<typeof riot>;

/** The next answers of a feed path: pages of riots, each with its timestamp. */
export function pageScripts(path: string, pages: RiotRecord[][], timestamp = 100) {
  return pages.map((data, i) => ({
    method: 'POST',
    path,
    when: { refresh_timestamp: null, page: i + 1 },
    data: { data, refresh_timestamp: timestamp },
  }));
}

/** The answer to a refresh that sends back `since`. */
export function refreshScript(path: string, since: number, data: Record<string, unknown>) {
  return { method: 'POST', path, when: { refresh_timestamp: since }, data };
}

export function riotPage(page: Page): Locator {
  return visiblePage(page);
}

export function cards(page: Page): Locator {
  return visiblePage(page).locator('riot');
}

/** The riots shown, by their text, in order. */
export function cardTexts(page: Page): Promise<string[]> {
  return cards(page).locator('.riot-text').allInnerTexts();
}

export function card(page: Page, text: string): Locator {
  const exact = new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
  return cards(page).filter({ has: page.locator('.riot-text', { hasText: exact }) });
}

/** Opens the card's action sheet; answers its entries' texts. */
export async function openSheet(page: Page, target: Locator): Promise<string[]> {
  await target.locator('.riot-menu').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('button').first()).toBeVisible();
  return sheet.locator('button .action-sheet-button-inner').allInnerTexts();
}

export const pickSheet = chooseInSheet;

/** Signs in and waits for The Riot's first cards (or its empty text). */
export async function openTheRiot(page: Page, control: ControlClient): Promise<void> {
  await openSignedIn(page, control);
  await expect(visiblePage(page).locator('riot, .riot-empty').first()).toBeVisible();
}

export function requestsTo(control: ControlClient, path: string) {
  return control.requests({ method: 'POST', path });
}

/** The refresh timestamp the page holds now: the one its last answered feed call gave. */
export async function heldTimestamp(control: ControlClient, path = 'posts/riot') {
  const calls = await control.requests({ method: 'POST', path });
  const answered = calls.filter(
    (c) => (c.answer as { data?: { refresh_timestamp?: unknown } })?.data?.refresh_timestamp,
  );
  return (answered.at(-1)!.answer as { data: { refresh_timestamp: number } }).data
    .refresh_timestamp;
}
