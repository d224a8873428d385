import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, defer, switchMap, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LogService } from '../log.service';
import { User } from '../records/user.model';
import { FIRST_NAVIGATION_ENDED } from '../first-navigation';
import { AuthManager } from './auth-manager';
import { normalizeServerAddress } from './server-address';
import type { UserService } from '../records/user.service';
import type { SignInRequests } from './sign-in';

/*
 * The user service (with the record services' base), the sign-in steps' service and the login forms' requests are
 * fetched when they are first needed: at the user's lookup after a sign-in or at a start with one held, at a
 * sign-out, and with the login screen (the start page asks for their code beside it), so a start carries none of
 * them in its own file.
 */
const loadUserService = () => import('../records/user.service').then((m) => m.UserService);
const loadLoginService = () => import('./login.service').then((m) => m.LoginService);

/** The login forms' requests: the token and a cloud account's databases. */
const loadSignInRequests = () => import('./sign-in').then((m) => m.SignInRequests);

/**
 * Signing in and out: the token request for the user's own server or the
 * cloud endpoint, the databases of a cloud account, the signed-in state
 * `loggedIn$`, the signed-in user `currentUser$`, and `redirectUrl`, where the
 * login forms go after a sign-in.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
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
    // A start with a sign-in held looks the user up once its first navigation has ended: the first screen needs
    // neither the lookup nor its code, which so take no connection from that screen's code and first read.
    if (this.isLoggedIn()) void inject(FIRST_NAVIGATION_ENDED).then(() => this.loadCurrentUser());
  }

  isLoggedIn(): boolean {
    return !!this.authManager.getToken();
  }

  /** The database names of a cloud account. */
  getUserDatabases(user: string, password: string): Observable<string[]> {
    return this.signInRequests((requests) => requests.userDatabases(user, password));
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
    // The login screen follows: its requests' code is fetched now, while the connection is known to work.
    loadSignInRequests().catch(() => undefined);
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

  /** The token request at `base`; once it is stored, the user is looked up and `loggedIn$` turns on. */
  private requestToken(
    base: string,
    user: string,
    password: string,
    database: string,
    remember: boolean,
  ): Observable<boolean> {
    return this.signInRequests((requests) => requests.requestToken(base, user, password, database, remember)).pipe(
      tap(() => {
        this.loadCurrentUser();
        this.loggedIn$.next(true);
      }),
    );
  }

  /** A request of the login forms, sent once their code is in (the start page asks for it with the login screen). */
  private signInRequests<T>(send: (requests: SignInRequests) => Observable<T>): Observable<T> {
    return defer(loadSignInRequests).pipe(switchMap((requests) => send(this.injector.get(requests))));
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
