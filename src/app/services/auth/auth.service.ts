import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, Observable, map } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiPaths } from '../api/api-paths';
import { LogService } from '../log.service';
import { User } from '../records/user.model';
import { AuthManager } from './auth-manager';
import { normalizeServerAddress } from './server-address';
import { ApiHttp } from '../api/api-http';
import type { UserService } from '../records/user.service';

/** Base64 of the UTF-8 bytes of a text (btoa alone refuses characters beyond Latin-1). */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

/*
 * The user service (with the record services' base) and the sign-in steps' service are fetched when they are first
 * needed, at the user's lookup after a sign-in or at a start with one held, and at a sign-out, so a start without a
 * sign-in carries neither.
 */
const loadUserService = () => import('../records/user.service').then((m) => m.UserService);
const loadLoginService = () => import('./login.service').then((m) => m.LoginService);

/** A token answer with a success status other than 200: it carries no token. */
export class NoTokenError extends Error {
  constructor(readonly status: number) {
    super(`no token: the sign-in was answered with status ${status}`);
    this.name = 'NoTokenError';
  }
}

/**
 * Signing in and out: the token request for the user's own server or the
 * cloud endpoint, the databases of a cloud account, the signed-in state
 * `loggedIn$`, the signed-in user `currentUser$`, and `redirectUrl`, where the
 * login forms go after a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(ApiHttp);
  private readonly authManager = inject(AuthManager);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly log = inject(LogService);

  /** Whether a token is held; every value is mirrored into `loggedIn$` of the auth manager. */
  readonly loggedIn$: BehaviorSubject<boolean>;
  /** The signed-in user, or null. */
  readonly currentUser$ = new BehaviorSubject<User | null>(null);
  /** The route to open after the next sign-in; written by the route guard, read by the login forms. */
  redirectUrl: string | null = null;

  constructor() {
    this.loggedIn$ = new BehaviorSubject(this.isLoggedIn());
    this.loggedIn$.subscribe((loggedIn) => this.authManager.loggedIn$.next(loggedIn));
    this.authManager.setUnauthorizedHandler(() => this.signOutRejected());
    this.loadCurrentUser();
  }

  isLoggedIn(): boolean {
    return !!this.authManager.getToken();
  }

  /** Authorization "Basic" of user:password (UTF-8), and the database header when a database is given. */
  getLoginHeaders(user: string, password: string, database?: string | null): Record<string, string> {
    const headers: Record<string, string> = { Authorization: 'Basic ' + base64Utf8(`${user}:${password}`) };
    if (database) {
      headers['Kiv-Database-Name'] = database;
    }
    return headers;
  }

  /** The database names of a cloud account. */
  getUserDatabases(user: string, password: string): Observable<string[]> {
    return this.http.get<string[]>(`${environment.cloudEndpoint}/${apiPaths.auth}/databases`, {
      headers: this.getLoginHeaders(user, password),
      withCredentials: true,
    });
  }

  /** Signs in to the user's own server; delivers true once signed in. The on-premises form remembers. */
  loginWithCredentials(
    user: string,
    password: string,
    database: string,
    serverInput: string,
    remember = false,
  ): Observable<boolean> {
    return this.requestToken(normalizeServerAddress(serverInput), user, password, database, remember);
  }

  /** Signs in at the cloud endpoint to one of the account's databases. */
  loginSingleSignOn(user: string, password: string, database: string, remember = false): Observable<boolean> {
    return this.requestToken(`${environment.cloudEndpoint}/`, user, password, database, remember);
  }

  /**
   * Drops the token, turns the signed-in state off (every record cache empties),
   * removes the device's push registration (not waited for) and forgets the user.
   * The remembered server, database, user name and cloud mode stay.
   */
  logout(): void {
    this.authManager.clearToken();
    this.loggedIn$.next(false);
    // Sent once its service is in, after logout() has returned, so it goes out without the token.
    loadLoginService().then(
      (service) =>
        this.injector
          .get(service)
          .unregisterDeviceNotifications()
          .subscribe({ error: () => undefined }),
      () => undefined,
    );
    this.currentUser$.next(null);
  }

  /** Loads the signed-in user into `currentUser$`; a failure leaves it as it was. */
  loadCurrentUser(): void {
    const token = this.authManager.getToken();
    const name = token ? this.authManager.getUsername() : null;
    if (!token || !name) {
      return;
    }
    loadUserService().then(
      (service) => {
        // Looked up only while the sign-in it was asked for is still held.
        if (this.authManager.getToken() === token) this.lookUpUser(this.injector.get(service), name, token);
      },
      () => undefined,
    );
  }

  private lookUpUser(users: UserService, name: string, token: string): void {
    users.getUserByUsername(name).subscribe({
      next: (user) => {
        // An answer that arrives after a sign-out (or another sign-in) is not this session's user.
        if (this.authManager.getToken() === token) {
          this.currentUser$.next(user);
        }
      },
      error: () => undefined,
    });
  }

  private requestToken(
    base: string,
    user: string,
    password: string,
    database: string,
    remember: boolean,
  ): Observable<boolean> {
    return this.http
      .get(base + apiPaths.auth, {
        headers: this.getLoginHeaders(user, password, database),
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
          this.loadCurrentUser();
          this.loggedIn$.next(true);
          return true;
        }),
      );
  }

  /** A Web API request with the token was answered 401: sign out and open the login, to come back after. */
  private signOutRejected(): void {
    const pending = this.router.currentNavigation();
    const url = pending ? this.router.serializeUrl(pending.finalUrl ?? pending.extractedUrl) : this.router.url;
    const login = environment.baseNavigationUrls.unauthorized;
    if (url && !url.startsWith(login)) {
      this.redirectUrl = url;
    }
    this.log.info('the server refused the token; signing out');
    this.logout();
    void this.router.navigateByUrl(login);
  }
}
