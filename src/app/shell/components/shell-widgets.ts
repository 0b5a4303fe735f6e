import { NgModule } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { InViewportDirective } from '../directives/in-viewport.directive';
import { KeyboardScrollDirective } from '../directives/keyboard-scroll.directive';
import { WindowRowDirective } from '../directives/window-row.directive';
import { DistanceToNowPipe } from '../pipes/distance-to-now.pipe';
import { AvatarComponent } from './avatar/avatar.component';
import { LazyLoadingImageComponent } from './lazy-loading-image/lazy-loading-image.component';
import { PanoramaComponent } from './panorama/panorama.component';
import { RowVisibilityComponent } from './row-visibility/row-visibility.component';
import { SkeletonComponent } from './skeleton/skeleton.component';
import { VideoPlayerComponent } from './video-player/video-player.component';

/**
 * The media widgets, the visibility directive and the keyboard's way into a scroller. The
 * video modal, the image viewer and the cropper are standalone and load on first use.
 */
export const SHELL_WIDGETS = [
  InViewportDirective,
  KeyboardScrollDirective,
  WindowRowDirective,
  LazyLoadingImageComponent,
  AvatarComponent,
  VideoPlayerComponent,
  PanoramaComponent,
  RowVisibilityComponent,
];

/**
 * The media widgets, the skeleton and the relative-time pipe on their own, for the screens
 * of start-up (the feeds and the riot card), which need none of the people widgets and
 * modals that SharedComponentsModule also declares.
 */
@NgModule({
  declarations: [SkeletonComponent, DistanceToNowPipe, SHELL_WIDGETS],
  imports: [IonSkeletonText],
  exports: [SkeletonComponent, DistanceToNowPipe, SHELL_WIDGETS],
})
export class ShellWidgetsModule {}
