/*
 * Drives the riot thread screen in a browser and checks both sides of it: the bubbles, loaders,
 * sheets and toasts the user sees, and the HTTP requests and socket events the app sends. Tests
 * that need particular answers queue them with control.script before the action that fetches them,
 * then sign in and open a thread. Answers queued for the same method and path are used up in
 * order, one per request, so their order in a script is the order of the pages. Most page checks
 * poll, because requests, socket events and rendering finish at their own pace.
 */
import type { Page } from '@playwright/test';
import {
  chooseInSheet,
  contentScrollTop,
  openSignedIn,
  platformCalls,
  settledScrollTop,
  stackedOverlays,
  touchSwipe,
  visiblePage,
  watchStackedOverlays,
} from '../support/app';
import { expectToast } from '../support/accounts';
import { expect, test } from '../support/fixtures';
import { scrollContentTo } from '../support/shell';
import {
  bubbleTexts,
  bubbles,
  commentRecord,
  composerArea,
  openThread,
  openThreadAt,
  socketEvents,
  typeAndSend,
} from '../support/riot-thread';

/**
 * The exact text socketEvents gives for joining p1. Tests compare it as a whole string, so the
 * order of the keys counts too.
 */
const JOIN_P1 = 'join {"type":"post","id":"p1"}';

