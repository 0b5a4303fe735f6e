import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-photo-gallery',
  templateUrl: 'photo-gallery.page.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoGalleryPage {}
