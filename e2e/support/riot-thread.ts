import type { Page } from '@playwright/test';
import { openSignedIn, openedAtEnd, visiblePage } from './app';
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

/** Opens riot p1's thread as a tapped notification of one of its comments does. */
export async function openThreadAt(page: Page, commentId: string): Promise<void> {
  await page.evaluate((comment_id) => {
    (window as any).__brelk.services.storageHelper.pushNotificationActionPerformed = {
      type: 'comment',
      post_id: 'p1',
      comment_id,
    };
  }, commentId);
  await openThread(page, null);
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
 * Signs in and opens riot p1's thread holding just these comments (no older page), once
 * it has scrolled itself to its end (see `openedAtEnd`).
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
  await openedAtEnd(page, () => openThread(page, 'p1'));
}
