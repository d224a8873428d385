/*
 * Checks EntityService through two small subclasses, with the requests answered by Angular's HTTP
 * testing backend. A request goes out when a test subscribes, mostly through firstValueFrom; the
 * test then takes it from the controller, flushes an answer and looks at the result, the cache and
 * the signals. Subscribing has to come before expectOne, and the flush before the await, which
 * would otherwise never end. Reads fill the cache, updates and deletes evict through
 * invalidateCache, and sign-out empties it through the loggedIn$ stream of AuthManager.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { AuthManager } from '../auth/auth-manager';
import { LogService } from '../log.service';
import { EntityService, InvalidationSignal } from './entity.service';
import { provideTestBedHttp } from '../api/api-http.testing';

interface Thing {
  id?: string;
  name: string;
  address?: { city: string };
}

/**
 * EntityService is abstract and takes its path in the constructor, so the tests need a concrete
 * subclass.
 */
@Injectable({ providedIn: 'root' })
class ThingService extends EntityService<Thing> {
  constructor() {
    super('api/things');
  }
}

/**
 * A second service with its own cache. Since beforeEach does not inject it, a test can decide
 * whether it is built before or after a sign-in.
 */
@Injectable({ providedIn: 'root' })
class OtherService extends EntityService<Thing> {
  constructor() {
    super('api/others');
  }
}

