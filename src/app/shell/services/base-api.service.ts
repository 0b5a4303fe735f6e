import {
  FetchBackend,
  HttpBackend,
  HttpClient,
  HttpEventType,
  HttpHeaders,
  HttpResponse,
  HttpXhrBackend,
} from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, timeout } from 'rxjs';
import { ApiResponse, answeredEnvelope, networkFailure } from '../models/api-response';
import { LoadingService } from './loading.service';

/**
 * A JSON call that has not answered by then counts as a network failure. A multipart
 * upload counts as failed after this long without any progress, however long it moves.
 */
export const REQUEST_TIMEOUT_MS = 30000;

/** Uploads go through the XHR backend: the fetch one reports no upload progress. */
export const UPLOAD_BACKEND = new InjectionToken<HttpBackend>('UPLOAD_BACKEND', {
  providedIn: 'root',
  factory: () => {
    const backend = inject(HttpBackend);
    return backend instanceof FetchBackend ? inject(HttpXhrBackend) : backend;
  },
});

/**
 * Base of every REST client. Sends one request, adds the access-token header, wraps the
 * call in the loading overlay on request, and never throws: whatever goes wrong resolves
 * to an envelope whose `success` is false.
 */
export abstract class BaseApiService {
  /** Read by every request when it is built; null while nobody is signed in. */
  static accessToken: string | null = null;

  protected readonly http = inject(HttpClient);
  protected readonly loadingService = inject(LoadingService);
  private readonly uploadHttp = new HttpClient(inject(UPLOAD_BACKEND));

  HttpGet(url: string | null, showLoading = true): Promise<ApiResponse> {
    return this.send('GET', url, undefined, false, showLoading);
  }

  HttpPost(
    url: string | null,
    body: unknown,
    isMultipart = false,
    showLoading = true,
  ): Promise<ApiResponse> {
    return this.send('POST', url, body, isMultipart, showLoading);
  }

  private async send(
    method: 'GET' | 'POST',
    url: string | null,
    body: unknown,
    isMultipart: boolean,
    showLoading: boolean,
  ): Promise<ApiResponse> {
    // A URL that could not be built (a bad id) is never sent anywhere.
    if (!url) return networkFailure();
    let overlay = false;
    try {
      if (showLoading) {
        await this.loadingService.showLoading();
        overlay = true;
      }
      const response = await firstValueFrom(
        isMultipart && method === 'POST'
          ? this.upload(url, body)
          : this.http
              .request(method, url, {
                body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
                headers: this.headers(false),
                observe: 'response',
                responseType: 'text',
              })
              .pipe(timeout(REQUEST_TIMEOUT_MS)),
      );
      const text = response.body ?? '';
      const envelope = response.status >= 200 && response.status < 300 ? parseEnvelope(text) : null;
      return envelope ?? networkFailure();
    } catch {
      return networkFailure();
    } finally {
      if (overlay) await this.loadingService.hideLoading();
    }
  }

  /** The time-out restarts with every progress event: only a stalled upload gives up. */
  private upload(url: string, body: unknown): Observable<HttpResponse<string>> {
    return this.uploadHttp
      .request('POST', url, {
        body,
        headers: this.headers(true),
        observe: 'events',
        reportProgress: true,
        responseType: 'text',
      })
      .pipe(
        timeout({ each: REQUEST_TIMEOUT_MS }),
        filter((event): event is HttpResponse<string> => event.type === HttpEventType.Response),
      );
  }

  private headers(isMultipart: boolean): HttpHeaders {
    let headers = new HttpHeaders();
    // The multipart content type and its boundary come from the form body itself.
    if (!isMultipart) headers = headers.set('Content-Type', 'application/json');
    const token = BaseApiService.accessToken;
    if (token) headers = headers.set('Access-Token', token);
    return headers;
  }
}

function parseEnvelope(text: string): ApiResponse | null {
  if (!text.trim()) return null;
  try {
    return answeredEnvelope(JSON.parse(text));
  } catch {
    return null;
  }
}
