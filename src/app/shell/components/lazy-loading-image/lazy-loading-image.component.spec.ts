/*
 * Mounts the image widget through its module and checks what its `img` shows before, during and
 * after a load. `globalThis.Image` is swapped for a recording subclass, so a test decides when a
 * load succeeds or fails by calling the probe's handlers itself. The list of lately loaded
 * addresses belongs to the `lazy-picture` module and outlives a test, so each test uses an address
 * of its own.
 */
import { TestBed } from '@angular/core/testing';
import { ShellWidgetsModule } from '../shell-widgets';
import { DEFAULT_IMAGE, LazyLoadingImageComponent } from './lazy-loading-image.component';

/** The pictures the component asked for, so a test can answer their loads. */
let probes: HTMLImageElement[];

describe('LazyLoadingImageComponent', () => {
  const RealImage = globalThis.Image;

  beforeEach(() => {
    probes = [];
    // Extends the real constructor so that a probe is still an `img` element and
    // `getAttribute('src')` reads back the address as written.
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        probes.push(this);
      }
    } as typeof Image;
    TestBed.configureTestingModule({ imports: [ShellWidgetsModule] });
  });

  afterEach(() => (globalThis.Image = RealImage));

  function mount(src: string) {
    const fixture = TestBed.createComponent(LazyLoadingImageComponent);
    fixture.componentRef.setInput('thumbUrl', src);
    fixture.detectChanges();
    const img = () => fixture.nativeElement.querySelector('img') as HTMLImageElement;
    // Calls the picture's viewport handler directly, so nothing here depends on layout or
    // scrolling.
    const comeNear = () => {
      fixture.componentInstance.picture.onViewport(true);
      fixture.detectChanges();
    };
    return { fixture, img, comeNear };
  }

  it('shows the default until the picture has loaded near the screen, then fades it in', () => {
    const { fixture, img, comeNear } = mount('/p/first.png');
    expect(img().getAttribute('src')).toBe(DEFAULT_IMAGE);
    expect(probes).toHaveLength(0);
    comeNear();
    expect(probes.map((p) => p.getAttribute('src'))).toEqual(['/p/first.png']);
    probes[0].onload!(new Event('load'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe('/p/first.png');
    expect([...img().classList]).toEqual(expect.arrayContaining(['loaded', 'arrived']));
  });

  it('shows a picture loaded lately at once, with no load and nothing to fade', () => {
    const first = mount('/p/again.png');
    first.comeNear();
    probes[0].onload!(new Event('load'));
    const again = mount('/p/again.png');
    expect(again.img().getAttribute('src')).toBe('/p/again.png');
    // `setSource` already found the address in the list, so `loaded` equals the source and
    // `onViewport` skips `load`: still one probe, and `arrived` stays false.
    again.comeNear();
    expect(probes).toHaveLength(1);
    expect(again.img().classList.contains('loaded')).toBe(true);
    expect(again.img().classList.contains('arrived')).toBe(false);
  });

  it('keeps the default when the picture fails', () => {
    const { fixture, img, comeNear } = mount('/p/broken.png');
    comeNear();
    probes[0].onerror!(new Event('error'));
    fixture.detectChanges();
    expect(img().getAttribute('src')).toBe(DEFAULT_IMAGE);
    expect(img().classList.contains('loaded')).toBe(false);
  });
});
