import { InViewportDirective } from '../directives/in-viewport.directive';
import { WindowRowDirective } from '../directives/window-row.directive';
import { AvatarComponent } from './avatar/avatar.component';
import { LazyLoadingImageComponent } from './lazy-loading-image/lazy-loading-image.component';
import { PanoramaComponent } from './panorama/panorama.component';
import { VideoPlayerComponent } from './video-player/video-player.component';

/**
 * The media widgets and the visibility directive, declared by SharedComponentsModule.
 * The video modal, the image viewer and the cropper are standalone and load on first use.
 */
export const SHELL_WIDGETS = [
  InViewportDirective,
  WindowRowDirective,
  LazyLoadingImageComponent,
  AvatarComponent,
  VideoPlayerComponent,
  PanoramaComponent,
];

/** What their templates use from outside the module. */
export const SHELL_WIDGET_IMPORTS: unknown[] = [];
