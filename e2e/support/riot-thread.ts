import type { Page } from '@playwright/test';
import { openSignedIn, visiblePage } from './app';
import { expect } from './fixtures';
import type { ControlClient } from './control';

/** Opens the riot detail through the app's own navigation. */
export function openThread(
  page: Page,
  postId: string | null,
  commentId: string | null = null,
): Promise<void> {
  return page.evaluate(
    ([post, comment]) =>
      (window as any).__brelk.services.redirect.theRiotDetail(true, post, comment),
    [postId, commentId] as const,
  );
}

export function bubbles(page: Page) {
  return visiblePage(page).locator('post-comment');
}

/** The texts of the thread's bubbles, in order. */
export function bubbleTexts(page: Page): Promise<string[]> {
  return bubbles(page).locator('.comment-text').allInnerTexts();
}

export function composerArea(page: Page) {
  return visiblePage(page).locator('compose-message textarea');
}

export async function typeAndSend(page: Page, text: string): Promise<void> {
  await composerArea(page).fill(text);
  await visiblePage(page).getByRole('button', { name: 'Send' }).click();
}

const BOB = { id: 'u2', user_name: 'bob', thumb_url: '', image_url: '', is_anonymous: false };

/** A comment record as the backend sends it; timestamps are microseconds. */
export function commentRecord(id: string, seconds: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    post_id: 'p1',
    user: BOB,
    content: `comment ${id}`,
    font_name: '',
    tagged_users: [],
    timestamp: 1_700_000_000_000_000 + seconds * 1_000_000,
    ...extra,
  };
}

/** The socket events one user's connections sent, in order, as "event json". */
export async function socketEvents(control: ControlClient, userId = 'u1'): Promise<string[]> {
  const log = await control.sockets();
  return log
    .filter((entry) => entry.userId === userId)
    .flatMap((entry) => entry.events)
    .sort((a, b) => a.at - b.at)
    .map((e) => `${e.event} ${JSON.stringify(e.payload)}`);
}

/**
 * Opens the riot detail and waits until it has scrolled itself to its end, which it does a
 * while after its first page is in; a test that scrolls the thread itself starts after that.
 */
export async function openThreadAtEnd(page: Page, postId: string): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __threadAtEnd?: number };
    if (w.__threadAtEnd !== undefined) return;
    w.__threadAtEnd = 0;
    const content = customElements.get('ion-content')!.prototype;
    const scrollToBottom = content.scrollToBottom;
    content.scrollToBottom = async function (this: unknown, ...args: unknown[]) {
      await scrollToBottom.apply(this, args);
      w.__threadAtEnd!++;
    };
  });
  const before = await page.evaluate(() => (window as any).__threadAtEnd as number);
  await openThread(page, postId);
  await expect
    .poll(() => page.evaluate(() => (window as any).__threadAtEnd as number))
    .toBeGreaterThan(before);
}

/**
 * Signs in and opens riot p1's thread holding just these comments (no older page), once
 * it has scrolled itself to its end.
 */
export async function openWholeThread(
  page: Page,
  control: ControlClient,
  comments: ReturnType<typeof commentRecord>[],
): Promise<void> {
  await control.script({
    method: 'POST',
    path: 'posts/comments',
    data: { comments, comment_timestamp: '' },
  });
  await openSignedIn(page, control);
  await openThreadAtEnd(page, 'p1');
}
