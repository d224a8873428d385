import { Injectable, OnDestroy, Signal, computed, signal } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  defer,
  map,
  merge,
  share,
  take,
  throwError,
} from 'rxjs';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { EntityRecord, EntityService } from '../../services/records/entity.service';

/** How long a list takes no page requests after a failed one. */
export const FAILURE_PAUSE_MS = 1000;
/** After this many failures the list takes no more page requests until it is refreshed. */
export const MAX_FAILURES = 3;
/** How many full pages in a row that keep no row the list skips by itself before it waits for the user. */
export const MAX_SKIPPED_PAGES = 5;

/** Something a list can hold: any record, compared by its `id` where ids matter. */
export type ListRecord = object;

function idOf(item: ListRecord | null | undefined): unknown {
  return item ? (item as { id?: unknown }).id : undefined;
}

/**
 * The base of every list that loads records from the Web API page by page.
 *
 * It keeps the records loaded so far and a temporary copy of them (which the
 * linking dialog edits), asks `fetch` for one page at a time and judges from
 * each page, by the size `fetchAmount` it asked for, whether more may follow:
 * an empty or short page ends the list.
 *
 * Page requests never overlap: `nextPage()` is ignored while a page is on its
 * way, and every reset cancels the pending request and drops its answer, so no
 * row shows twice and none is skipped. After a failed page the list takes no
 * requests for a second (a reset made in that second loads when it is over);
 * after three failures it takes none until the next `refresh()` (a pull, a
 * change signal, a new sign-in), which starts afresh.
 *
 * Given a record service, the list reloads from page 0 on every change signal
 * of that service, and reloads or empties itself as the sign-in state changes.
 *
 * Subclasses are `@Injectable()` classes that call this constructor and set
 * `fetch`; the list is cleaned up with `ngOnDestroy` when its injector goes.
 */
@Injectable()
export class PagedListService<T extends ListRecord = Record<string, unknown>> implements OnDestroy {
  readonly userConfigService: UserConfigService;
  readonly kivService: EntityService<EntityRecord> | null;

  /** Asks for page `page`; every subclass sets it. */
  fetch: () => Observable<T[]> = () => throwError(() => new Error('This list was given no page source.'));
  /** The page size the list judges a page by: the size its `fetch` asks for. */
  fetchAmount: number;
  /** The next page to ask for, counted from 0. */
  page = 0;

  /** The records loaded so far, in the order of arrival. */
  readonly entities$ = new ReplaySubject<T[]>(1);
  /** The temporary copy that the linking dialog edits. */
  readonly tempEntities$ = new ReplaySubject<T[]>(1);
  /** True while a page is asked for (and at start, before the first page). */
  readonly loading$ = new BehaviorSubject<boolean>(true);
  /** Delivers true at every reset. */
  readonly refresh$ = new Subject<boolean>();
  /** One value each time a page is asked for. */
  readonly next$ = new Subject<void>();
  /** The pages as they arrive (after `keep`), shared by all listeners. */
  readonly currentEntities$: Observable<T[]>;

  private readonly pages$ = new Subject<T[]>();
  private readonly failures$ = new Subject<unknown>();
  /** One value each time sign-out empties the list. */
  private readonly emptied$ = new Subject<void>();
  private readonly hasMoreState = signal(true);
  private readonly emptyState = signal(false);
  private readonly failedState = signal(false);
  private readonly loadingState = signal(true);
  private readonly rowsState = signal<T[]>([]);
  private readonly emptyShown = computed(
    () => this.emptyState() || (this.failedState() && this.rowsState().length === 0),
  );
  private readonly tempRowsState = signal<T[]>([]);
  private entityList: T[] = [];
  private tempList: T[] = [];
  private pending: Subscription | null = null;
  private failureCount = 0;
  /** Set while the record service reports no sign-in: nothing can be read then. */
  private signedOut = false;
  private skippedPages = 0;
  private stopped = false;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private loadAfterPause = false;
  private readonly followed = new Subscription();
  private destroyed = false;

  // eslint-disable-next-line @angular-eslint/prefer-inject -- each subclass passes the configuration and the record service it follows
  constructor(userConfigService: UserConfigService, kivService: EntityService<EntityRecord> | null = null) {
    this.userConfigService = userConfigService;
    this.kivService = kivService;
    this.fetchAmount = userConfigService.defaults.filterOptions.top;
    this.currentEntities$ = this.pages$.pipe(share());
    this.followed.add(this.loading$.subscribe((loading) => this.loadingState.set(loading)));
    if (kivService) {
      // Subclasses set `fetch` and their own fields after this constructor has run, so the
      // record service (whose sign-in state arrives at once) is followed from the next microtask.
      queueMicrotask(() => {
        if (this.destroyed) return;
        let first = true;
        this.followed.add(kivService.invalidateCache.subscribe(() => this.refresh()));
        this.followed.add(
          kivService.clearCache$.subscribe((signedIn) => {
            this.signedOut = !signedIn;
            if (!signedIn) {
              this.clearEntireCache();
            } else if (first) {
              // Still at its start: load page 0, unless the host has asked for it already.
              this.nextPage();
            } else {
              this.refresh();
            }
            first = false;
          }),
        );
      });
    }
  }

