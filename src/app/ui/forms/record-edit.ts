import type { Location } from '@angular/common';
import { inject } from '@angular/core';
import { MatSnackBar } from '@angular/material/snack-bar';
import { ActivatedRouteSnapshot, RedirectCommand, Router, UrlTree } from '@angular/router';
import { EMPTY, Observable, catchError, forkJoin, map, of } from 'rxjs';
import type { FieldEntry, MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import { isHttpErrorResponse } from '../../services/api/http-error';

/** `backAmount` of an edit route: a whole number of at least 1, else 1 (so no link can reload or leave the app). */
export function editBackAmount(raw: string | null | undefined): number {
  if (!raw || !/^\d{1,3}$/.test(raw)) return 1;
  return Math.max(1, Number(raw));
}

/** An empty name is sent as null, so the server keeps its own rule for a blank name. */
export function blankNameToNull(record: { name?: string | null }): void {
  if (!record.name) record.name = null;
}

export { editFailureText } from './failure-text';

/**
 * Goes back `entries` entries in the browser history; where the app's history holds fewer (a link straight into
 * the screen, from another site or opened in a new window) or `entries` is below 1, `fallback` opens instead, so
 * the app is never left. Where the browser lists no entries, the history's length is all there is to go by. With
 * `replaceUrl` the fallback takes the place of the screen shown (a deleted record's editor, an editor that is done).
 */
export function goBackOrOpen(
  router: Router,
  entries: number,
  fallback: string,
  replaceUrl = false,
  history: AppHistory | null = browserAppHistory(),
): void {
  const reachable = history
    ? history.current - entries >= 0 && history.paths[history.current - entries] !== null
    : window.history.length > entries;
  if (entries >= 1 && reachable) window.history.go(-entries);
  else void router.navigateByUrl(fallback, { replaceUrl });
}

/**
 * How the screen shown was reached, as far as the router saw it: from the record's details (the entry just
 * before this screen's is one of the `details` routes, router commands, or one of them with one segment more,
 * the saved flag); from another screen of the app (the entry before is that screen); or `unknown`: the app's
 * first screen (a link straight into it, a reload), a screen that took the place of the one before it, one
 * reached by Back or Forward, or one that navigated inside itself, so the entry before it is not known.
 */
export type ScreenOpening = 'details' | 'screen' | 'unknown';

export function screenOpening(router: Router, details: readonly (readonly string[])[]): ScreenOpening {
  const navigation = router.lastSuccessfulNavigation();
  const previous = navigation?.previousNavigation?.finalUrl;
  if (!navigation?.finalUrl || !previous || router.serializeUrl(navigation.finalUrl) !== router.url) return 'unknown';
  if (navigation.extras.replaceUrl || navigation.extras.skipLocationChange || navigation.trigger === 'popstate') {
    return 'unknown';
  }
  const came = pathOf(previous);
  if (sameSegments(came, pathOf(navigation.finalUrl))) return 'unknown';
  const fromDetails = details.some((commands) => {
    const wanted = pathOf(router.createUrlTree([...commands]));
    return (
      wanted.length > 0 &&
      (came.length === wanted.length || came.length === wanted.length + 1) &&
      wanted.every((segment, i) => came[i] === segment)
    );
  });
  return fromDetails ? 'details' : 'screen';
}

function pathOf(url: UrlTree): string[] {
  return url.root.children['primary']?.segments.map((s) => s.path) ?? [];
}

function sameSegments(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((segment, i) => segment === b[i]);
}

/** Router commands of a record's screens: `root`/`view`/`id` for each of its views (its details, its editor ...). */
export function recordScreens(root: string, id: string, views: readonly string[] = ['details', 'edit']): string[][] {
  return views.map((view) => [root, view, id]);
}

/**
 * The app's entries of the browser history as the router reads them, oldest first, and the index of the one
 * shown. An entry outside the app's base address is null.
 */
export interface AppHistory {
  paths: readonly (string | null)[];
  current: number;
}

/** What the browser's navigation interface offers of its history, where it has one. */
interface NavigationHistory {
  currentEntry: { index: number } | null;
  entries(): readonly { url: string | null }[];
}

/**
 * The history entries of this tab that the browser lists (its navigation interface: the contiguous entries of
 * the app's origin, those before a reload included), or null where the browser lists none, so only the router's
 * last navigation tells where the screen was reached from.
 */
export function browserAppHistory(): AppHistory | null {
  const navigation = (window as { navigation?: NavigationHistory }).navigation;
  if (typeof navigation?.entries !== 'function') return null;
  const current = navigation.currentEntry?.index ?? -1;
  const base = new URL('.', document.baseURI).href;
  const paths = navigation.entries().map(({ url }) => (url?.startsWith(base) ? `/${url.slice(base.length)}` : null));
  return current >= 0 && current < paths.length ? { paths, current } : null;
}

/** Where a delete in an editor ends: so many entries back (0: the user has already left the record), or `open`. */
export type DeleteExit = { back: number } | { open: string };

/**
 * Where an editor goes after its record was deleted: back past every entry that shows the record (its editor,
 * details, snapshot, as the `screens` router commands name them, the saved flag or a back amount after them
 * included) to the first entry before them, which is the screen the record was opened from. Where no such entry
 * is known (a link straight into the record, every entry before is the record's, an entry outside the app), the
 * record type's list at `listUrl` takes the editor's place. Without the browser's list of entries only the entry
 * before the editor is known: the editor steps back to it when it shows another screen, else opens the list. A
 * stored link's back amount says nothing here: a link or a reload never leads back past where the user came from.
 */
export function deletedRecordExit(
  router: Router,
  screens: readonly (readonly string[])[],
  listUrl: string,
  history: AppHistory | null = browserAppHistory(),
  historyLength = window.history.length,
): DeleteExit {
  if (!history)
    return screenOpening(router, screens) === 'screen' && historyLength > 1 ? { back: 1 } : { open: listUrl };
  const prefixes = screens.map((commands) => pathOf(router.createUrlTree([...commands]))).filter((p) => p.length);
  const entries = history.paths.map((path) => (path === null ? null : appPath(router, path)));
  const showsRecord = (path: string[] | null) => path !== null && prefixes.some((prefix) => startsWith(path, prefix));
  let entry = history.current;
  while (entry >= 0 && showsRecord(entries[entry])) entry--;
  if (entry === history.current) return { back: 0 };
  return entry < 0 || entries[entry] === null ? { open: listUrl } : { back: history.current - entry };
}

/** Leaves the editor of a deleted record for `deletedRecordExit`'s destination. */
export function leaveDeletedRecord(router: Router, screens: readonly (readonly string[])[], listUrl: string): void {
  const exit = deletedRecordExit(router, screens, listUrl);
  if ('open' in exit) void router.navigateByUrl(listUrl, { replaceUrl: true });
  else if (exit.back > 0) window.history.go(-exit.back);
}

function appPath(router: Router, path: string): string[] | null {
  try {
    return pathOf(router.parseUrl(path));
  } catch {
    return null;
  }
}

function startsWith(path: readonly string[], prefix: readonly string[]): boolean {
  return path.length >= prefix.length && prefix.every((segment, i) => path[i] === segment);
}

/**
 * Whether the screen shown was opened from the screen at `details` (router commands of a record's details route):
 * the last navigation ended here, added a history entry of its own, and came from that path, or from it with one
 * segment more (the saved flag). Then the entry just before this screen's is those details.
 */
export function openedFromDetails(router: Router, details: readonly string[]): boolean {
  return screenOpening(router, [details]) === 'details';
}

/**
 * Leaves an editor whose record was saved for its details at `details`. Opened from those details, the editor
 * goes back to their entry, so the history holds the details once (Back then leaves them, and a later delete's
 * count of entries still holds); opened any other way (a list row, a link straight into the editor, a new
 * record), the details at `replacement` (default `details`) take the editor's entry. Either way the details read
 * the record again: every details resolver reads it from the server or from a cache the save has cleared.
 */
export function showSavedRecord(
  router: Router,
  location: Location,
  details: readonly string[],
  replacement: readonly string[] = details,
): void {
  if (openedFromDetails(router, details)) location.back();
  else void router.navigate([...replacement], { replaceUrl: true });
}

/**
 * What a record resolver (details or editor) does after a failed read, made in its injection context: a notice
 * with the status, and the navigation cancelled, or, on the app's first navigation (a link straight into the
 * screen), `listUrl` instead.
 */
export function failedRecordRead<T>(listUrl: string): (failure: unknown) => Observable<T | RedirectCommand> {
  const router = inject(Router);
  const snackBar = inject(MatSnackBar);
  return (failure) => {
    const status = isHttpErrorResponse(failure) ? `${failure.status} ${failure.statusText}`.trim() : String(failure);
    snackBar.open(status, undefined, { duration: 4000 });
    return router.navigated ? EMPTY : of(new RedirectCommand(router.parseUrl(listUrl)));
  };
}

/** Where a kind's metadata fields go on its form: the standard section, the top section, and fields never shown. */
export interface EditFieldLayout {
  standard: FieldEntry[];
  top: FieldEntry[];
  ignore: string[];
}

/** The form's fields of a metadata answer; the pick lists start loading and fill in when they arrive. */
export function editFormFields(
  metadata: MetadataService,
  fields: MetadataField[] | null | undefined,
  layout: EditFieldLayout,
): MetadataField[] {
  const mapped = metadata.mapFields(Array.isArray(fields) ? fields : [], layout.standard, layout.top, layout.ignore);
  metadata.getPicklists();
  return mapped;
}

/** What a record editor opens with: the record under its kind's key (null for a new one) and the form's fields. */
export type RecordEditOpening<K extends string, R> = { [P in K]: R | null } & {
  isNew: boolean;
  backAmount: number;
  fields: MetadataField[];
};

/** What `readRecordEdit` reads for one record kind. */
export interface RecordEditRead<K extends string, R> {
  /** The key of the record in the opening (`company`, `group`). */
  key: K;
  /** The metadata model of the kind's fields. */
  model: string;
  /** The kind's list, opened when a link straight into the editor fails to read. */
  listUrl: string;
  layout: EditFieldLayout;
  /** The record, read fresh: the update sends the whole record. */
  read: (id: string) => Observable<R>;
}

/**
 * The read of a record editor's resolver (made in its injection context): with an `id` parameter the record and
 * the form's fields together, with its `backAmount`; without one, a new record with the fields and a back amount
 * of 1. A failed read fails the navigation with a notice (`failedRecordRead`).
 */
export function readRecordEdit<K extends string, R>(
  route: ActivatedRouteSnapshot,
  kind: RecordEditRead<K, R>,
): Observable<RecordEditOpening<K, R> | RedirectCommand> {
  const metadata = inject(MetadataService);
  const onFailure = failedRecordRead<RecordEditOpening<K, R>>(kind.listUrl);
  const id = route.paramMap.get('id');
  const fields$ = metadata
    .getMetadataForModel(kind.model)
    .pipe(map((fields) => editFormFields(metadata, fields, kind.layout)));
  const opening = (record: R | null, fields: MetadataField[]) =>
    ({
      [kind.key]: record,
      isNew: !id,
      backAmount: id ? editBackAmount(route.paramMap.get('backAmount')) : 1,
      fields,
    }) as RecordEditOpening<K, R>;
  const read$ = id
    ? forkJoin({ record: kind.read(id), fields: fields$ }).pipe(map(({ record, fields }) => opening(record, fields)))
    : fields$.pipe(map((fields) => opening(null, fields)));
  return read$.pipe(catchError(onFailure));
}
