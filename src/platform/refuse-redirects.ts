import {
  FetchBackend,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  type HttpEvent,
  type HttpInterceptorFn,
  type HttpRequest,
} from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { from, mergeMap, of, throwError } from 'rxjs';

/**
 * Sends a request that must never follow a redirect (one made with `redirect: 'error'`)
 * on a path that refuses one: a redirect answer fails the request, and nothing is sent to
 * the address it names.
 *
 * Neither of the usual paths does that. The web view's XMLHttpRequest follows every
 * redirect, a 307 or 308 sending a POST's body on to the new address. On the phones
 * Capacitor puts its native HTTP layer behind XMLHttpRequest and fetch alike, and that
 * layer follows redirects as well (iOS sends the body on for a 307) unless a call asks it
 * not to, which the patched XMLHttpRequest and fetch never do. So on the phones the
 * request goes to the native layer itself with redirects turned off, where a redirect
 * comes back as its own status and fails like any status outside 200-299; in a browser it
 * goes through fetch, which rejects a redirect without following it.
 *
 * Only requests that read their answer as bytes are served here: the refund request.
 */
export const refuseRedirects: HttpInterceptorFn = (request, next) => {
  if (request.redirect !== 'error' || request.responseType !== 'arraybuffer') {
    return next(request);
  }
  const native = inject(NATIVE_HTTP);
  if (!native) {
    return inject(FetchBackend).handle(request);
  }
  return from(nativeRequest(native, request)).pipe(
    mergeMap((answer) =>
      answer instanceof HttpErrorResponse ? throwError(() => answer) : of(answer),
    ),
  );
};

/** Capacitor's native HTTP layer on the phones; none in a browser. Tests hand in a stand-in. */
export const NATIVE_HTTP = new InjectionToken<
  ((options: HttpOptions) => Promise<NativeResponse>) | undefined
>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? (options) => CapacitorHttp.request(options) : undefined,
});

/** The native layer's answer, or the failure it amounts to. */
async function nativeRequest(
  native: (options: HttpOptions) => Promise<NativeResponse>,
  request: HttpRequest<unknown>,
): Promise<HttpEvent<ArrayBuffer> | HttpErrorResponse> {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys()) {
    headers[name] = request.headers.getAll(name)?.join(', ') ?? '';
  }
  const contentType = request.detectContentTypeHeader();
  if (contentType !== null && !request.headers.has('Content-Type')) {
    headers['Content-Type'] = contentType;
  }
  let answer;
  try {
    answer = await native({
      url: request.urlWithParams,
      method: request.method,
      headers,
      data: request.serializeBody(),
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
  } catch (error: unknown) {
    return new HttpErrorResponse({ error, status: 0, url: request.urlWithParams });
  }
  const received = {
    status: answer.status,
    headers: new HttpHeaders(answer.headers),
    url: answer.url,
  };
  if (answer.status < 200 || answer.status > 299) {
    return new HttpErrorResponse(received);
  }
  return new HttpResponse({ ...received, body: bytesOf(answer.data) });
}

/** The native layer hands the bytes over as base64 text (a JSON answer as parsed JSON). */
function bytesOf(data: unknown): ArrayBuffer {
  if (typeof data !== 'string') {
    return new TextEncoder().encode(JSON.stringify(data ?? '')).buffer;
  }
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    bytes[i] = text.charCodeAt(i);
  }
  return bytes.buffer;
}
