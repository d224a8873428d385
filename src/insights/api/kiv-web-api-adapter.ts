import { format } from '../core/helpers';
import type { AdapterInfo, DashboardDefinition, ViewDefinitionDocument } from '../model/types';
import { insightsFacilities } from '../platform/facilities';
import { createAppAdapter, type HostAccess, type KivAppAdapter } from './app-adapters';
import { judgeToken } from './token';
import { encodePathSegment, joinUrl } from './url';

export type ApiMethod = 'GET' | 'PUT' | 'DELETE' | 'POST';

/** Settings of one request that replace the adapter's own. */
export interface CallSettings {
  /** How the answer is read: JSON (the default) or plain text. */
  dataType?: 'json' | 'text';
  contentType?: string;
}

/** A failed request: its HTTP status (0 when no answer came), status text and answer text. */
export class ApiCallError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly responseText: string,
    message = `${status} ${statusText}`.trim(),
  ) {
    super(message);
    this.name = 'ApiCallError';
  }
}

/** What the adapter needs from its surroundings; tests replace the clock, the transport and the host. */
export interface WebApiAdapterOptions {
  fetch?: typeof fetch;
  /** Milliseconds since 1970, UTC. */
  now?: () => number;
  host?: HostAccess;
}

let lastStamp = 0;

/**
 * The cache-defeating number of a GET: the time in milliseconds, but always above the one before, so two
 * requests in one millisecond differ too.
 */
function nextStamp(now: number): number {
  lastStamp = Math.max(Math.floor(now), lastStamp + 1);
  return lastStamp;
}

/** A save of the view definition still to be sent, with the latest document. */
interface QueuedSave {
  body: string;
  done: Promise<void>;
}

/**
 * The library's own way to the Web API: every request of the library goes through `callApi`, which joins
 * the host's base and the path with one "/", sends the host's token as a bearer token, declares JSON on
 * every request and keeps caches out of the way with a rising `_` on every GET. No answer is cached, nothing
 * is retried and there is no time-out. The token is asked of the host only when none is held, or the one
 * held is more than 60 minutes past its issue time or cannot be read; it never goes into the log.
 */
export class KivWebAPIAdapter {
  readonly viewDefinitionEndpoint = 'api/users/analytics/configurations/view-definitions/';
  readonly pickListItemEndpoint = 'api/metadata/picklists/{0}/items';
  readonly appAdapter: KivAppAdapter;
  /** The user id that came with the last view definition read; saves and resets go to it. */
  viewDefinitionUserId = '';
  authToken = '';

  private readonly send: typeof fetch;
  private readonly now: () => number;
  /** The end of the last write of the definition asked for; it never fails. */
  private writes: Promise<void> = Promise.resolve();
  private writesOnTheirWay = 0;
  /** The save that waits for the write before it, holding the latest definition asked to be saved. */
  private queuedSave: QueuedSave | null = null;

  constructor(
    readonly adapterInfo: AdapterInfo,
    options: WebApiAdapterOptions = {},
  ) {
    this.appAdapter = createAppAdapter({ ...adapterInfo }, options.host);
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? (() => Date.now());
  }

  /**
   * Sends one request and gives at once the promise of its answer: the parsed JSON, the text where the
   * settings ask for text, nothing for a 204. It fails with an `ApiCallError` on a network failure, a status
   * outside 2xx and an answer that is not the JSON asked for.
   */
  callApi<T = unknown>(method: ApiMethod, path: string, data?: string, extraSettings?: CallSettings): Promise<T> {
    let request: Promise<Response>;
    let url: string;
    const settings: Required<CallSettings> = { dataType: 'json', contentType: 'application/json', ...extraSettings };
    try {
      url = joinUrl(this.appAdapter.webAPIBaseURL, path);
      if (method === 'GET') url += `${url.includes('?') ? '&' : '?'}_=${nextStamp(this.now())}`;
      const authorization = this.getAuthToken();
      request = this.send(url, {
        method,
        headers: { Authorization: authorization, 'Content-Type': settings.contentType },
        body: method === 'GET' || method === 'DELETE' || data === undefined ? undefined : data,
      });
    } catch (error) {
      return Promise.reject(error);
    }
    return request.then(
      async (answer) => {
        const text = await answer.text();
        if (!answer.ok) throw new ApiCallError(answer.status, answer.statusText, text);
        // A 204, and a save or reset answered without a body, succeed without a value.
        if (text === '' && (answer.status === 204 || method !== 'GET')) return undefined as T;
        if (settings.dataType === 'text') return text as T;
        try {
          return JSON.parse(text) as T;
        } catch {
          throw new ApiCallError(answer.status, answer.statusText, text, `The answer of ${method} ${path} is not JSON`);
        }
      },
      (error: unknown) => {
        throw new ApiCallError(0, 'error', '', error instanceof Error ? error.message : String(error));
      },
    );
  }

