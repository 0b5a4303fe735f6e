import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { ApiResponse, answeredEnvelope, networkFailure } from '../models/api-response';
import { LoadingService } from './loading.service';

/** A call that has not answered by then counts as a network failure. */
export const REQUEST_TIMEOUT_MS = 30000;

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
        this.http
          .request(method, url, {
            body: method === 'POST' ? (isMultipart ? body : JSON.stringify(body ?? {})) : undefined,
            headers: this.headers(isMultipart),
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