test.describe('riot thread', () => {
  test('from a card: join, the newest page with the overlay, one older page, then the top loader', async ({
    page,
    control,
  }) => {
    // Gives n0, n1 and n2 the timestamps 10, 11 and 12. The cursor 10 sent with them is the oldest
    // one's, so the next request asks for what came before n0.
    const newest = Array.from({ length: 3 }, (_, i) => commentRecord(`n${i}`, 10 + i));
    await control.script([
      { method: 'POST', path: 'posts/comments', data: { comments: newest, comment_timestamp: 10 } },
      {
        method: 'POST',
        path: 'posts/comments',
        data: { comments: [commentRecord('o1', 1)], comment_timestamp: '' },
      },
    ]);
    await openSignedIn(page, control);
    // The socket and HTTP reach the stand-in on two channels, so the order is read where the
    // app sends them: the "join" emit and the first comments request.
    await page.evaluate(() => {
      // The array is kept on window and shared by both wrappers below, so one list holds the
      // socket and HTTP calls in the order they were made, and a later evaluate can read it.
      const order: string[] = ((window as any).__sendOrder = []);
      const socket = (window as any).__brelk.services.websocket.socket;
      // Bound to the socket because the wrapper calls it as a plain function, which would
      // otherwise lose its this.
      const emit = socket.emit.bind(socket);
      socket.emit = (event: string, ...args: unknown[]) => {
        order.push(`emit ${event}`);
        return emit(event, ...args);
      };
      const fetchBefore = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        // fetch takes a string, a URL or a Request. String() gives the address for the first two,
        // but only "[object Request]" for a Request, so its url is read instead.
        const url = String(input instanceof Request ? input.url : input);
        // Noted before the request is passed on, so the entry marks when the app asked, not when
        // the answer came.
        if (url.includes('posts/comments')) order.push('load comments');
        return fetchBefore(input, init);
      };
    });
    // The thread is opened only after the wrappers are in place, otherwise its join and first load
    // would go unrecorded.
    await openThread(page, 'p1');
    await expect
      .poll(() => bubbleTexts(page))
      .toEqual(['comment o1', 'comment n0', 'comment n1', 'comment n2']);
    const loads = await control.requests({ method: 'POST', path: 'posts/comments' });
    // The first load has no cursor; the second sends back the 10 from the first answer. Comparing
    // the whole list also shows that the empty cursor in the second answer had led to no third
    // request by then.
    expect(loads.map((r) => r.json)).toEqual([
      { comment_timestamp: null, post_id: 'p1', orientation: null },
      { comment_timestamp: 10, post_id: 'p1', orientation: 'previous' },
    ]);
    const order: string[] = await page.evaluate(() => (window as any).__sendOrder);
    // indexOf gives -1 for a missing entry, and -1 would pass the less-than check on the next
    // line, so the join has to be proved present first.
    expect(order.indexOf('emit join')).toBeGreaterThanOrEqual(0);
    expect(order.indexOf('emit join')).toBeLessThan(order.indexOf('load comments'));
    const top = visiblePage(page).locator('ion-infinite-scroll[position="top"]');
    // disabled is read as a property of the Ionic element. It is polled because the loader is
    // switched off only after the last older page has been handled.
    await expect
      .poll(() => top.evaluate((el) => (el as HTMLElement & { disabled: boolean }).disabled))
      .toBe(true);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('The Riot');
  });

  test('from a notification: around the comment, the pill, newer pages drained once each, the focus scrolled to', async ({
    page,
    control,
  }) => {
    // The slash in c/5 is deliberate: the id travels in the request path, where it must be encoded
    // as c%2F5 to remain one segment.
    const around = [commentRecord('a1', 1), commentRecord('c/5', 2), commentRecord('a3', 3)];
    // The empty previous_timestamp means nothing older is left, so only newer pages follow. The
    // first of those repeats a3, which must not be shown twice, and its 600 ms delay keeps the
    // pill up long enough to be seen.
    await control.script([
      {
        method: 'GET',
        path: 'posts/comments/*',
        data: { comments: around, previous_timestamp: '', next_timestamp: 3 },
      },
      {
        method: 'POST',
        path: 'posts/comments',
        delay: 600,
        data: { comments: [commentRecord('a3', 3), commentRecord('b4', 4)], comment_timestamp: 4 },
      },
      {
        method: 'POST',
        path: 'posts/comments',
        data: { comments: [commentRecord('b5', 5)], comment_timestamp: '' },
      },
    ]);
    await openSignedIn(page, control);
    await openThreadAt(page, 'c/5');
    await expect(visiblePage(page).getByText('Updating conversation...')).toBeVisible();
    await expect
      .poll(() => bubbleTexts(page))
      .toEqual(['comment a1', 'comment c/5', 'comment a3', 'comment b4', 'comment b5']);
    await expect(visiblePage(page).getByText('Updating conversation...')).toBeHidden();
    const get = await control.requests({ method: 'GET', path: 'posts/comments/*' });
    expect(get[0].path).toBe('posts/comments/c%2F5');
    const next = await control.requests({ method: 'POST', path: 'posts/comments' });
    // Each newer request carries the cursor of the answer before it: 3 from the page around the
    // comment, 4 from the first newer page. The empty cursor after that ends the chain.
    expect(
      next
        .map((r) => r.json as Record<string, unknown>)
        .map((j) => [j['orientation'], j['comment_timestamp']]),
    ).toEqual([
      ['next', 3],
      ['next', 4],
    ]);
    // Index 1 is c/5, the second of the five bubbles and the comment the thread was opened at.
    await expect(bubbles(page).nth(1).locator('.bubble.focus')).toBeInViewport();
    // The target is used up: the next riot opened is the one asked for.
    expect(
      await page.evaluate(
        () => (window as any).__brelk.services.storageHelper.pushNotificationActionPerformed,
      ),
    ).toBeNull();
  });

  test('a new riot: the first send creates it, joins it, and later sends comment on it', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    // With null there is no riot yet, so the first send has to create one instead of commenting.
    await openThread(page, null);
    await typeAndSend(page, 'first words');
    const [create] = await control.waitForRequests({ method: 'POST', path: 'posts/create' });
    // The parts are compared in order, with the uid first, since the next step takes it by
    // position. Multipart fields carry text, so having no media is sent as the word null.
    expect(create.parts.map((p) => [p.name, p.value])).toEqual([
      ['uid', expect.any(String)],
      ['content', 'first words'],
      ['font_name', ''],
      ['avatar_id', expect.any(String)],
      ['medias', 'null'],
    ]);
    // The app picks this uid itself. It then serves as the riot's id, both in the room that is
    // joined and in the post_id of the second send.
    const uid = create.parts[0].value;
    await expect.poll(() => socketEvents(control)).toContain(`join {"type":"post","id":"${uid}"}`);
    await typeAndSend(page, 'second words');
    const [comment] = await control.waitForRequests({ method: 'POST', path: 'posts/comment' });
    expect(comment.parts.find((p) => p.name === 'post_id')?.value).toBe(uid);
    await expect.poll(() => bubbleTexts(page)).toEqual(['first words', 'second words']);
    // Creating a riot leaves this flag set in the storage helper, the mark that the riot lists
    // need a refresh.
    expect(
      await page.evaluate(() => (window as any).__brelk.services.storageHelper.isRefreshRiots),
    ).toBe(true);
  });

  test('a refused send shows its toast and stays as not sent, with its text, until retried', async ({
    page,
    control,
  }) => {
    await control.script({ method: 'POST', path: 'posts/comment', code: 'FONT_NOT_SUPPORTED' });
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    // Waits for the thread's own comments to show before sending, so the first load cannot
    // interfere with the new bubble.
    await expect(bubbles(page).first()).toBeVisible();
    await typeAndSend(page, 'keep me');
    await expectToast(page, 'Error!!!: This font is currently not supported.');
    const mine = bubbles(page).filter({ hasText: 'keep me' });
    const retry = mine.getByRole('button', { name: /Tap to retry/ });
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(retry).toBeHidden();
    const sends = await control.requests({ method: 'POST', path: 'posts/comment' });
    // Two sends in all, and the first part, the uid, is the same in both: a retry repeats the
    // refused comment under its old id instead of making a new one.
    expect(sends).toHaveLength(2);
    expect(sends[1].parts[0].value).toBe(sends[0].parts[0].value);
  });

  test('live: others appear once, own echoes and other rooms never, typing names, last words on leaving', async ({
    page,
    control,
  }) => {
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect.poll(() => socketEvents(control)).toContain(JOIN_P1);
    await expect(bubbles(page).first()).toBeVisible();
    // Counts what the first load brought, so that slice(before) later leaves only the bubbles
    // added by the live events and by the user's own send.
    const before = (await bubbleTexts(page)).length;

    // The same record is emitted twice below and must end up as a single bubble.
    const live = commentRecord('live-1', 9_000_000, { content: 'hello from bob' });
    await control.emit({ payload: live, toRoom: { type: 'post', id: 'p1' } });
    await control.emit({ payload: live, toRoom: { type: 'post', id: 'p1' } });
    // A mob message and another riot's comment reach the same socket, not this thread.
    await control.emit({
      payload: { id: 'm-x', room_id: 'r1', content: 'mob talk' },
      toUser: 'u1',
    });
    await control.emit({
      payload: commentRecord('p2-x', 9_000_001, { post_id: 'p2', content: 'elsewhere' }),
      toUser: 'u1',
    });
    await typeAndSend(page, 'my own');
    const [sent] = await control.waitForRequests({ method: 'POST', path: 'posts/comment' });
    // The echo carries the uid the app sent with the comment, so it can be matched to the bubble
    // already on screen. The list below expects "my own" only once.
    await control.emit({
      payload: commentRecord(sent.parts[0].value!, 9_000_002, { content: 'my own' }),
      toRoom: { type: 'post', id: 'p1' },
    });
    await expect
      .poll(async () => (await bubbleTexts(page)).slice(before))
      .toEqual(['hello from bob', 'my own']);

    const typing = visiblePage(page).locator('compose-message .typing-line');
    // As the backend sends notices: no post id, only the room they came through.
    const notice = (type: string, user_id: string, user_name: string) =>
      control.emit({
        payload: { type, user_id, user_name },
        toRoom: { type: 'post', id: 'p1' },
      });
    // Walks the typing line through its forms: one name, two names joined by "and", and from the
    // third person on just "Others are typing".
    await notice('start_typing_in_post', 'u2', 'bob');
    await expect(typing).toHaveText('bob is typing');
    await notice('start_typing_in_post', 'u3', 'carmen');
    await expect(typing).toHaveText('bob and carmen are typing');
    await notice('start_typing_in_post', 'u4', 'dmitri');
    await expect(typing).toHaveText('Others are typing');
    // u1 is the signed-in user. No stop is sent for her in the loop below, yet the line must go
    // away after the other three stop, so her own notice must not count.
    await notice('start_typing_in_post', 'u1', 'alice');
    for (const [id, name] of [
      ['u2', 'bob'],
      ['u3', 'carmen'],
      ['u4', 'dmitri'],
    ]) {
      await notice('stop_typing_in_post', id, name);
    }
    await expect(typing).toBeHidden();

    // Leaves text in the composer, so the user is still typing at the moment the thread is closed.
    await composerArea(page).fill('typing...');
    await visiblePage(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/the-riot$/);
    // Looks at the last four events only, as joins and earlier typing come before them. Leaving
    // sends a stop for both values of as_anonymous, and the leave comes last, once the typing
    // state has been cleared.
    await expect
      .poll(async () => (await socketEvents(control)).slice(-4))
      .toEqual([
        'typing start {"type":"post","id":"p1","as_anonymous":false}',
        'typing stop {"type":"post","id":"p1","as_anonymous":true}',
        'typing stop {"type":"post","id":"p1","as_anonymous":false}',
        'leave {"type":"post","id":"p1"}',
      ]);
  });

  test('after a reconnect the open thread joins its room again', async ({ page, control }) => {
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect.poll(() => socketEvents(control)).toContain(JOIN_P1);
    await page.evaluate(() => {
      // Drops and reopens the connection through the app's own service while the thread stays on
      // screen, so the second join has to come from the reconnect and not from opening the page
      // again.
      const ws = (window as any).__brelk.services.websocket;
      ws.disconnect();
      ws.connect();
    });
    // Counts exact matches: one join from opening the thread and one from the reconnect. The live
    // comment is sent only after the second, since it is addressed to the room.
    await expect
      .poll(async () => (await socketEvents(control)).filter((e) => e === JOIN_P1).length)
      .toBe(2);
    await control.emit({
      payload: commentRecord('after-1', 9_000_000, { content: 'still live' }),
      toRoom: { type: 'post', id: 'p1' },
    });
    await expect(bubbles(page).filter({ hasText: 'still live' })).toHaveCount(1);
  });
});

