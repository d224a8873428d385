import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, tap } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { ApiUrl } from '../api/api-url';
import { Filter, FilterGroup, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { LocalizationService } from '../../l10n/localization.service';
import { EntityService } from './entity.service';
import { logHttpFailure } from './http-failure';
import { nowIso } from './record-dates';
import { ContactReference, History, HistoryRecord, HistoryType, RecordReference } from './records.model';
import { User } from './user.model';
import { UserService } from './user.service';

/** The id of the stand-in creator of a history whose creator cannot be found. */
export const PLACEHOLDER_USER_ID = '-123';

/** The histories of the Web API, each delivered with its creating user. */
@Injectable({ providedIn: 'root' })
export class HistoryService extends EntityService<HistoryRecord> {
  private readonly l10n = inject(LocalizationService);
  private readonly users = inject(UserService);

  constructor() {
    super(apiPaths.histories);
  }

  /** One history; an answer that holds no history (an empty body) ends the stream with a logged error. */
  getHistory(id: string, fresh = false): Observable<History> {
    return this.getEntity(id, fresh).pipe(switchMap((record) => this.withCreator(this.requireRecord(record, id))));
  }

  /** Always from the server, details as HTML. */
  getHistoryHTML(id: string): Observable<History> {
    return defer(() =>
      this.createGetRequest<HistoryRecord>(this.getUrl().appendPathSegment(id).setCustomParam('format=html')),
    ).pipe(switchMap((record) => this.withCreator(this.requireRecord(record, id))));
  }

  /** A page of histories, newest first; without a filter those that started by now. */
  getHistories(page = 0, filter?: Filter | null, extra?: string | null): Observable<History[]> {
    const where = filter ?? new FilterGroup(new FilterTerm('startTime', nowIso(), FilterOperator.lessThanOrEqual));
    const size = this.defaults.top;
    const url = this.getUrl(
      where,
      new OrderBy('startTime', SortOrder.DESCENDING),
      size,
      size * (page || 0),
    ).setCustomParam(extra);
    return this.createGetRequest<HistoryRecord[]>(url).pipe(
      switchMap((rows) => (rows?.length ? forkJoin(rows.map((row) => this.withCreator(row))) : of([]))),
    );
  }

  /** Creates the history, linked to the user's own contact (added once, when it is not linked yet). */
  postHistory(history: History | HistoryRecord): Observable<HistoryRecord> {
    const own = this.getCurrentUserContact();
    const contacts = (history.contacts ??= []);
    if (!contacts.some((c) => c?.id === own.id)) {
      contacts.push(own as RecordReference);
    }
    return this.createEntity(history);
  }

  postHTMLHistory(history: History | HistoryRecord): Observable<HistoryRecord> {
    const url = this.getUrl().setCustomParam('format=html').toString();
    return this.http.post<HistoryRecord>(url, history).pipe(
      tap(() => this.invalidateCache.next(true)),
      catchError(this.handleError),
    );
  }

  /** Saves the history in HTML form; its cached copy is dropped, so no screen shows the text from before. */
  updateHTMLHistory(history: History | HistoryRecord): Observable<HistoryRecord> {
    const id = String(history.id);
    return defer(() =>
      this.http.put<HistoryRecord>(
        this.getUrl().appendPathSegment(id).setCustomParam('format=html').toString(),
        history,
      ),
    ).pipe(
      tap(() => {
        this.entityCache.delete(id);
        this.invalidateCache.next(true);
      }),
      catchError(this.handleError),
    );
  }

  getHistoryTypes(): Observable<HistoryType[]> {
    const url = new ApiUrl(this.authManager.getServer(), apiPaths.historyTypes).toString();
    return this.http.get<HistoryType[]>(url).pipe(logHttpFailure(this.logService, url));
  }

  /** The record with `createUser` set; a creator that cannot be found becomes the placeholder user. */
  mapUserToHistory(record: HistoryRecord): Observable<HistoryRecord> {
    const lookup: Observable<User | null> = record.createUserID ? this.users.getUser(record.createUserID) : of(null);
    return lookup.pipe(
      map((user) => ({ ...record, createUser: user ?? this.placeholderUser() })),
      catchError(() => of({ ...record, createUser: this.placeholderUser() })),
    );
  }

  /** A link to the signed-in user's own contact. */
  getCurrentUserContact(): ContactReference {
    return { id: this.authManager.getDecodedToken()?.id ?? '' };
  }

  /** The answer as a history record, or a logged failure when the server sent none. */
  private requireRecord(answer: HistoryRecord | null | undefined, id: string): HistoryRecord {
    if (answer && typeof answer === 'object' && !Array.isArray(answer)) return answer;
    const failure = new Error(`The server sent no history for id ${id}`);
    this.logService.error(failure.message);
    throw failure;
  }

  private withCreator(record: HistoryRecord): Observable<History> {
    return this.mapUserToHistory(record).pipe(map((mapped) => new History(mapped)));
  }

  private placeholderUser(): User {
    return {
      id: PLACEHOLDER_USER_ID,
      userName: '',
      displayName: (this.l10n.translations.notFound ?? '').toUpperCase(),
      fullName: '',
      firstName: '',
      lastName: '',
      email: '',
    };
  }
}