  /** Whether another page may follow. */
  get hasMore(): boolean {
    return this.hasMoreState();
  }
  set hasMore(value: boolean) {
    this.hasMoreState.set(value);
  }

  /** Whether the list holds no records (after a page arrived). */
  get isEmptyList(): boolean {
    return this.emptyState();
  }
  set isEmptyList(value: boolean) {
    this.emptyState.set(value);
  }

  /** The records loaded so far (or the current list after an edit). */
  get entities(): T[] {
    return this.entityList;
  }

  /** The temporary copy. */
  get tempEntities(): T[] {
    return this.tempList;
  }

  /** The records as a signal, for templates. */
  get rows(): Signal<T[]> {
    return this.rowsState.asReadonly();
  }

  /** The temporary copy as a signal, for templates. */
  get tempRows(): Signal<T[]> {
    return this.tempRowsState.asReadonly();
  }

  /** The latest value of `loading$` as a signal. */
  get loading(): Signal<boolean> {
    return this.loadingState.asReadonly();
  }

  /** True after a failed page request, until a page arrives or the list is reset. */
  get failed(): Signal<boolean> {
    return this.failedState.asReadonly();
  }

  /** `hasMore` as a signal. */
  get more(): Signal<boolean> {
    return this.hasMoreState.asReadonly();
  }

  /**
   * Whether the list shows no records: `isEmptyList`, or a failed page while no row is shown (the list
   * shell then shows the error text in place of the rows, until a refresh).
   */
  get empty(): Signal<boolean> {
    return this.emptyShown;
  }

  /** Asks for the next page, unless one is on its way, the list has ended, or it is pausing after a failure. */
  nextPage(): void {
    this.requestPage(false);
  }

  /** Starts again from page 0; failures so far are forgotten. */
  refresh(): void {
    this.failureCount = 0;
    this.stopped = false;
    this.refreshProperties();
    if (!this.requestPage(true) && this.signedOut) {
      // Nothing is on its way while signed out: no spinner.
      this.loading$.next(false);
    }
  }

  /** `refresh()`, and a stream of the page it brings, ending after it (or failing with it). */
  refreshObservable(): Observable<T[]> {
    const result = new ReplaySubject<T[]>(1);
    this.nextOutcome().subscribe(result);
    this.refresh();
    return result.asObservable();
  }

  /** Back to page 0 with no records: both lists emptied (as new lists) and delivered, `loading$` and `refresh$` told. */
  refreshProperties(): void {
    this.reset();
    this.loading$.next(true);
    this.refresh$.next(true);
  }

  /**
   * As `refreshProperties()`, without telling `refresh$` (at sign-out). A page request on its way is
   * dropped, so the list is no longer loading.
   */
  clearEntireCache(): void {
    this.loadAfterPause = false;
    this.reset();
    if (this.loading$.value) {
      this.loading$.next(false);
    }
    this.emptied$.next();
  }

  /**
   * Appends a page: `page` + 1, the rows added to both lists, both delivered, `loading$` false. A
   * record that the temporary copy holds already (linked in the dialog before its page came) is not
   * added to the copy a second time.
   */
  handlePage(rows: T[]): void {
    this.page += 1;
    this.entityList = [...this.entityList, ...rows];
    const held = new Set(
      this.tempList
        .map(idOf)
        .filter((id) => id != null)
        .map(String),
    );
    this.tempList = [
      ...this.tempList,
      ...rows.filter((row) => {
        const id = idOf(row);
        return id == null || !held.has(String(id));
      }),
    ];
    this.deliver();
    this.loading$.next(false);
  }

  /** Appends the item unless that very object is in the list already; answers whether it did. */
  addItem(item: T, temp = false): boolean {
    const list = temp ? this.tempList : this.entityList;
    if (list.includes(item)) {
      return false;
    }
    this.setList([...list, item], temp);
    this.isEmptyList = false;
    return true;
  }

  /** Removes that very object; answers whether it was there. */
  removeItem(item: T, temp = false): boolean {
    const list = temp ? this.tempList : this.entityList;
    if (!list.includes(item)) {
      return false;
    }
    const rest = list.filter((entry) => entry !== item);
    this.setList(rest, temp);
    if (!rest.length) {
      this.isEmptyList = true;
    }
    return true;
  }

  /** Replaces the record with the item's id; answers false when there is none. */
  updateItem(item: T, temp = false): boolean {
    const list = temp ? this.tempList : this.entityList;
    const id = idOf(item);
    const at = id == null ? -1 : list.findIndex((entry) => idOf(entry) === id);
    if (at < 0) {
      return false;
    }
    const changed = [...list];
    changed[at] = item;
    this.setList(changed, temp);
    return true;
  }

