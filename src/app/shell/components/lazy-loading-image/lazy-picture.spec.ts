/*
 * Checks `LazyPicture` alone, without Angular rendering, by faking both things it waits for: the
 * viewport observer and the off-screen image. A test makes a picture with `shown`, moves its
 * element on or off screen with `FakeObserver.cross`, then answers the load through
 * `FakeImage.made`. Addresses loaded in one test stay in the module's list for the next, so
 * reusing one would show it at once and change the result.
 */
import { FakeObserver } from '../../testing/fake-intersection-observer';
import { LazyPicture } from './lazy-picture';

/** Stands in for the off-screen probe: the test says when it loads or fails. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}

describe('LazyPicture', () => {
  const real = { observer: globalThis.IntersectionObserver, image: globalThis.Image };
  let element: Element;
  beforeEach(() => {
    FakeObserver.made = [];
    FakeImage.made = [];
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
    globalThis.Image = FakeImage as unknown as typeof Image;
    element = document.createElement('img');
  });
  afterEach(() => {
    globalThis.IntersectionObserver = real.observer;
    globalThis.Image = real.image;
  });

  // Sets the source before watching, as the widgets do. It reads `element` at call time, so a test
  // wanting a second picture assigns a fresh element first.
  const shown = (src: string) => {
    const picture = new LazyPicture();
    picture.setSource(src);
    picture.watch(element);
    return picture;
  };

  it('fetches only near the screen, once, and shows the address only once it has loaded', () => {
    const picture = shown('/a.jpg');
    FakeObserver.cross(element, false);
    expect(FakeImage.made).toHaveLength(0);
    FakeObserver.cross(element, true);
    FakeObserver.cross(element, true);
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/a.jpg']);
    expect(picture.loaded()).toBeNull();
    FakeImage.made[0].onload!();
    expect(picture.loaded()).toBe('/a.jpg');
  });

  it('keeps nothing shown when the address fails, or when there is none', () => {
    const failing = shown('/broken.jpg');
    FakeObserver.cross(element, true);
    FakeImage.made[0].onerror!();
    expect(failing.loaded()).toBeNull();
    element = document.createElement('img');
    const empty = shown('');
    FakeObserver.cross(element, true);
    expect(empty.loaded()).toBeNull();
    // The one probe is the broken picture's: with an empty address `load` returns before making an
    // image.
    expect(FakeImage.made).toHaveLength(1);
  });

  it('shows a picture loaded lately at once, and fetches no copy of it', () => {
    const first = shown('/lately.jpg');
    FakeObserver.cross(element, true);
    FakeImage.made[0].onload!();
    expect(first.loaded()).toBe('/lately.jpg');
    element = document.createElement('img');
    const again = shown('/lately.jpg');
    expect(again.loaded()).toBe('/lately.jpg');
    FakeObserver.cross(element, true);
    expect(FakeImage.made).toHaveLength(1);
  });

  it('loads a new address at once once seen, ignoring the old one landing late', () => {
    const picture = shown('/old.jpg');
    FakeObserver.cross(element, true);
    const old = FakeImage.made[0];
    picture.setSource('/new.jpg');
    expect(FakeImage.made.map((i) => i.src)).toEqual(['/old.jpg', '/new.jpg']);
    // Once seen, `setSource` loads straight away, and `load` first clears the old probe's
    // handlers, so a late `/old.jpg` cannot overwrite `/new.jpg`.
    expect(old.onload).toBeNull();
    FakeImage.made[1].onload!();
    expect(picture.loaded()).toBe('/new.jpg');
  });

  it('stops watching and drops a load in flight once destroyed', () => {
    const picture = shown('/a2.jpg');
    picture.destroy();
    expect(FakeObserver.made.every((o) => !o.watched.has(element))).toBe(true);
    // The first picture was destroyed before it was seen and made no probe, so `made[0]` below
    // belongs to `/b2.jpg`.
    const other = shown('/b2.jpg');
    FakeObserver.cross(element, true);
    other.destroy();
    expect(FakeImage.made[0].onload).toBeNull();
  });
});
