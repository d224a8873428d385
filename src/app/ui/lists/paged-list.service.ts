import { Injectable, OnDestroy, Signal, WritableSignal, computed, signal, untracked } from '@angular/core';
import {
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  defer,
  map,
  merge,
  share,
  startWith,
  take,
  throwError,
} from 'rxjs';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { EntityRecord, EntityService } from '../../services/records/entity.service';

/** How long a list takes no page requests after a failed one. */
export const FAILURE_PAUSE_MS = 1000;
/** After this many failures the list takes no more page requests until it is refreshed. */
export const MAX_FAILURES = 3;

/** Something a list can hold: any record, compared by its `id` where ids matter. */
export type ListRecord = object;

/** Whether an entry of a page can be a row: an object that is not a list. */
function isListRecord(entry: unknown): boolean {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry);
}

function idOf(item: ListRecord | null | undefined): unknown {
  return item ? (item as { id?: unknown }).id : undefined;
}

/**
 * One piece of a list's state, held once in a signal. Its stream is a view of that signal: it delivers
 * the value at every write and, to a new listener, the current value once there is one.
 */
class ListState<V> {
  private readonly state: WritableSignal<V>;
  private readonly writes = new Subject<void>();
  private written: boolean;
  /** The value, for templates and computed signals. */
  readonly value: Signal<V>;
  /** The value at every write (and the current one at once, once written). */
  readonly changes: Observable<V>;

  constructor(initial: V, { written }: { written: boolean }) {
    this.state = signal(initial);
    this.value = this.state.asReadonly();
    this.written = written;
    this.changes = defer(() => (this.written ? this.writes.pipe(startWith(undefined)) : this.writes)).pipe(
      map(() => this.get()),
    );
  }

  get(): V {
    return untracked(this.state);
  }

  set(value: V): void {
    this.state.set(value);
    this.written = true;
    this.writes.next();
  }
}