describe('EntityService', () => {
  const base = 'http://localhost:4010/kiv.web.api/';
  const path = `${base}api/things`;
  let service: ThingService;
  let controller: HttpTestingController;
  let auth: AuthManager;
  let log: LogService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTestBedHttp(),
        provideHttpClientTesting(),
      ],
    });
    auth = TestBed.inject(AuthManager);
    auth.server = base;
    log = TestBed.inject(LogService);
    // Replaces the real logging, so that failures passing through handleError can be counted and
    // their message compared.
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    service = TestBed.inject(ThingService);
    controller = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered. This is also what proves a cache hit: a read
  // that went to the server after all would still be open here.
  afterEach(() => controller.verify());

  // Collects the signals from now on. invalidateCache is a plain Subject without memory, so call
  // this before the change under test; earlier signals are lost.
  function signals(): InvalidationSignal[] {
    const seen: InvalidationSignal[] = [];
    service.invalidateCache.subscribe((s) => seen.push(s));
    return seen;
  }

  // Fills the cache by way of a real page read. Page 0 with no size asks for the default 25
  // records, and its skip of 25 * 0 = 0 does not appear in the URL. Rows without an id would be
  // delivered but not cached.
  async function loadPage(rows: Thing[]): Promise<Thing[]> {
    const page = firstValueFrom(service.getEntitiesFromPage(0));
    controller.expectOne(`${path}?$top=25`).flush(rows);
    return page;
  }

  describe('reads and the cache', () => {
    it('answers getEntity for a record of a list page from the cache, as a copy', async () => {
      const rows = [
        { id: 'a', name: 'Ann', address: { city: 'Springfield' } },
        { id: 'b', name: 'Bob' },
      ];
      const answer = await loadPage(rows);
      expect(answer).toBe(rows);

      // No expectOne follows, because the id is found in the cache and the copy is delivered
      // without a request.
      const copy = await firstValueFrom(service.getEntity('a'));
      expect(copy).toEqual(rows[0]);
      copy.name = 'Changed';
      expect(service.getCachedEntity('a')!.name).toBe('Ann');
      // Copies are shallow: nested objects stay shared.
      expect(copy.address).toBe(rows[0].address);
      // The cache holds copies, not the answer's own objects.
      expect(service.getCachedEntity('a')).not.toBe(rows[0]);
    });

    it('requests with fresh true and replaces the cache entry', async () => {
      await loadPage([{ id: 'a', name: 'Ann' }]);
      // With fresh set, getEntity skips the cache lookup although "a" is there; the answer then
      // overwrites the entry under the same id.
      const read = firstValueFrom(service.getEntity('a', true));
      controller.expectOne(`${path}/a`).flush({ id: 'a', name: 'Ann Lee' });
      expect((await read).name).toBe('Ann Lee');
      expect(service.getCachedEntity('a')!.name).toBe('Ann Lee');
    });

    it('encodes the id as one path segment', async () => {
      // Unencoded, the slash would start another path segment and the question mark a query; here
      // they must arrive as %2F and %3F.
      const read = firstValueFrom(service.getEntity('a/b?c'));
      controller.expectOne(`${path}/a%2Fb%3Fc`).flush({ id: 'a/b?c', name: 'x' });
      await read;
    });

    // The URL is built inside defer, which turns the RangeError into a failure of the stream.
    // Thrown directly, it would hit the caller before there is an observable to handle it.
    it('refuses an empty id, "." and ".." with a failing stream, before any request goes out', async () => {
      for (const id of ['', '.', '..']) {
        await expect(firstValueFrom(service.getEntity(id))).rejects.toBeInstanceOf(RangeError);
        await expect(firstValueFrom(service.deleteEntity(id))).rejects.toBeInstanceOf(RangeError);
      }
      controller.expectNone(() => true);
    });

    it('caches nothing for an empty single-record answer and delivers it as it came', async () => {
      // A null answer counts as no records in cacheAnswer, so nothing is stored, while tap passes
      // the value on untouched.
      const read = firstValueFrom(service.getEntityFromServer('a'));
      controller.expectOne(`${path}/a`).flush(null);
      expect(await read).toBeNull();
      expect(service.entityCache.size).toBe(0);
    });

    // Each row holds the arguments and the URL they must give. A size of 0 or none falls back to
    // 25, and the skip is size times page: page 3 of 10 gives $skip=30, page 1 of 10 gives
    // $skip=10. The custom parameter comes last.
    it.each([
      [[0], `${path}?$top=25`],
      [[0, null, null, 0], `${path}?$top=25`],
      [
        [3, new FilterTerm('isPrivate', false, FilterOperator.equal), new OrderBy('name', SortOrder.ASCENDING), 10],
        `${path}?$filter=isPrivate%20eq%20false&$orderby=name%20asc&$top=10&$skip=30`,
      ],
      [[1, null, null, 10, 'format=html'], `${path}?$top=10&$skip=10&format=html`],
    ] as [Parameters<ThingService['getEntitiesFromPage']>, string][])(
      'getEntitiesFromPage(%j) asks %s',
      async (args, url) => {
        const page = firstValueFrom(service.getEntitiesFromPage(...args));
        controller.expectOne(url).flush([]);
        await page;
      },
    );

    it('getEntities sends only $filter and $orderby', async () => {
      // An OrderBy made without a direction adds no asc or desc to the URL. No $top is sent
      // either, so the default page size does not apply to whole lists.
      const list = firstValueFrom(
        service.getEntities(new FilterTerm('name', 'a', FilterOperator.startsWith), new OrderBy('name')),
      );
      controller
        .expectOne(`${path}?$filter=startswith%28name%2C%20%27a%27%29&$orderby=name`)
        .flush([{ id: 'x', name: 'a' }]);
      await list;
      expect(service.getCachedEntity('x')).toBeDefined();
    });
  });

  describe('changes and signals', () => {
    // The signal true names no id, so the service's own listener evicts nothing and "a" stays
    // cached.
    it('create sends true after the answer and leaves the cache alone', async () => {
      await loadPage([{ id: 'a', name: 'Ann' }]);
      const seen = signals();
      const created = firstValueFrom(service.createEntity({ name: 'New' }));
      const request = controller.expectOne(path);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ name: 'New' });
      // The signal hangs on the answer, not on the sending: a list that reloaded now could miss
      // the new record.
      expect(seen).toEqual([]);
      request.flush({ id: 'n', name: 'New' }, { status: 201, statusText: 'Created' });
      expect(await created).toEqual({ id: 'n', name: 'New' });
      expect(seen).toEqual([true]);
      expect(service.getCachedEntity('a')).toBeDefined();
    });

    it('update evicts the id before the caller and the other listeners see the signal, so the next read requests', async () => {
      await loadPage([{ id: 'a', name: 'Ann' }]);
      const cachedWhenSignalled: unknown[] = [];
      // This listener subscribes after the one in the service's constructor, and a Subject calls
      // its listeners in order of subscription. The entry is therefore already gone when this one
      // looks.
      service.invalidateCache.subscribe(() => cachedWhenSignalled.push(service.getCachedEntity('a')));
      // Starts as a string, so that undefined at the end proves the callback ran and found no
      // entry, rather than never having run.
      let cachedWhenAnswered: unknown = 'not answered';
      service
        .updateEntity({ id: 'a', name: 'Ann Lee' })
        .subscribe(() => (cachedWhenAnswered = service.getCachedEntity('a')));
      const request = controller.expectOne(`${path}/a`);
      expect(request.request.method).toBe('PUT');
      expect(request.request.body).toEqual({ id: 'a', name: 'Ann Lee' });
      request.flush({ id: 'a', name: 'Ann Lee' });
      expect(cachedWhenSignalled).toEqual([undefined]);
      expect(cachedWhenAnswered).toBeUndefined();

      // The answer to the PUT is not cached, so this read has to produce a second request, which
      // expectOne confirms.
      service.getEntity('a').subscribe();
      controller.expectOne(`${path}/a`).flush({ id: 'a', name: 'Ann Lee' });
    });

    it('patch writes the id into the changes and signals it', async () => {
      const seen = signals();
      // Has no id on purpose. patchEntity writes it into this very object, so the caller sees the
      // change too; an id already present would be kept.
      const changes: Partial<Thing> = { name: 'Renamed' };
      const patched = firstValueFrom(service.patchEntity('5', changes));
      const request = controller.expectOne(`${path}/5`);
      expect(request.request.method).toBe('PATCH');
      expect(request.request.body).toEqual({ name: 'Renamed', id: '5' });
      expect(changes.id).toBe('5');
      request.flush({ id: '5', name: 'Renamed' });
      await patched;
      // The signal carries the id given as argument, not one taken from the answer.
      expect(seen).toEqual([{ id: '5' }]);
    });

    it('delete signals the id and evicts it', async () => {
      await loadPage([{ id: 'a', name: 'Ann' }]);
      const seen = signals();
      const deleted = firstValueFrom(service.deleteEntity('a'));
      const request = controller.expectOne(`${path}/a`);
      expect(request.request.method).toBe('DELETE');
      // The empty 204 answer still emits a value, and that value is what triggers the signal and
      // the eviction.
      request.flush(null, { status: 204, statusText: 'No Content' });
      await deleted;
      expect(seen).toEqual([{ id: 'a' }]);
      expect(service.getCachedEntity('a')).toBeUndefined();
    });

    it('a failed delete is logged, passed on unchanged, sends no signal and keeps the record cached', async () => {
      await loadPage([{ id: 'a', name: 'Ann' }]);
      const seen = signals();
      const deleted = firstValueFrom(service.deleteEntity('a'));
      controller.expectOne(`${path}/a`).flush({ message: 'Forbidden' }, { status: 403, statusText: 'Forbidden' });
      // Turns the rejection into a plain value, so the failure object itself can be examined.
      const failure = (await deleted.catch((e) => e)) as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect([failure.status, failure.statusText]).toEqual([403, 'Forbidden']);
      expect(log.error).toHaveBeenCalledWith(failure.message);
      // The signal is sent in a tap on the answer, which an error skips. The record still exists
      // on the server, so its cached copy stays valid for reads.
      expect(seen).toEqual([]);
      expect(service.getCachedEntity('a')).toBeDefined();
    });

    it('a failed read writes nothing into the cache', async () => {
      const read = firstValueFrom(service.getEntitiesFromPage(0));
      // A network failure, with no answer from the server at all; it takes the same path through
      // handleError as an error status.
      controller.expectOne(`${path}?$top=25`).error(new ProgressEvent('error'));
      expect(await read.catch((e) => e)).toBeInstanceOf(HttpErrorResponse);
      expect(service.entityCache.size).toBe(0);
      expect(log.error).toHaveBeenCalledTimes(1);
    });
  });

  describe('sign-in state', () => {
    it('forwards only true and false on clearCache$, and empties every cache at sign-out', async () => {
      // Injected before the sign-in changes, so both services are listening when the sign-out
      // comes.
      const other = TestBed.inject(OtherService);
      const states: boolean[] = [];
      service.clearCache$.subscribe((s) => states.push(s));
      await loadPage([{ id: 'a', name: 'Ann' }]);
      other.getEntity('o').subscribe();
      controller.expectOne(`${base}api/others/o`).flush({ id: 'o', name: 'Other' });
      // Nothing has been forwarded so far, because a loggedIn$ value of null is skipped.
      expect(states).toEqual([]);

      auth.loggedIn$.next(true);
      expect(service.getCachedEntity('a')).toBeDefined();
      // Both services subscribe to loggedIn$ on their own and clear their own cache, before they
      // repeat the value on clearCache$. A list that reloads on false thus finds no old records.
      auth.loggedIn$.next(false);
      expect(service.entityCache.size).toBe(0);
      expect(other.entityCache.size).toBe(0);
      auth.loggedIn$.next(true);
      expect(states).toEqual([true, false, true]);
    });

    it('a service created after sign-in receives the present state at once', () => {
      auth.loggedIn$.next(true);
      const states: boolean[] = [];
      // The service is built by this inject, after the sign-in. Its constructor receives true at
      // once and hands it to clearCache$, whose memory of one value serves the subscriber that
      // comes later still.
      TestBed.inject(OtherService).clearCache$.subscribe((s) => states.push(s));
      expect(states).toEqual([true]);
    });
  });
});
