import { Observable, defer, of } from 'rxjs';
import { ApiUrl } from '../api/api-url';
import { EntityRecord } from './entity.service';
import { ApiHttp } from '../api/api-http';

/**
 * Links (PUT with an empty body) or unlinks (DELETE) `linked` to or from
 * `parent` at <parent URL>/<segment>/<linked id>. When either record has no
 * id nothing is sent and the stream delivers null. Failures pass on unlogged
 * and no change signal is sent: the screens refresh their lists themselves.
 */
export function linkRequest(
  http: ApiHttp,
  parentUrl: ApiUrl,
  parent: EntityRecord | null | undefined,
  segment: string,
  linked: EntityRecord | null | undefined,
  method: 'PUT' | 'DELETE',
): Observable<unknown> {
  if (!parent?.id || !linked?.id) {
    return of(null);
  }
  const parentId = parent.id;
  const linkedId = linked.id;
  return defer(() => {
    const url = parentUrl
      .appendPathSegment(parentId)
      .appendResourcePath(segment)
      .appendPathSegment(linkedId)
      .toString();
    return method === 'PUT' ? http.put(url, null) : http.delete(url);
  });
}