/**
 * The base of every list that loads records from the Web API page by page.
 *
 * It keeps the records loaded so far and a temporary copy of them (which the
 * linking dialog edits), asks `fetch` for one page at a time and judges from
 * each page, by the size `fetchAmount` it asked for, whether more may follow:
 * an empty or short page ends the list.
 *
 * Each piece of state is held once, in a signal that templates read (`rows()`,
 * `tempRows()`, `loading()`, `empty()`, `failed()`, `more()`); the streams
 * (`entities$`, `tempEntities$`, `loading$`) and the properties (`entities`,
 * `hasMore`, `isEmptyList` ...) are views of those signals.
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

  private readonly rowsState = new ListState<T[]>([], { written: false });
  private readonly tempRowsState = new ListState<T[]>([], { written: false });
  private readonly loadingState = new ListState(true, { written: true });
  private readonly moreState = signal(true);
  private readonly emptyState = signal(false);
  private readonly failedState = signal(false);

  /** The records loaded so far, in the order of arrival. */
  readonly rows: Signal<T[]> = this.rowsState.value;
  /** The temporary copy that the linking dialog edits. */
  readonly tempRows: Signal<T[]> = this.tempRowsState.value;
  /** True while a page is asked for (and at start, before the first page). */
  readonly loading: Signal<boolean> = this.loadingState.value;
  /** Whether another page may follow. */
  readonly more: Signal<boolean> = this.moreState.asReadonly();
  /**
   * Whether the list shows no records: `isEmptyList`, or a failed page while no row is shown (the list
   * shell then shows the error text in place of the rows, until a refresh).
   */
  readonly empty: Signal<boolean> = computed(
    () => this.emptyState() || (this.failedState() && this.rowsState.value().length === 0),
  );
  /** True after a failed page request, until a page arrives or the list is reset. */
  readonly failed: Signal<boolean> = this.failedState.asReadonly();

  /** `rows()` at every change (nothing before the first). */
  readonly entities$: Observable<T[]> = this.rowsState.changes;
  /** `tempRows()` at every change (nothing before the first). */
  readonly tempEntities$: Observable<T[]> = this.tempRowsState.changes;
  /** `loading()`, at once and at every change. */
  readonly loading$: Observable<boolean> = this.loadingState.changes;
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
  private pending: Subscription | null = null;
  private failureCount = 0;
  /** Set while the record service reports no sign-in: nothing can be read then. */
  private signedOut = false;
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
    return this.moreState();
  }
  set hasMore(value: boolean) {
    this.moreState.set(value);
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
    return this.rowsState.get();
  }

  /** The temporary copy. */
  get tempEntities(): T[] {
    return this.tempRowsState.get();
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
      this.loadingState.set(false);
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
    this.loadingState.set(true);
    this.refresh$.next(true);
  }

  /**
   * As `refreshProperties()`, without telling `refresh$` (at sign-out). A page request on its way is
   * dropped, so the list is no longer loading.
   */
  clearEntireCache(): void {
    this.loadAfterPause = false;
    this.reset();
    if (this.loadingState.get()) {
      this.loadingState.set(false);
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
    const temp = this.tempEntities;
    const held = new Set(
      temp
        .map(idOf)
        .filter((id) => id != null)
        .map(String),
    );
    this.rowsState.set([...this.entities, ...rows]);
    this.tempRowsState.set([
      ...temp,
      ...rows.filter((row) => {
        const id = idOf(row);
        return id == null || !held.has(String(id));
      }),
    ]);
    this.loadingState.set(false);
  }

  /** Appends the item unless that very object is in the list already; answers whether it did. */
  addItem(item: T, temp = false): boolean {
    const list = this.listState(temp);
    if (list.get().includes(item)) {
      return false;
    }
    list.set([...list.get(), item]);
    this.isEmptyList = false;
    return true;
  }

  /** Removes that very object; answers whether it was there. */
  removeItem(item: T, temp = false): boolean {
    const list = this.listState(temp);
    if (!list.get().includes(item)) {
      return false;
    }
    const rest = list.get().filter((entry) => entry !== item);
    list.set(rest);
    if (!rest.length) {
      this.isEmptyList = true;
    }
    return true;
  }

  /** Replaces the record with the item's id; answers false when there is none. */
  updateItem(item: T, temp = false): boolean {
    const list = this.listState(temp);
    const id = idOf(item);
    const at = id == null ? -1 : list.get().findIndex((entry) => idOf(entry) === id);
    if (at < 0) {
      return false;
    }
    const changed = [...list.get()];
    changed[at] = item;
    list.set(changed);
    return true;
  }

  /**
   * The temporary copy becomes a fresh copy of the records again (the linking dialog's cancel). The
   * list is empty again only when the records are: the copy's emptiness was the dialog's edit.
   */
  resetTemporary(): void {
    this.tempRowsState.set([...this.entities]);
    this.isEmptyList = this.entities.length === 0 && this.page > 0;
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
          subscriber.next(this.entities);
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

  /**
   * Whether the list, instead of showing the page that `kept` are the rows of, asks for the following
   * page at once; asked after each page that more may follow. By default it shows every page.
   */
  protected askOnAtOnce(_kept: T[]): boolean {
    return false;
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
    this.loadingState.set(true);
    this.next$.next();
    const request = new Subscription();
    this.pending = request;
    request.add(
      defer(() => this.fetch())
        .pipe(take(1))
        .subscribe({
          next: (rows: unknown) => {
            if (this.pending !== request) return;
            this.pending = null;
            // An answer that is not a list (an object, a number, a text) is a failed page, not an empty one.
            if (rows != null && !Array.isArray(rows))
              this.onFailure(new TypeError('The page is not a list of records'));
            else this.onPage((rows ?? []) as T[]);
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
            this.loadingState.set(false);
          },
        }),
    );
    return true;
  }

  private onPage(received: T[]): void {
    const n = received.length;
    // Entries that are not records (null, numbers, texts) are left out; the page is still judged by its size.
    const rows = this.keep(received.filter(isListRecord));
    this.failedState.set(false);
    this.hasMore = n > 0 && n >= this.fetchAmount;
    if (this.hasMore && this.askOnAtOnce(rows)) {
      // The page counts (the next one is asked for) but nothing shows, nor the empty text.
      this.page += 1;
      if (this.requestPage(false)) return;
      this.page -= 1;
    }
    this.isEmptyList = rows.length === 0 && this.entities.length === 0;
    this.handlePage(rows);
    this.pages$.next(rows);
  }

  private onFailure(failure: unknown): void {
    this.failureCount += 1;
    this.stopped = this.failureCount >= MAX_FAILURES;
    this.failedState.set(true);
    this.loadingState.set(false);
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
    this.hasMore = true;
    this.isEmptyList = false;
    this.failedState.set(false);
    this.page = 0;
    this.rowsState.set([]);
    this.tempRowsState.set([]);
  }

  private cancelPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.unsubscribe();
  }

  private listState(temp: boolean): ListState<T[]> {
    return temp ? this.tempRowsState : this.rowsState;
  }
}
