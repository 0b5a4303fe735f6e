/*
 * Pins what bubbleLayout derives for one chat message from its neighbours, the member list and its
 * own content. Each table varies one of these and holds the rest steady, so a failing row points
 * at a single rule: when avatar and time appear, whether a run goes on, which colours apply, and
 * when the selfie icon or full width is used.
 */
import type { RoomMember, RoomMessage } from '../../models/room.model';
import { bubbleLayout } from './bubble-layout';

/**
 * One minute in the unit of the message timestamps, which is a thousand times finer than the
 * milliseconds timeText takes.
 */
const MINUTE = 60_000_000;
/** The time label's text by whole minutes since an epoch of 0. */
const timeText = (ms: number) => `${Math.floor(ms / 60_000)} minutes`;

function message(
  id: string,
  user: string,
  thumb: string,
  at: number,
  extra: Partial<RoomMessage> = {},
): RoomMessage {
  // `extra` is spread last so that it can replace a default, such as the content 'hi' with ''.
  return {
    id,
    content: 'hi',
    timestamp: at,
    user: { id: user, user_name: user + '-name', thumb_url: thumb, image_url: thumb + '-full' },
    ...extra,
  };
}

const members = [
  { id: 'u1', colorName: 'color-3' },
  { id: 'u2', colorName: 'color-7' },
] as RoomMember[];

describe('bubbleLayout', () => {
  it.each([
    ['the first message', null, true],
    ['same picture, author and minute', message('a', 'u1', 'p1', 10 * MINUTE + 5), false],
    [
      'same author across a minute boundary',
      message('a', 'u1', 'p1', 9 * MINUTE + 59_000_000),
      true,
    ],
    ['another picture of the same author', message('a', 'u1', 'p2', 10 * MINUTE), true],
    ['another author with the same picture', message('a', 'u2', 'p1', 10 * MINUTE), true],
  ])('%s: avatar and time shown is %s', (_n, previous, shown) => {
    // The message sits at 10 minutes 30 seconds, labelled "10 minutes". The row at 9 minutes 59
    // seconds is only 31 seconds older but reads "9 minutes", so the avatar shows: the label
    // counts, not the time elapsed.
    const layout = bubbleLayout(
      message('b', 'u1', 'p1', 10 * MINUTE + 30_000_000),
      previous,
      null,
      members,
      timeText,
    );
    expect(layout.isShowAvatarAndTimestamp).toBe(shown);
  });

  // Time plays no part here: a next message 99 minutes later still continues the run. The picture
  // is p1 in both rows that have a next message, so only the author decides.
  it.each([
    ['no next message', null, false],
    ['the same author next', message('c', 'u1', 'p1', 99 * MINUTE), true],
    ['another author with the same picture next', message('c', 'u2', 'p1', 11 * MINUTE), false],
  ])('%s: the run continues is %s', (_n, next, same) => {
    expect(
      bubbleLayout(message('b', 'u1', 'p1', 0), null, next, members, timeText).isSameUser,
    ).toBe(same);
  });

  // u9 is not in the member list and falls back to color-0. The border name is the colour name
  // with 'border-' in front.
  it.each([
    ['a member', 'u2', 'color-7', 'border-color-7'],
    ['an author who left', 'u9', 'color-0', 'border-color-0'],
  ])('colours %s by the member entry', (_n, user, color, border) => {
    const layout = bubbleLayout(message('b', user, 'p', 0), null, null, members, timeText);
    expect([layout.colorName, layout.borderColorName]).toEqual([color, border]);
  });

  // The second and third rows differ only in `medias`: left out, it gives both icon and full
  // width, while an empty list gives neither. The link and photo rows keep the text 'hi' and are
  // wide without the icon.
  it.each([
    ['text only', {}, false, false],
    ['a bare ruzarover', { content: '' }, true, true],
    ['an empty media list', { content: '', medias: [] }, false, false],
    ['a link', { links: [{ url: 'https://x.test' }] }, false, true],
    ['a photo', { medias: [{ type: 'photo', url: 'u' }] }, false, true],
  ])('%s: selfie %s, full width %s', (_n, extra, selfie, wide) => {
    const layout = bubbleLayout(message('b', 'u1', 'p', 0, extra), null, null, [], timeText);
    expect([layout.isSelfieIcon, layout.isWidth100Percent]).toEqual([selfie, wide]);
  });
});