  /** The Authorization value, "Bearer " and the token, asking the host for a new token when needed. */
  getAuthToken(): string {
    if (this._isAuthTokenExpired()) this.authToken = this.appAdapter.getAuthToken();
    return format('Bearer {0}', this.authToken);
  }

  /** Whether the cached token must be replaced before the next request (see `judgeToken`). */
  _isAuthTokenExpired(): boolean {
    const verdict = judgeToken(this.authToken, this.now());
    if (verdict.unreadable !== undefined) {
      // The error's text could quote the token's claims, so only its kind is written.
      const kind = verdict.unreadable instanceof Error ? verdict.unreadable.name : 'unreadable claims';
      insightsFacilities().log(`Failed to parse auth token expiration date: ${kind}`);
    }
    return verdict.replace;
  }

  /**
   * The user's view definition. The answer's user id is kept for saves and resets; a definition that is
   * not JSON text makes the read fail.
   */
  async retrieveViewDefinition(): Promise<DashboardDefinition | null> {
    const document = await this.callApi<Partial<ViewDefinitionDocument> | null>('GET', this.viewDefinitionEndpoint);
    if (document === null || typeof document !== 'object' || Array.isArray(document)) {
      throw new Error('The view definition answer is not a document');
    }
    if (typeof document.userId === 'string' || typeof document.userId === 'number') {
      this.viewDefinitionUserId = String(document.userId);
    }
    if (typeof document.definition !== 'string') throw new Error('The view definition is not JSON text');
    let definition: unknown;
    try {
      definition = JSON.parse(document.definition);
    } catch {
      throw new Error('The view definition is not JSON text');
    }
    if (definition !== null && (typeof definition !== 'object' || Array.isArray(definition))) {
      throw new Error('The view definition is not a record');
    }
    return definition as DashboardDefinition | null;
  }

  /**
   * Saves the whole definition under the user id of the last read. The writes of the definition go one at a
   * time, in the order asked: the server keeps the last that arrives, so a slow older save must not come after
   * a newer one. Saves asked while one is on its way are sent as one, with the latest definition; the promise
   * settles when the save carrying this definition has.
   */
  persistViewDefinition(definition: DashboardDefinition): Promise<void> {
    if (!this.viewDefinitionUserId) return Promise.reject(new Error('No view definition has been read yet'));
    const document: ViewDefinitionDocument = {
      userId: this.viewDefinitionUserId,
      definition: JSON.stringify(definition),
    };
    const body = JSON.stringify(document);
    if (this.queuedSave) {
      this.queuedSave.body = body;
      return this.queuedSave.done;
    }
    const save: QueuedSave = { body, done: Promise.resolve() };
    this.queuedSave = save;
    save.done = this.afterWrites(() => {
      if (this.queuedSave === save) this.queuedSave = null;
      return this.callApi<void>('PUT', this.userPath(), save.body);
    });
    return save.done;
  }

  /**
   * Removes the user's definition on the server, after the saves asked before; the next read gives the
   * server's default views.
   */
  deleteViewDefinition(): Promise<void> {
    if (!this.viewDefinitionUserId) return Promise.reject(new Error('No view definition has been read yet'));
    this.queuedSave = null;
    return this.afterWrites(() => this.callApi<void>('DELETE', this.userPath()));
  }

  /** A new id from the server, used as it comes. */
  getNewId(): Promise<string> {
    return this.callApi<string>('GET', 'util/guid', undefined, { dataType: 'text' });
  }

  /** The path of a pick list's items. */
  pickListItemsPath(pickListId: string): string {
    return format(this.pickListItemEndpoint, encodePathSegment(pickListId));
  }

  invokeExternalNavigation(kind: string, ids: unknown): void {
    this.appAdapter.invokeExternalNavigation(kind, ids);
  }

  getComponentFilters(kind: string, group: string): Promise<Record<string, unknown>> {
    return this.appAdapter.getComponentFilters(kind, group);
  }

  invokeCustomizeKPIDialog(): void {
    this.appAdapter.invokeCustomizeKPIDialog();
  }

  invokeCloseDialog(result: unknown): void {
    this.appAdapter.invokeCloseDialog(result);
  }

  /** Runs a write of the definition once the writes before it have settled: at once when none is on its way. */
  private afterWrites<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writesOnTheirWay === 0 ? write() : this.writes.then(write);
    this.writesOnTheirWay++;
    this.writes = run.then(
      () => void this.writesOnTheirWay--,
      () => void this.writesOnTheirWay--,
    );
    return run;
  }

  private userPath(): string {
    return this.viewDefinitionEndpoint + encodePathSegment(this.viewDefinitionUserId);
  }
}
