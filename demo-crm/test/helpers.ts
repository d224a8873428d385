/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
// Starts a demo CRM on free ports for one test file and offers small request helpers.
import { afterAll, beforeAll } from 'vitest';
import { startDemoCrm, type DemoCrm } from '../src/server';

/**
 * Links a test file to its own server. useServer returns an object that stays empty until its
 * beforeAll hook has run, so members may be used inside tests and hooks but not while tests are
 * collected. The hook fills it in a needed order: api sends through raw, and the default token is
 * itself fetched with raw. Each response passes through answer, which gives tests parsed JSON or
 * plain text.
 */
export interface Answer<T = any> {
  status: number;
  statusText: string;
  headers: Headers;
  body: T;
  text: string;
}

export interface TestServer {
  crm: DemoCrm;
  origin: string;
  cloudOrigin: string;
  token: string;
  /** A request to the Web API of port "main" (or the cloud endpoint), with the jsmith token unless `token` is given. */
  api<T = any>(
    path: string,
    init?: RequestInit & { token?: string | null; cloud?: boolean; json?: unknown },
  ): Promise<Answer<T>>;
  raw<T = any>(url: string, init?: RequestInit & { json?: unknown }): Promise<Answer<T>>;
  fixtures(): Promise<{ users: Record<string, string>; records: Record<string, string> }>;
}

/**
 * An empty body stays an empty string even when its type is JSON, since parsing it would throw.
 */
async function answer<T>(res: Response): Promise<Answer<T>> {
  const text = await res.text();
  let body: any = text;
  if ((res.headers.get('content-type') ?? '').includes('json') && text !== '') body = JSON.parse(text);
  return { status: res.status, statusText: res.statusText, headers: res.headers, body, text };
}

/**
 * Call this at the top level of a test file, as it registers hooks. The object must be filled in
 * place, because callers already hold it.
 */
export function useServer(): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    const crm = await startDemoCrm({ port: 0, cloudPort: 0, quiet: true, staticDir: '/nonexistent/kiv-app' });
    server.crm = crm;
    server.origin = crm.origin;
    server.cloudOrigin = crm.cloudOrigin;
    server.raw = async (url, init = {}) => {
      const { json, ...rest } = init;
      const headers = new Headers(rest.headers);
      if (json !== undefined) headers.set('Content-Type', 'application/json');
      // A json value wins over body. Null counts as given and is sent as JSON.
      return answer(
        await fetch(url, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body }),
      );
    };
    server.api = async (path, init = {}) => {
      const { token, cloud, ...rest } = init;
      const headers = new Headers(rest.headers);
      // Undefined means the default token, while null sends none. A token replaces any
      // Authorization header passed in.
      const t = token === undefined ? server.token : token;
      if (t) headers.set('Authorization', `Bearer ${t}`);
      const base = `${cloud ? crm.cloudOrigin : crm.origin}/kiv.web.api/`;
      return server.raw(base + path, { ...rest, headers });
    };
    const tok = await server.raw(`${crm.origin}/__demo/token`, {
      method: 'POST',
      json: { database: 'KivDemo', userName: 'jsmith' },
    });
    server.token = tok.body.token;
    server.fixtures = async () => (await server.raw(`${crm.origin}/__demo/fixtures`)).body;
  });
  afterAll(async () => {
    // If the start failed, there is no server to close.
    await server.crm?.close();
  });
  return server;
}

/** Strict percent-encoding of a query value, as the app writes $filter and $orderby. */
export function enc(value: string): string {
  // Encodes UTF-8 bytes, not characters: "é" becomes %C3%A9 and an apostrophe %27.
  return Array.from(new TextEncoder().encode(value))
    .map((b) =>
      /[A-Za-z0-9\-_.~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : '%' + b.toString(16).toUpperCase().padStart(2, '0'),
    )
    .join('');
}

export function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
}
