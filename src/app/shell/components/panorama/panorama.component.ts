import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  input,
  viewChild,
} from '@angular/core';
import type { Viewer } from '@photo-sphere-viewer/core';
import { uniqueId } from '../../utils/unique-id';

/**
 * A 360° photo seen from inside its sphere, in a box embedded in the page (no full
 * screen, no VR, no motion prompt). The renderer loads with the first panorama shown.
 */
@Component({
  selector: 'panorama',
  templateUrl: 'panorama.component.html',
  styleUrl: 'panorama.component.scss',
  // The renderer builds its DOM itself, outside Angular's style scoping.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PanoramaComponent implements OnInit, OnDestroy {
  readonly imageUrl = input<string | null | undefined>();
  readonly scene = viewChild<ElementRef<HTMLElement>>('scene');

  /** Names this panorama's picture, so two on one screen never share one. */
  id = '';
  private viewer: Viewer | null = null;
  private destroyed = false;

  constructor() {
    afterNextRender(() => void this.createScene());
  }

  ngOnInit(): void {
    this.id = uniqueId();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.viewer?.destroy();
    this.viewer = null;
  }

  private async createScene(): Promise<void> {
    const container = this.scene()?.nativeElement;
    const url = this.imageUrl();
    if (!container || !url) return;
    try {
      const { Viewer } = await import('@photo-sphere-viewer/core');
      if (this.destroyed) return;
      this.viewer = new Viewer({
        container,
        panorama: url,
        // Fetched without credentials: the media host must allow cross-origin reads.
        withCredentials: false,
        navbar: false,
        loadingTxt: '',
        defaultZoomLvl: 0,
        mousewheel: false,
      });
      this.viewer.addEventListener('ready', () => container.setAttribute('data-ready', 'true'), {
        once: true,
      });
    } catch (error) {
      // No WebGL, or the picture cannot be read: the empty sphere stays.
      console.log('Panorama error: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
}
