import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { BaseUrl, backendOrigin } from '../../shell/config/base-url';

/** The backend's own web pages that the app shows in frames. */
export type BackendPage = '/help' | '/privacy' | '/eula';

@Injectable({ providedIn: 'root' })
export class BackendPagesService {
  private readonly baseUrl = inject(BaseUrl);
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * The frame address of one of the pages. Trusted only because it is the build-time API
   * setting's origin plus one of three fixed paths; never build one from data.
   */
  frameUrl(page: BackendPage): SafeResourceUrl {
    return this.sanitizer.bypassSecurityTrustResourceUrl(backendOrigin(this.baseUrl.apiUrl) + page);
  }
}
