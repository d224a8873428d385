import { Observable, defer } from 'rxjs';
import { Filter, OrderBy } from '../api/filter';
import { EntityRecord, EntityService } from './entity.service';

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

  /** The signed-in user's id (the `id` claim of the token), also the id of the user's own contact. */
  protected userId(): string {
    return this.authManager.getDecodedToken()?.id ?? '';
  }
}
