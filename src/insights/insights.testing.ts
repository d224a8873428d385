// Fakes for the library's specs: a recording Web API, tokens with a chosen issue time, storage in memory.
import { vi } from 'vitest';
import type { PerLaunchStorage } from './platform/per-launch-storage';

/** One request the fake Web API received. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** An answer of the fake Web API: a status, and a body that is sent as JSON unless it is text. */
export interface FakeAnswer {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** Sends `body` as it is, not as JSON. */
  raw?: boolean;
}

/**
 * A fetch that records each request and answers by the first route whose pattern matches "METHOD url"
 * (the url without the `_` parameter); a request no route answers gets 404.
 */
export function fakeWebApi(routes: [RegExp, FakeAnswer | ((request: SentRequest) => FakeAnswer)][] = []) {
  const sent: SentRequest[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      url: String(input),
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body as string | undefined,
    };
    sent.push(request);
    const key = `${request.method} ${withoutStamp(request.url)}`;
    const route = routes.find(([pattern]) => pattern.test(key));
    const answer = route ? (typeof route[1] === 'function' ? route[1](request) : route[1]) : { status: 404 };
    const status = answer.status ?? 200;
    const text = answer.body === undefined ? '' : answer.raw ? String(answer.body) : JSON.stringify(answer.body);
    return new Response(status === 204 ? null : text, { status, statusText: answer.statusText ?? '' });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, sent };
}

/** A URL without its cache-defeating `_` parameter. */
export function withoutStamp(url: string): string {
  return url.replace(/[?&]_=\d+$/, '');
}

function base64url(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** A JWT (unsigned) with the given claims; `iat` in seconds. */
export function tokenWithClaims(claims: Record<string, unknown>): string {
  return `${base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}.sig`;
}

/** Per-launch storage held in a map. */
export function memoryStorage(
  entries: Record<string, string> = {},
): PerLaunchStorage & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries));
  return {
    entries: map,
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
  };
}