/** Scrolls the thread and waits for the browser's scroll event (the loaders act on it). */
function scrollThread(page: Page, to: 'bottom' | number): Promise<void> {
  // 1e6 pixels lies far beyond the height of these threads, and the browser stops a scroll at the
  // end of the content, so this reaches the bottom whatever the height is.
  return scrollContentTo(visiblePage(page), to === 'bottom' ? 1e6 : to);
}

test.describe('riot thread, leaving and failing', () => {
  test('a newer page that fails keeps the pill; the next scroll to the end asks again and the thread is whole', async ({
    page,
    control,
  }) => {
    // c1 to c30 carry the timestamps 1 to 30, enough rows to overflow the screen, so that reaching
    // the end takes a scroll. The cursor for newer pages is the last one, 30.
    const around = Array.from({ length: 30 }, (_, i) => commentRecord(`c${i + 1}`, i + 1));
    // The when filter keeps these answers for requests for newer pages. They are used in turn: n31
    // and n32 with cursor 32, then a failure, then a page that repeats n32 before n33 and ends the
    // thread.
    await control.script([
      {
        method: 'GET',
        path: 'posts/comments/*',
        data: { comments: around, previous_timestamp: '', next_timestamp: 30 },
      },
      {
        method: 'POST',
        path: 'posts/comments',
        when: { orientation: 'next' },
        data: {
          comments: [commentRecord('n31', 31), commentRecord('n32', 32)],
          comment_timestamp: 32,
        },
      },
      {
        method: 'POST',
        path: 'posts/comments',
        when: { orientation: 'next' },
        code: 'SYSTEM_ERROR',
      },
      {
        method: 'POST',
        path: 'posts/comments',
        when: { orientation: 'next' },
        data: {
          comments: [commentRecord('n32', 32), commentRecord('n33', 33)],
          comment_timestamp: '',
        },
      },
    ]);
    await openSignedIn(page, control);
    await openThreadAt(page, 'c15');
    const pill = visiblePage(page).getByText('Updating conversation...');
    await expect(pill).toBeVisible();
    await expect(bubbles(page).first()).toBeVisible();
    // Lists the cursors of all requests for newer pages so far, oldest first. The requests are
    // fetched again on every call, so it can be polled.
    const nextCursors = async () =>
      (await control.requests({ method: 'POST', path: 'posts/comments' }))
        .map((r) => r.json as { orientation: string; comment_timestamp: unknown })
        .filter((j) => j.orientation === 'next')
        .map((j) => j.comment_timestamp);

    // One scroll leads to two requests: cursor 30 succeeds and hands over 32, and the request with
    // 32 is the one that fails.
    await scrollThread(page, 'bottom');
    await expect.poll(nextCursors).toEqual([30, 32]);
    // The thread keeps only the rows near the screen in the DOM: at its end, the newest two
    // follow the last of the page around the comment, once each.
    await expect
      .poll(async () => (await bubbleTexts(page)).slice(-3))
      .toEqual(['comment c30', 'comment n31', 'comment n32']);
    for (const id of ['c30', 'n31', 'n32']) {
      await expect(visiblePage(page).locator(`[id="${id}"]`)).toHaveCount(1);
    }
    // The page after n32 is still missing: the pill and the bottom loader stay.
    await expect(pill).toBeVisible();
    // Once the failure is in, the loader is free again.
    await expect
      .poll(
        async () =>
          (await control.requests({ method: 'POST', path: 'posts/comments' })).at(-1)?.status,
      )
      .toBe(200);
    await expect(
      visiblePage(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
    ).toHaveCount(0);
    // Goes to the top first because the thread may already be at its end, where setting the same
    // position again would fire no scroll event and the loader would not act.
    await scrollThread(page, 0);
    await scrollThread(page, 'bottom');
    // The failed request did not move the cursor, so 32 is asked for a second time and no comment
    // is skipped.
    await expect.poll(nextCursors).toEqual([30, 32, 32]);
    await expect(pill).toBeHidden();
    // Only the rows near the screen are in the DOM: at the end, they are the whole thread's
    // last ones, in order, once each.
    const whole = [...around.map((c) => c.id), 'n31', 'n32', 'n33'];
    const rowIds = () =>
      visiblePage(page)
        .locator('.comment-row')
        .evaluateAll((rows) => rows.map((row) => row.id));
    await expect
      .poll(async () => {
        // Compares the rows in the DOM with an equally long tail of the whole thread. With ten
        // rows, for example, they must be c24 to c30 followed by n31, n32 and n33.
        const ids = await rowIds();
        // More than three rows are required so that the match reaches back past n31 into the page
        // around the comment and covers the join between the two.
        return ids.length > 3 ? whole.slice(-ids.length).join() === ids.join() : false;
      })
      .toBe(true);
  });

  test('left before its comment came: no older or newer page, no overlay, no room afterwards', async ({
    page,
    control,
  }) => {
    // Both cursors are set, so a thread still open would go on to ask for older and newer pages.
    // The delay leaves time to go back before the answer arrives.
    await control.script({
      method: 'GET',
      path: 'posts/comments/*',
      delay: 1500,
      data: { comments: [commentRecord('c1', 1)], previous_timestamp: 1, next_timestamp: 2 },
    });
    await openSignedIn(page, control);
    await openThreadAt(page, 'c1');
    // The request has to be under way before going back, or there would be no late answer to test.
    await control.waitForRequest({ method: 'GET', path: 'posts/comments/*' });
    await page.goBack();
    await expect(page).toHaveURL(/the-riot$/);
    await expect
      .poll(
        async () => (await control.requests({ method: 'GET', path: 'posts/comments/*' }))[0].status,
        {
          timeout: 5_000,
        },
      )
      .toBe(200);
    // Time for anything the late answer would start.
    await page.waitForTimeout(1500);
    expect(await control.requests({ method: 'POST', path: 'posts/comments' })).toEqual([]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Looks at the last event that names p1. A join or typing notice sent after leaving would take
    // the place of the leave and fail the check.
    const events = await socketEvents(control);
    expect(events.filter((e) => e.includes('"p1"')).at(-1)).toBe('leave {"type":"post","id":"p1"}');
  });

  test('the user scrolling up hides the keyboard; the thread moving itself or a scroll down does not', async ({
    page,
    control,
  }) => {
    // Thirty comments in one page with an empty cursor: enough to scroll through, and no older
    // page that could add rows while scroll positions are compared.
    const comments = Array.from({ length: 30 }, (_, i) => commentRecord(`k${i}`, i));
    await control.script({
      method: 'POST',
      path: 'posts/comments',
      data: { comments, comment_timestamp: '' },
    });
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect(visiblePage(page).locator('[id="k29"]')).toBeVisible();
    await composerArea(page).focus();
    await scrollThread(page, 'bottom');
    const hides = async () => (await platformCalls(page, 'keyboard.hide')).length;
    // The baseline is taken after focusing and the first scroll down, so any hides up to here do
    // not count.
    const before = await hides();
    // The thread moving up by itself (as its rows keep their place) is not the user reading.
    const end = await contentScrollTop(visiblePage(page));
    await scrollThread(page, end - 300);
    // Nothing can be polled for a call that must not happen, so the test waits a fixed time before
    // it compares the count.
    await page.waitForTimeout(300);
    expect(await hides()).toBe(before);
    // A finger dragging the thread down scrolls it up.
    await touchSwipe(page, { x: 195, y: 250 }, { dx: 0, dy: 250 });
    await expect.poll(hides).toBeGreaterThan(before);
    // Once the fling has come to rest and the finger's moment has passed, what follows is
    // the thread's own scrolling.
    await settledScrollTop(visiblePage(page));
    await page.waitForTimeout(700);
    // A new baseline, since the swipe has just added hides of its own. The scroll down that
    // follows must leave the count unchanged.
    const afterUp = await hides();
    await scrollThread(page, 'bottom');
    await page.waitForTimeout(300);
    expect(await hides()).toBe(afterUp);
  });
});

test.describe('comment bubble', () => {
  test('own on the right with Delete, others on the left without', async ({ page, control }) => {
    // x1 is another user's comment with spaces around its text, x2 belongs to the signed-in u1,
    // and x3 is anonymous although its record still holds the name esme.
    await control.script({
      method: 'POST',
      path: 'posts/comments',
      data: {
        comments: [
          commentRecord('x1', 1, { content: '  hi\nthere  ' }),
          commentRecord('x2', 2, {
            user: { id: 'u1', user_name: 'alice', thumb_url: '', is_anonymous: false },
            content: 'mine',
          }),
          commentRecord('x3', 3, {
            user: { id: 'u5', user_name: 'esme', is_anonymous: true },
            content: 'hidden face',
          }),
        ],
        comment_timestamp: '',
      },
    });
    // The watch is set up before the app is opened, and its figure is read at the very end.
    await watchStackedOverlays(page);
    await openSignedIn(page, control);
    await openThread(page, 'p1');
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).nth(1).locator('.comment')).toHaveClass(/own/);
    await expect(bubbles(page).nth(0).locator('.comment')).not.toHaveClass(/own/);
    // The is_anonymous flag wins over the user_name in the record, so esme must not appear.
    await expect(bubbles(page).nth(2).locator('.user-name')).toHaveText('Anonymous');

    // allInnerTexts does not wait for elements, so this is a function to poll until the sheet has
    // opened and shows its buttons.
    const sheetButtons = () => page.locator('ion-action-sheet button').allInnerTexts();
    await bubbles(page).nth(0).getByRole('button', { name: 'Comment options' }).click();
    await expect.poll(sheetButtons).toEqual(['Copy', 'Share With Twitter']);
    await chooseInSheet(page, 'Copy');
    // The copied text loses the spaces at both ends but keeps the line break inside.
    await expect
      .poll(() => platformCalls(page, 'clipboard.write'))
      .toEqual([[{ kind: 'text', value: 'hi\nthere' }]]);
    await expect(page.locator('.system-notice')).toHaveText('Copied');

    await bubbles(page).nth(0).getByRole('button', { name: 'Comment options' }).click();
    await chooseInSheet(page, 'Share With Twitter');
    await expectToast(page, 'Information!: Please install Twitter App to use this function.');

    // Holding the press for 700 ms acts as a long press on the bubble, another way to open the
    // sheet besides the options button. Being the user's own comment, it also offers Delete.
    await bubbles(page).nth(1).locator('.bubble').click({ delay: 700 });
    await expect.poll(sheetButtons).toEqual(['Copy', 'Share With Twitter', 'Delete']);
    await control.script({ method: 'POST', path: 'posts/comments/delete', data: true });
    await chooseInSheet(page, 'Delete');
    await expect(bubbles(page)).toHaveCount(2);
    // The delete call's overlay waited for the sheet: never two at once, nothing left hidden.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await stackedOverlays(page)).toBe(1);
    // Ionic hides the router outlet from assistive technology while an overlay is open. If the
    // attribute stayed behind, the page would remain hidden from screen readers and from lookups
    // by role.
    await expect(page.locator('ion-app > ion-router-outlet')).not.toHaveAttribute(
      'aria-hidden',
      'true',
    );
  });
});
