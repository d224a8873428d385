import { inject } from '@angular/core';
import { Observable, ReplaySubject, Subject, catchError, defer, of, tap, throwError } from 'rxjs';
import { ApiUrl } from '../api/api-url';
import { Filter, OrderBy } from '../api/filter';
import { AuthManager } from '../auth/auth-manager';
import { CONFIRMATION } from '../confirmation/confirmation';
import { LogService } from '../log.service';
import { ApiHttp } from '../api/api-http';

/** What every record has: the id that keys the cache and ends the record's URL. */
export interface EntityRecord {
  id?: string | null;
}

/** A change signal: the id of a changed or deleted record, or true for "data of this type changed". */
export type InvalidationSignal = { id: string } | true;

/** A copy of a record's own fields; nested objects and lists stay shared. The prototype is kept. */
export function shallowCopy<T extends object>(record: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record)) as T, record);
}

/**
 * Base of every record service: one Web API path, a cache of record copies by
 * id, the read, page, create, update, patch and delete requests, and the
 * streams that tell lists about changes (`invalidateCache`) and about signing
 * in and out (`clearCache$`). Every failure is logged and passed on unchanged.
 */
export abstract class EntityService<T extends EntityRecord> {
  protected readonly authManager = inject(AuthManager);
  protected readonly http = inject(ApiHttp);
  protected readonly logService = inject(LogService);
  /** The questions put to the user before a record or file is deleted (and, for attachments, transferred). */
  protected readonly confirmation = inject(CONFIRMATION);

  /** Record id to a shallow copy of the record. */
  entityCache = new Map<string, T>();
  /** Change signals, without memory. */
  readonly invalidateCache = new Subject<InvalidationSignal>();
  /** The signed-in state, repeated for lists; no value until the sign-in service has set it. */
  readonly clearCache$ = new ReplaySubject<boolean>(1);
  readonly defaults = { top: 25 };

  constructor(readonly apiSegment: string) {
    // Subscribed before any other listener, so the entry is gone before a list reloads on the same signal.
    this.invalidateCache.subscribe((signal) => {
      if (signal !== true) {
        this.entityCache.delete(String(signal.id));
      }
    });
    this.authManager.loggedIn$.subscribe((loggedIn) => {
      if (loggedIn === null) {
        return;
      }
      if (!loggedIn) {
        this.clearEntireCache();
      }
      this.clearCache$.next(loggedIn);
    });
  }

  /** A new `ApiUrl` on the server base and this service's path. */
  getUrl(
    filters?: Filter | null,
    orderBy?: OrderBy | OrderBy[] | null,
    top?: number | null,
    skip?: number | null,
  ): ApiUrl {
    return new ApiUrl(this.authManager.getServer(), this.apiSegment, filters, orderBy, top, skip);
  }

  /** The cache entry itself (not a copy), or undefined. */
  getCachedEntity(id: string): T | undefined {
    return this.entityCache.get(String(id));
  }

  /** One record: a copy of the cached one unless `fresh`, else from the server. */
  getEntity(id: string, fresh = false): Observable<T> {
    const cached = fresh ? undefined : this.getCachedEntity(id);
    return cached ? of(shallowCopy(cached)) : this.getEntityFromServer(id);
  }

  getEntityFromServer(id: string): Observable<T> {
    return defer(() => this.createGetRequest<T>(this.getUrl().appendPathSegment(id)));
  }

  /** A whole list, with $filter and $orderby only. */
  getEntities(filters?: Filter | null, orderBy?: OrderBy | OrderBy[] | null): Observable<T[]> {
    return this.createGetRequest<T[]>(this.getUrl(filters, orderBy));
  }

  /** Page `page` (from 0) of `top` records (25 when none or 0), then the custom parameter. */
  getEntitiesFromPage(
    page: number,
    filters?: Filter | null,
    orderBy?: OrderBy | OrderBy[] | null,
    top?: number | null,
    customParam?: string | null,
  ): Observable<T[]> {
    const size = top || this.defaults.top;
    const url = this.getUrl(filters, orderBy, size, size * page).setCustomParam(customParam);
    return this.createGetRequest<T[]>(url);
  }

  createEntity(record: T): Observable<T> {
    return this.http.post<T>(this.getUrl().toString(), record).pipe(
      tap(() => this.invalidateCache.next(true)),
      catchError(this.handleError),
    );
  }

  updateEntity(record: T): Observable<T> {
    const id = String(record.id);
    return defer(() => this.http.put<T>(this.getUrl().appendPathSegment(id).toString(), record)).pipe(
      tap(() => this.invalidateCache.next({ id })),
      catchError(this.handleError),
    );
  }

  /** PATCH of the changes; the id is written into them first when they lack one (the caller's object keeps it). */
  patchEntity(id: string, changes: Partial<T>): Observable<T> {
    if (changes.id == null) {
      changes.id = id;
    }
    return defer(() => this.http.patch<T>(this.getUrl().appendPathSegment(id).toString(), changes)).pipe(
      tap(() => this.invalidateCache.next({ id })),
      catchError(this.handleError),
    );
  }

  deleteEntity(id: string): Observable<unknown> {
    return defer(() => this.http.delete(this.getUrl().appendPathSegment(id).toString())).pipe(
      tap(() => this.invalidateCache.next({ id })),
      catchError(this.handleError),
    );
  }

  /** GET of the URL; every record received is cached as a shallow copy. The caller gets the answer itself. */
  /** Asks before the record or file `name` is deleted; true means delete. */
  confirmDelete(name: string): Promise<boolean> {
    return this.confirmation.confirmDelete(name);
  }

  /** Page `page` of `size` records of this type (counted from 0), with the filter and the order. */
  protected readPage<R = T>(
    page: number | null | undefined,
    size: number,
    filter?: Filter | null,
    orderBy?: OrderBy | OrderBy[] | null,
  ): Observable<R[]> {
    return this.createGetRequest<R[]>(this.getUrl(filter, orderBy, size, size * (page || 0)));
  }

  /**
   * A GET of `url`, its answer cached and its failure logged. `answered`, when given, stands for the request: the
   * answer to the same read asked for another way (the start page's early read).
   */
  createGetRequest<R>(url: ApiUrl | string, answered?: Observable<R>): Observable<R> {
    return (answered ?? this.http.get<R>(url.toString())).pipe(
      tap((answer) => this.cacheAnswer(answer)),
      catchError(this.handleError),
    );
  }

  /** Logs the failure's message and ends the stream with the same failure. */
  readonly handleError = (failure: unknown): Observable<never> => {
    this.logService.error(failureMessage(failure));
    return throwError(() => failure);
  };

  clearEntireCache(): void {
    this.entityCache = new Map<string, T>();
  }

  private cacheAnswer(answer: unknown): void {
    const records = Array.isArray(answer) ? answer : answer ? [answer] : [];
    for (const record of records) {
      if (record && typeof record === 'object' && (record as EntityRecord).id != null) {
        this.entityCache.set(String((record as EntityRecord).id), shallowCopy(record as T));
      }
    }
  }
}

function failureMessage(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure && typeof failure.message === 'string') {
    return failure.message;
  }
  return String(failure);
}