  /** The temporary copy becomes a fresh copy of the records again. */
  resetTemporary(): void {
    this.setList([...this.entityList], true);
  }

  /**
   * Loads every page that is still missing, one after another, and delivers the
   * complete list of records; fails when a page fails, the list takes no requests, or
   * sign-out empties the list on the way (what was loaded until then is no complete list).
   */
  loadAll(): Observable<T[]> {
    return new Observable<T[]>((subscriber) => {
      const steps = new Subscription();
      steps.add(this.emptied$.subscribe(() => subscriber.error(new Error('The list was emptied at sign-out.'))));
      const step = (): void => {
        if (!this.hasMore) {
          subscriber.next(this.entityList);
          subscriber.complete();
          return;
        }
        steps.add(this.nextOutcome().subscribe({ next: () => step(), error: (e: unknown) => subscriber.error(e) }));
        if (!this.pending && !subscriber.closed && !this.requestPage(false)) {
          subscriber.error(new Error('The list takes no page requests now.'));
        }
      };
      step();
      return steps;
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.followed.unsubscribe();
    this.cancelPending();
    if (this.pauseTimer) {
      clearTimeout(this.pauseTimer);
      this.pauseTimer = null;
    }
  }

  /** Whether the list may ask for a page at all (a related list waits for its owner). */
  protected canRequest(): boolean {
    return true;
  }

  /**
   * The rows of a received page that the list shows. The page is judged by its
   * size as received, so a page thinned out here does not end the list.
   */
  protected keep(rows: T[]): T[] {
    return rows;
  }

  /** The next page that arrives, or the next failure, then the end. */
  private nextOutcome(): Observable<T[]> {
    return merge(
      this.currentEntities$,
      this.failures$.pipe(
        map((failure): T[] => {
          throw failure;
        }),
      ),
    ).pipe(take(1));
  }

  /** Sends a page request; answers whether one went out. */
  private requestPage(afterReset: boolean): boolean {
    if (this.destroyed || this.pending || this.stopped || this.signedOut || !this.canRequest()) {
      return false;
    }
    if (this.pauseTimer) {
      // A reset during the pause loads when the pause is over.
      this.loadAfterPause ||= afterReset;
      return false;
    }
    if (!this.hasMore && !this.isEmptyList) {
      return false;
    }
    this.loading$.next(true);
    this.next$.next();
    const request = new Subscription();
    this.pending = request;
    request.add(
      defer(() => this.fetch())
        .pipe(take(1))
        .subscribe({
          next: (rows) => {
            if (this.pending !== request) return;
            this.pending = null;
            this.onPage(rows ?? []);
          },
          error: (failure: unknown) => {
            if (this.pending !== request) return;
            this.pending = null;
            this.onFailure(failure);
          },
          complete: () => {
            if (this.pending !== request) return;
            // Ended without a page: nothing arrived, nothing changes but the spinner.
            this.pending = null;
            this.loading$.next(false);
          },
        }),
    );
    return true;
  }

  private onPage(received: T[]): void {
    const n = received.length;
    const rows = this.keep(received);
    this.failedState.set(false);
    this.hasMore = n > 0 && n >= this.fetchAmount;
    // A full page that keeps none of its rows says nothing about the next one: ask for that
    // at once (a few times at most) rather than show an empty list while matches may follow.
    const skipAhead = rows.length === 0 && this.hasMore && this.skippedPages < MAX_SKIPPED_PAGES;
    this.skippedPages = skipAhead ? this.skippedPages + 1 : 0;
    this.isEmptyList = !skipAhead && rows.length === 0 && this.entityList.length === 0;
    this.handlePage(rows);
    if (skipAhead) {
      this.requestPage(false);
      return;
    }
    this.pages$.next(rows);
  }

  private onFailure(failure: unknown): void {
    this.failureCount += 1;
    this.stopped = this.failureCount >= MAX_FAILURES;
    this.failedState.set(true);
    this.loading$.next(false);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      if (this.loadAfterPause) {
        this.loadAfterPause = false;
        this.requestPage(true);
      }
    }, FAILURE_PAUSE_MS);
    this.failures$.next(failure);
  }

  private reset(): void {
    this.cancelPending();
    this.skippedPages = 0;
    this.hasMore = true;
    this.isEmptyList = false;
    this.failedState.set(false);
    this.page = 0;
    this.entityList = [];
    this.tempList = [];
    this.deliver();
  }

  private cancelPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.unsubscribe();
  }

  private setList(list: T[], temp: boolean): void {
    if (temp) {
      this.tempList = list;
      this.tempRowsState.set(list);
      this.tempEntities$.next(list);
    } else {
      this.entityList = list;
      this.rowsState.set(list);
      this.entities$.next(list);
    }
  }

  private deliver(): void {
    this.rowsState.set(this.entityList);
    this.tempRowsState.set(this.tempList);
    this.entities$.next(this.entityList);
    this.tempEntities$.next(this.tempList);
  }
}
