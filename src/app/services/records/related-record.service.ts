import { Observable, defer, forkJoin, map, of } from 'rxjs';
import { Filter, OrderBy, SortOrder } from '../api/filter';
import { EntityRecord, EntityService } from './entity.service';
import { Document, History, HistoryRecord, Note, Opportunity } from './records.model';

/** Page size of a related-record list that is given none. */
export const RELATED_PAGE = 10;

/**
 * A record service whose records have related records of other kinds under
 * `<path>/<id>/<kind>`. The rows of those reads are cached here too.
 */
export abstract class RelatedRecordService<T extends EntityRecord> extends EntityService<T> {
  /**
   * One page of `n` related records (no paging when `n` is null or 0), with
   * the filter, the order and a closing parameter such as "format=html".
   * `parentPath` replaces the service's own path where the Web API names the
   * parent in the singular ("api/group").
   */
  protected related<R>(
    parentId: string,
    segment: string,
    page: number | null | undefined,
    n: number | null | undefined,
    filter?: Filter | null,
    orderBy?: OrderBy | null,
    extra?: string,
    parentPath?: string,
  ): Observable<R[]> {
    return defer(() => {
      const size = n ?? 0;
      const url = this.getUrl(filter, orderBy, size, size * (page || 0));
      if (parentPath) {
        url.resourcePath = parentPath;
      }
      url.appendPathSegment(parentId).appendResourcePath(segment).setCustomParam(extra);
      return this.createGetRequest<R[]>(url);
    });
  }

  /** The owner's documents, by file name. */
  protected relatedDocuments(ownerId: string, page: number, n: number): Observable<Document[]> {
    return this.related<Document>(ownerId, '/documents', page, n, null, new OrderBy('attachment/displayName'));
  }

  /** The owner's notes, newest first, as HTML; `parentPath` where the Web API names the owner in the singular. */
  protected relatedNotes(ownerId: string, page: number, n: number, parentPath?: string): Observable<Note[]> {
    const newestFirst = new OrderBy('displayDate', SortOrder.DESCENDING);
    return this.related<Note>(ownerId, '/notes', page, n, null, newestFirst, 'format=html', parentPath);
  }

  /** The owner's histories, newest first, their details as plain text (no paging when `n` is null). */
  protected relatedHistory(
    ownerId: string,
    page: number,
    n: number | null,
    filter?: Filter | null,
  ): Observable<History[]> {
    const newestFirst = new OrderBy('startTime', SortOrder.DESCENDING);
    return this.related<HistoryRecord>(ownerId, '/history', page, n, filter, newestFirst, 'format=text').pipe(
      map((rows) => (rows ?? []).map((row) => new History(row))),
    );
  }

  /** The owner's opportunities, A to Z. */
  protected relatedOpportunities(
    ownerId: string,
    page: number,
    n: number,
    filter?: Filter | null,
  ): Observable<Opportunity[]> {
    return this.related<Opportunity>(
      ownerId,
      '/opportunities',
      page,
      n,
      filter,
      new OrderBy('name', SortOrder.ASCENDING),
    );
  }

  /** `read` for every id, the lists joined in the order of the ids; none for no ids. */
  protected joinPerId<R>(ids: string[] | null | undefined, read: (id: string) => Observable<R[]>): Observable<R[]> {
    if (!ids?.length) {
      return of([]);
    }
    return forkJoin(ids.map(read)).pipe(map((lists) => lists.flat()));
  }

  /** The signed-in user's id (the `id` claim of the token), also the id of the user's own contact. */
  protected userId(): string {
    return this.authManager.getDecodedToken()?.id ?? '';
  }
}
