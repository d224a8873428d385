import { Injectable } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { FilterOperator, FilterTerm, odataString } from '../api/filter';
import { EntityService } from './entity.service';
import { User } from './user.model';

/** The users of the database. Users are cached by id like every record, so a page of histories costs one read per creator. */
@Injectable({ providedIn: 'root' })
export class UserService extends EntityService<User> {
  constructor() {
    super(apiPaths.users);
  }

  /** The user with that id; ends with the failure when there is none (404). */
  getUser(id: string): Observable<User> {
    return this.getEntity(id);
  }

  /** The user with that user name; ends with an error when the database has none. */
  getUserByUsername(name: string): Observable<User> {
    return this.getEntities(new FilterTerm('userName', odataString(name), FilterOperator.equal)).pipe(
      map((users) => {
        if (!users?.length) {
          const failure = new Error(`No user with the user name ${name}`);
          this.logService.error(failure.message);
          throw failure;
        }
        return users[0];
      }),
    );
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
