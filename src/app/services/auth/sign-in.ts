import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { ApiHttp } from '../api/api-http';
import { apiPaths } from '../api/api-paths';
import { AuthManager } from './auth-manager';

/** Base64 of the UTF-8 bytes of a text (btoa alone refuses characters beyond Latin-1). */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/** A token answer with a success status other than 200: it carries no token. */
export class NoTokenError extends Error {
  constructor(readonly status: number) {
    super(`no token: the sign-in was answered with status ${status}`);
    this.name = 'NoTokenError';
  }
}

/** Authorization "Basic" of user:password (UTF-8), and the database header when a database is given. */
export function loginHeaders(user: string, password: string, database?: string | null): Record<string, string> {
  const headers: Record<string, string> = { Authorization: 'Basic ' + base64Utf8(`${user}:${password}`) };
  if (database) {
    headers['Kiv-Database-Name'] = database;
  }
  return headers;
}

/**
 * The requests of the login forms: the token for the user's own server or the cloud endpoint, and the databases
 * of a cloud account. `AuthService` sends them; a stored token is its to announce.
 */
@Injectable({ providedIn: 'root' })
export class SignInRequests {
  private readonly http = inject(ApiHttp);
  private readonly authManager = inject(AuthManager);

  /** The database names of a cloud account. */
  userDatabases(user: string, password: string): Observable<string[]> {
    return this.http.get<string[]>(`${environment.cloudEndpoint}/${apiPaths.auth}/databases`, {
      headers: loginHeaders(user, password),
      withCredentials: true,
    });
  }

  /**
   * The token request at `base`: a 200 with a decodable token stores the sign-in (with remember, the server,
   * database and user name too) and gives true; any other answer fails before anything is stored.
   */
  requestToken(base: string, user: string, password: string, database: string, remember: boolean): Observable<boolean> {
    return this.http
      .get(base + apiPaths.auth, {
        headers: loginHeaders(user, password, database),
        withCredentials: true,
        observe: 'response',
        responseType: 'text',
      })
      .pipe(
        map((answer) => {
          if (answer.status !== 200) {
            throw new NoTokenError(answer.status);
          }
          const token = answer.body ?? '';
          // Fails with the decoder's error, before anything is stored.
          jwtDecode(token);
          this.authManager.server = base;
          this.authManager.clearRememberMe();
          if (remember) {
            this.authManager.database = database;
            this.authManager.server = base;
            this.authManager.username = user;
          }
          this.authManager.setToken(token, true);
          return true;
        }),
      );
  }
}
