import type { APIRequestContext, Page } from '@playwright/test';

/** Test controls of the demo CRM (served under /__demo/ on the app's origin). */
export const demoPort = Number(process.env['KIV_E2E_PORT'] ?? 4010);
export const demoOrigin = `http://localhost:${demoPort}`;
/** The cloud sign-in's origin, on the port after the demo CRM's. */
export const cloudOrigin = `http://localhost:${demoPort + 1}`;
export const demoApi = `${demoOrigin}/kiv.web.api/`;

export const demoSignIn = {
  server: `${demoOrigin}/kiv.web.api/`,
  database: 'KivDemo',
  username: 'jsmith',
  password: 'demo',
  cloudEmail: 'john.smith@example.com',
} as const;

/** One entry of the demo CRM's request log. */
export interface LoggedRequest {
  seq: number;
  service: 'webapi' | 'cloud' | 'notify' | 'maps' | 'proxy';
  method: string;
  /** The raw URL as received. */
  url: string;
  path: string;
  /** Decoded query parameters in wire order. */
  query: [string, string][];
  /** Lower-case header names, as sent. */
  headers: Record<string, string>;
  body?: unknown;
  status: number;
  statusText: string;
  /** When the request arrived (ISO text), and how long its answer took. */
  time: string;
  durationMs: number;
}

export interface FaultRule {
  service?: LoggedRequest['service'];
  method?: string;
  /** "*" matches one segment, "**" any rest. */
  path: string;
  query?: Record<string, string>;
  status?: number;
  reason?: string;
  body?: unknown;
  delayMs?: number;
  times?: number;
}

type Requester = APIRequestContext | Page;

function ctx(r: Requester): APIRequestContext {
  return 'request' in r ? r.request : r;
}

async function send(r: Requester, method: 'POST' | 'PUT', path: string, data?: unknown): Promise<unknown> {
  const res = await ctx(r).fetch(`${demoOrigin}/__demo/${path}`, { method, data: data ?? {} });
  if (!res.ok()) throw new Error(`demo control ${path} failed: ${res.status()} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** Puts the demo CRM back to its seed: records, settings, faults, the request log. */
export async function resetDemo(r: Requester, options: { now?: string; timeZone?: string } = {}): Promise<void> {
  await send(r, 'POST', 'reset', options);
}

/** Changes demo settings, such as the versions that api/system answers. */
export async function setDemoSettings(r: Requester, settings: Record<string, unknown>): Promise<void> {
  await send(r, 'PUT', 'settings', settings);
}

/** Makes the next matching requests fail with the given status and reason phrase. */
export async function injectFault(r: Requester, fault: FaultRule): Promise<void> {
  await send(r, 'POST', 'faults', fault);
}

/** The requests the demo CRM has seen since the last reset, oldest first. */
export async function requestLog(
  r: Requester,
  filter: { since?: number; service?: string; method?: string; path?: string } = {},
): Promise<LoggedRequest[]> {
  const query = new URLSearchParams(
    Object.entries(filter).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])),
  ).toString();
  const res = await ctx(r).get(`${demoOrigin}/__demo/requests${query ? `?${query}` : ''}`);
  if (!res.ok()) throw new Error(`request log failed: ${res.status()}`);
  return (await res.json()) as LoggedRequest[];
}

/** Empties the request log. */
export async function clearRequestLog(r: Requester): Promise<void> {
  await ctx(r).delete(`${demoOrigin}/__demo/requests`);
}

/** Record ids that tests rely on ("contact:Ann O'Brien" and so on) and the users' ids. */
export async function fixtures(
  r: Requester,
): Promise<{ users: Record<string, string>; records: Record<string, string> }> {
  const res = await ctx(r).get(`${demoOrigin}/__demo/fixtures`);
  return (await res.json()) as { users: Record<string, string>; records: Record<string, string> };
}

/** A token for a signed-in start, without going through the login screen. */
export async function demoToken(
  r: Requester,
  user = 'jsmith',
  database = 'KivDemo',
): Promise<{ token: string; server: string }> {
  return (await send(r, 'POST', 'token', { database, userName: user })) as { token: string; server: string };
}

/** Sends one Web API request as that user (with the user's bearer token), as another device of the user would. */
export async function webApiAs(
  r: Requester,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  data?: unknown,
  user = 'jsmith',
): Promise<unknown> {
  const { token } = await demoToken(r, user);
  const res = await ctx(r).fetch(`${demoApi}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  if (!res.ok()) throw new Error(`${method} ${path} failed: ${res.status()} ${await res.text()}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

/** The sequence number of the newest logged request (0 when none), to read only what follows it. */
export async function lastSeq(r: Requester): Promise<number> {
  const log = await requestLog(r);
  return log.length ? log[log.length - 1].seq : 0;
}

/** The decoded query of a logged request as a map. */
export function queryOf(entry: LoggedRequest): Map<string, string> {
  return new Map(entry.query);
}
