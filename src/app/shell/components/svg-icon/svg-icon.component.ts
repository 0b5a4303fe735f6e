import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/**
 * An icon of the icon packs drawn as inline SVG. The packs' own renderer builds markup
 * strings and injects its style sheet at run time, which costs a whole style pass on the
 * first icon of start-up; this one is a plain template with the same look.
 */
@Component({
  selector: 'fa-icon',
  template: `
    @if (shape(); as s) {
      <svg
        class="svg-inline--fa"
        [attr.viewBox]="s.viewBox"
        aria-hidden="true"
        focusable="false"
        role="img"
        xmlns="http://www.w3.org/2000/svg"
      >
        @for (path of s.paths; track $index) {
          <path fill="currentColor" [attr.d]="path.d" [attr.opacity]="path.opacity"></path>
        }
      </svg>
    }
  `,
  styles: `
    .svg-inline--fa {
      box-sizing: content-box;
      display: inline-block;
      height: 1em;
      overflow: visible;
      vertical-align: -0.125em;
      width: 1.25em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SvgIconComponent {
  readonly icon = input<IconDefinition | null | undefined>(undefined);

  protected readonly shape = computed(() => {
    const data = this.icon()?.icon;
    if (!Array.isArray(data)) return null;
    const [width, height, , , path] = data;
    // Two-tone icons carry [secondary, primary]; the secondary one is drawn faint, beneath.
    const paths = Array.isArray(path)
      ? path.map((d, i) => ({ d, opacity: i === 0 && path.length > 1 ? 0.4 : null }))
      : [{ d: path, opacity: null }];
    return { viewBox: `0 0 ${width} ${height}`, paths };
  });
}
