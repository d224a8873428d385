import { Injectable } from '@angular/core';
import { Observable, defer, finalize, map, of, shareReplay, throwError } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { FilterGroup, FilterOperator, FilterTerm, odataString } from '../api/filter';
import { EntityService, shallowCopy } from './entity.service';
import { logHttpFailure } from './http-failure';
import { User } from './user.model';

/**
 * The users of the database. Users are cached by id like every record, and
 * reads of one id under way at the same time share one request, so a page of
 * histories costs one read per creator. A user already read is also found by
 * user name without a request, and reads of one name share a request too.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends EntityService<User> {
  private readonly pendingByName = new Map<string, Observable<User>>();
  private readonly pendingById = new Map<string, Observable<User>>();

  constructor() {
    super(apiPaths.users);
  }

  /**
   * The user with that id; ends with the failure when there is none (404).
   * Reads of one id under way at the same time (the creators of a history
   * page) share one request.
   */
  getUser(id: string): Observable<User> {
    const cached = this.getCachedEntity(id);
    if (cached) {
      return of(shallowCopy(cached));
    }
    const pending = this.pendingById.get(id);
    if (pending) {
      return pending.pipe(map((user) => (user ? shallowCopy(user) : user)));
    }
    const read = this.getEntityFromServer(id).pipe(
      finalize(() => this.pendingById.delete(id)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.pendingById.set(id, read);
    return read;
  }

  /** The user with that user name; ends with an error when the database has none. */
  getUserByUsername(name: string): Observable<User> {
    const cached = [...this.entityCache.values()].find((user) => user.userName === name);
    if (cached) {
      return of(shallowCopy(cached));
    }
    const pending = this.pendingByName.get(name);
    if (pending) {
      return pending;
    }
    const read = this.getEntities(new FilterTerm('userName', odataString(name), FilterOperator.equal)).pipe(
      map((users) => {
        if (!users?.length) {
          const failure = new Error(`No user with the user name ${name}`);
          this.logService.error(failure.message);
          throw failure;
        }
        return users[0];
      }),
      finalize(() => this.pendingByName.delete(name)),
      shareReplay({ bufferSize: 1, refCount: true }),
    );
    this.pendingByName.set(name, read);
    return read;
  }

  /** Every user of the database (inactive ones included), each cached by id. */
  getUsers(): Observable<User[]> {
    return this.getEntities();
  }

  /**
   * The user's grants of the right to delete records that other users manage: a non-empty list grants it.
   * The grants are no users, so they stay out of the cache.
   */
  canDeleteOtherUserRecords(userId: string): Observable<{ name: string }[]> {
    return defer(() => {
      const url = this.getUrl(
        new FilterGroup(new FilterTerm('name', odataString('DeleteOtherUsersRecords'), FilterOperator.equal)),
      )
        .appendPathSegment(userId)
        .appendResourcePath('/permissions')
        .toString();
      return this.http.get<{ name: string }[]>(url).pipe(logHttpFailure(this.logService, url));
    });
  }

  /** The signed-in user (the user name of the token). */
  getCurrentUser(): Observable<User> {
    const name = this.authManager.getUsername();
    if (!name) {
      return throwError(() => new Error('No user is signed in'));
    }
    return this.getUserByUsername(name);
  }
}
