import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';

/** The two backend addresses, copied once from the build settings. */
@Injectable({ providedIn: 'root' })
export class BaseUrl {
  readonly apiUrl: string = environment.apiUrl;
  readonly webSocketUrl: string = environment.webSocketUrl;
}

/** The backend's web origin (scheme, host and port), which also serves the framed pages. */
export function backendOrigin(apiUrl: string = environment.apiUrl): string {
  return new URL(apiUrl).origin;
}
