import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { RequestTimeLimits } from '../../../environments/environment.model';
import { RequestTimeoutError } from './http-error';
import { REQUEST_TIME_LIMITS } from './request-time-limits';

// The limits' token has a file of its own, so that code outside the HTTP client can read them without it.
export { REQUEST_TIME_LIMITS };

/**
 * The kinds of request with a limit of their own: answers of the Web API and the notification service,
 * uploads (a file in the body) and downloads (bytes in the answer), the maps services and the proxy.
 */
export type RequestKind = 'answer' | 'upload' | 'download' | 'maps' | 'proxy';

/** The statusText of a request that was given up. */
export const TIMED_OUT = 'Request timed out';

/** Whether a failure is that of a request the app gave up after its time limit. */
export function isTimeout(failure: unknown): boolean {
  return failure instanceof HttpErrorResponse && failure.error instanceof RequestTimeoutError;
}

/** The size in bytes of a body that carries a file, or null for any other body. */
export function fileBodyBytes(body: unknown): number | null {
  if (body instanceof Blob) return body.size;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    let bytes = 0;
    body.forEach((value) => (bytes += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size));
    return bytes;
  }
  return null;
}

/** The kind of a request that goes through the app's interceptors. */
export function requestKind(request: HttpRequest<unknown>): 'answer' | 'upload' | 'download' {
  if (fileBodyBytes(request.body) !== null) return 'upload';
  if (request.responseType === 'blob' || request.responseType === 'arraybuffer') return 'download';
  return 'answer';
}

/** The limit of one request of a kind, in ms; an upload's or a download's grows with its size in bytes. */
export function timeLimitOf(limits: RequestTimeLimits, kind: RequestKind, bytes = 0): number {
  switch (kind) {
    case 'maps':
      return limits.mapsMs;
    case 'proxy':
      return limits.proxyMs;
    case 'upload':
    case 'download':
      return limits.transferMs + Math.ceil((Math.max(0, bytes) * 1000) / limits.transferBytesPerSecond);
    default:
      return limits.requestMs;
  }
}

/**
 * Sends a request and gives it up when its limit passes before the answer: the request is cancelled (the
 * browser aborts it, and an answer that still comes is dropped) and the caller's stream fails like a
 * network failure, status 0, so every screen's failure path shows its message.
 *
 * An upload's limit counts its body's size. A download learns its size from the answer's headers; one
 * whose size is not announced is given up only when no bytes have come for the transfer time.
 */
export function withTimeLimit(
  request: HttpRequest<unknown>,
  send: (request: HttpRequest<unknown>) => Observable<HttpEvent<unknown>>,
  limits: RequestTimeLimits,
  outsideKind?: 'maps' | 'proxy',
): Observable<HttpEvent<unknown>> {
  const kind = outsideKind ?? requestKind(request);
  // A download reports its progress to us; the caller sees only the events it asked for.
  const watchProgress = kind === 'download' && !request.reportProgress;
  const sent = watchProgress ? request.clone({ reportProgress: true }) : request;
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let sizeKnown = false;
    const giveUp = (limitMs: number) => {
      inner?.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({
          error: new RequestTimeoutError(limitMs),
          status: 0,
          statusText: TIMED_OUT,
          url: request.urlWithParams,
        }),
      );
    };
    /** Gives the request up `limitMs` after it started. */
    const limitFromStart = (limitMs: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(limitMs), Math.max(0, started + limitMs - Date.now()));
    };
    const downloadSize = (bytes: number) => {
      if (sizeKnown) return;
      sizeKnown = true;
      limitFromStart(timeLimitOf(limits, 'download', bytes));
    };
    const noBytesSince = () => {
      clearTimeout(timer);
      timer = setTimeout(() => giveUp(limits.transferMs), limits.transferMs);
    };

    limitFromStart(timeLimitOf(limits, kind, kind === 'upload' ? (fileBodyBytes(request.body) ?? 0) : 0));
    let inner: Subscription | undefined;
    inner = send(sent).subscribe({
      next: (event) => {
        if (kind === 'download' && event.type === HttpEventType.ResponseHeader) {
          const length = Number(event.headers.get('Content-Length') ?? NaN);
          if (Number.isFinite(length) && length >= 0) downloadSize(length);
          else noBytesSince();
          if (watchProgress) return;
        } else if (kind === 'download' && event.type === HttpEventType.DownloadProgress) {
          if (event.total !== undefined) downloadSize(event.total);
          else if (!sizeKnown) noBytesSince();
          if (watchProgress) return;
        } else if (event.type === HttpEventType.Response) {
          clearTimeout(timer);
        }
        subscriber.next(event);
      },
      error: (failure: unknown) => {
        clearTimeout(timer);
        subscriber.error(failure);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      inner?.unsubscribe();
      inner = undefined;
    };
  });
}

/**
 * Gives every request through the app's HttpClient its time limit: Web API reads and writes, the sign-in
 * requests and the notification service one limit, uploads and downloads one that grows with their size.
 */
export const TimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  withTimeLimit(request, next, inject(REQUEST_TIME_LIMITS));

/**
 * An HttpClient straight to the HTTP backend, past every interceptor (so an outside service never gets the
 * Web API's token), with the time limit of the maps services or of the proxy. Call it in an injection context.
 */
export function outsideHttpClient(kind: 'maps' | 'proxy'): HttpClient {
  const backend = inject(HttpBackend);
  const limits = inject(REQUEST_TIME_LIMITS);
  return new HttpClient({ handle: (request) => withTimeLimit(request, (r) => backend.handle(r), limits, kind) });
}
