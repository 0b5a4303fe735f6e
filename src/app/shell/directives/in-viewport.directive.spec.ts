/*
 * Checks the sharing of viewport observers through a real template with a fake
 * `IntersectionObserver`. The host shows two rows with the default options and one element with a
 * wider margin, so three watched elements should need two observers. The test then sends crossings
 * by hand, removes a row and destroys the host to see each observer released at the right moment.
 */
import { Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedComponentsModule } from '../shared-components.module';
import { FakeObserver } from '../testing/fake-intersection-observer';
import { InViewportReport } from './in-viewport.directive';

@Component({
  standalone: false,
  template: `
    @for (id of rows(); track id) {
      <div [id]="id" inViewport (inViewportAction)="seen($event)"></div>
    }
    <div id="ahead" inViewport [inViewportOptions]="{ rootMargin: '200px' }"></div>
  `,
})
class HostComponent {
  /**
   * Shrinking this list takes a row out of the template, which destroys its directive and so ends
   * its watch.
   */
  readonly rows = signal(['a', 'b']);
  reports: string[] = [];
  seen(r: InViewportReport) {
    this.reports.push(`${r.target.id} ${r.visible}`);
  }
}

@NgModule({ declarations: [HostComponent], imports: [SharedComponentsModule] })
class HostModule {}

describe('InViewportDirective', () => {
  const real = globalThis.IntersectionObserver;
  beforeEach(() => {
    // Emptied before each test, so the counts and lookups below see only the observers that this
    // test makes.
    FakeObserver.made = [];
    globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver;
  });
  // The global is shared by whatever runs next in the same environment, so the real one goes back
  // even when a test fails.
  afterEach(() => (globalThis.IntersectionObserver = real));

  it('shares one observer per option set, reports to each row, and lets go with the last', () => {
    TestBed.configureTestingModule({ imports: [HostModule] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = (id: string) => fixture.nativeElement.querySelector(`#${id}`) as Element;
    expect(FakeObserver.made.map((o) => o.options.rootMargin).sort()).toEqual(['0px', '200px']);
    const by = (margin: string) => FakeObserver.made.find((o) => o.options.rootMargin === margin)!;
    const [rows, ahead] = [by('0px'), by('200px')];
    expect(rows.watched).toEqual(new Set([el('a'), el('b')]));

    rows.cross(el('b'), true);
    rows.cross(el('a'), false);
    expect(fixture.componentInstance.reports).toEqual(['b true', 'a false']);

    // Kept before the row goes, as a lookup by id finds nothing afterwards. The late crossing
    // below needs the element itself.
    const b = el('b');
    fixture.componentInstance.rows.set(['a']);
    fixture.detectChanges();
    expect(rows.watched).toEqual(new Set([el('a')]));
    // An observer may still deliver an entry for an element just let go. Its report has been
    // deleted from the shared map, so the host's count stays at two.
    rows.cross(b, true);
    expect(fixture.componentInstance.reports).toHaveLength(2);
    // Row `a` still uses this observer, so removing `b` alone must not disconnect it.
    expect(rows.disconnected).toBe(false);

    fixture.destroy();
    expect([rows.disconnected, ahead.disconnected]).toEqual([true, true]);
    // A new row after all have gone gets a fresh observer.
    const again = TestBed.createComponent(HostComponent);
    // The two observers from before were dropped from the shared map, so this host makes two more:
    // 2 + 2 = 4.
    again.detectChanges();
    expect(FakeObserver.made).toHaveLength(4);
  });
});
