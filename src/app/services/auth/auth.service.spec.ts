import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { LocalizationService } from '../../l10n/localization.service';
import { PushPlatform } from '../../platform/push.platform';
import { LogService } from '../log.service';
import { User } from '../records/user.model';
import { UserService } from '../records/user.service';
import { AuthManager } from './auth-manager';
import { AuthGuard } from './auth.guard';
import { AuthInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { NoTokenError, loginHeaders } from './sign-in';
import { makeToken } from './testing';
import { FIRST_NAVIGATION_ENDED } from '../first-navigation';
import { provideTestBedHttp } from '../api/api-http.testing';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

const base = 'http://localhost:4010/kiv.web.api/';
const register = environment.notificationsApiUrls.register;
const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u-john' });
const usersUrl = `${base}api/users?$filter=userName%20eq%20%27jsmith%27`;
const john = { id: 'u-john', userName: 'jsmith', displayName: 'John Smith' } as User;

/** The one request to `url`, once it has gone out: the user lookup and the sign-out's removal wait for their code. */
function sent(controller: HttpTestingController, url: string): Promise<TestRequest> {
  return vi.waitFor(() => controller.expectOne(url));
}

function configure(firstNavigationEnded: Promise<void> = Promise.resolve()): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([AuthInterceptor])),
      provideTestBedHttp(),
      provideHttpClientTesting(),
      provideRouter([
        { path: 'login', component: BlankComponent },
        { path: 'contacts', component: BlankComponent },
      ]),
      { provide: PushPlatform, useValue: { registrationId: () => 'reg-1', register: async () => 'reg-1' } },
      { provide: DeviceService, useValue: { getDevicePlatform: () => 'GCM' } },
      { provide: LocalizationService, useValue: { language: 'en' } },
      // The start's later work (the user's lookup at a start with a sign-in held) need not wait here.
      { provide: FIRST_NAVIGATION_ENDED, useValue: firstNavigationEnded },
    ],
  });
  const log = TestBed.inject(LogService);
  for (const level of ['error', 'info', 'debug'] as const) {
    vi.spyOn(log, level).mockImplementation(() => undefined);
  }
}

describe('AuthService', () => {
  let controller: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    localStorage.clear();
    configure();
    controller = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthManager);
  });

  afterEach(() => controller.verify());

  /** The token request, once it has gone out (its code is fetched first). */
  function expectTokenRequest(url = `${base}authorize`): Promise<TestRequest> {
    return vi.waitFor(() => controller.expectOne((r) => r.urlWithParams === url));
  }

  it('builds the Basic header from the UTF-8 bytes, and the database header only when given', () => {
    const headers = loginHeaders('jane', 'pässwort', 'Demo');
    expect(headers).toEqual({ Authorization: 'Basic amFuZTpww6Rzc3dvcnQ=', 'Kiv-Database-Name': 'Demo' });
    expect(loginHeaders('jane', 'pässwort')).toEqual({ Authorization: 'Basic amFuZTpww6Rzc3dvcnQ=' });
  });

  it('signs in with remembering: stores token, server, database and user, turns loggedIn$ on, then loads the user', async () => {
    const service = TestBed.inject(AuthService);
    expect(service.loggedIn$.value).toBe(false);
    expect(auth.loggedIn$.value).toBe(false);
    const signedIn = firstValueFrom(
      service.loginWithCredentials('jsmith', 'demo', 'KivDemo', 'http://localhost:4010/kiv.web.api', true),
    );
    const request = await expectTokenRequest();
    expect(request.request.withCredentials).toBe(true);
    expect(request.request.responseType).toBe('text');
    expect(request.request.headers.get('Authorization')).toBe('Basic anNtaXRoOmRlbW8=');
    expect(request.request.headers.get('Kiv-Database-Name')).toBe('KivDemo');
    request.flush(token);
    expect(await signedIn).toBe(true);
    expect(service.loggedIn$.value).toBe(true);
    expect(auth.loggedIn$.value).toBe(true);
    expect(['token', 'apiServer', 'dbName', 'username'].map((k) => localStorage.getItem(k))).toEqual([
      token,
      base,
      'KivDemo',
      'jsmith',
    ]);

    const users = await sent(controller, usersUrl);
    expect(users.request.headers.get('Authorization')).toBe(`Bearer ${token}`);
    users.flush([john]);
    expect(service.currentUser$.value).toEqual(john);
  });

  it('signs in without remembering: stores only the token; after a restart the user is still signed in, named by the claims', async () => {
    localStorage.setItem('dbName', 'Old');
    localStorage.setItem('username', 'old');
    const service = TestBed.inject(AuthService);
    const signedIn = firstValueFrom(service.loginWithCredentials('jsmith', 'demo', 'KivDemo', base));
    (await expectTokenRequest()).flush(token);
    await signedIn;
    (await sent(controller, usersUrl)).flush([john]);
    expect(['token', 'apiServer', 'dbName', 'username'].map((k) => localStorage.getItem(k))).toEqual([
      token,
      null,
      null,
      null,
    ]);
    expect(auth.getServer()).toBe(base);

    TestBed.resetTestingModule();
    configure();
    const restarted = TestBed.inject(AuthService);
    expect(restarted.isLoggedIn()).toBe(true);
    expect(TestBed.inject(AuthManager).loggedIn$.value).toBe(true);
    expect([TestBed.inject(AuthManager).database, TestBed.inject(AuthManager).username]).toEqual(['KivDemo', 'jsmith']);
    // Without remembering no server survives the restart (the on-premises form always remembers).
    (await sent(TestBed.inject(HttpTestingController), 'api/users?$filter=userName%20eq%20%27jsmith%27')).flush([john]);
  });

  it.each([
    [
      'a success status other than 200',
      async () => (await expectTokenRequest()).flush(token, { status: 201, statusText: 'Created' }),
      NoTokenError,
    ],
    ['a body that is no token', async () => (await expectTokenRequest()).flush('<html>login</html>'), Error],
    [
      'a refusal',
      async () => (await expectTokenRequest()).flush('', { status: 401, statusText: 'Invalid logon provided' }),
      HttpErrorResponse,
    ],
  ])('fails the sign-in on %s and stores nothing', async (_case, answer, failureType) => {
    const service = TestBed.inject(AuthService);
    const signedIn = firstValueFrom(service.loginWithCredentials('jsmith', 'demo', 'KivDemo', base, true));
    await answer();
    const failure = await signedIn.catch((e) => e);
    expect(failure).toBeInstanceOf(failureType);
    expect(service.loggedIn$.value).toBe(false);
    expect(['token', 'apiServer', 'dbName', 'username'].map((k) => localStorage.getItem(k))).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it('passes the reason phrase of a refusal on', async () => {
    const service = TestBed.inject(AuthService);
    const signedIn = firstValueFrom(service.loginWithCredentials('jsmith', 'demo', 'Nope', base, true));
    (await expectTokenRequest()).flush('', { status: 401, statusText: 'Unauthorized' });
    const failure = (await signedIn.catch((e) => e)) as HttpErrorResponse;
    expect([failure.status, failure.statusText]).toEqual([401, 'Unauthorized']);
  });

  it('lists the databases of a cloud account and signs in at the cloud endpoint', async () => {
    const service = TestBed.inject(AuthService);
    const databases = firstValueFrom(service.getUserDatabases('john.smith@example.com', 'demo'));
    const list = await sent(controller, `${environment.cloudEndpoint}/authorize/databases`);
    expect(list.request.headers.has('Kiv-Database-Name')).toBe(false);
    expect(list.request.withCredentials).toBe(true);
    list.flush(['KivDemo', 'KivEmpty']);
    expect(await databases).toEqual(['KivDemo', 'KivEmpty']);

    const signedIn = firstValueFrom(service.loginSingleSignOn('john.smith@example.com', 'demo', 'KivEmpty'));
    const request = await expectTokenRequest(`${environment.cloudEndpoint}/authorize`);
    expect(request.request.headers.get('Kiv-Database-Name')).toBe('KivEmpty');
    request.flush(token);
    expect(await signedIn).toBe(true);
    expect(localStorage.getItem('apiServer')).toBeNull();
    (await sent(controller, `${environment.cloudEndpoint}/${usersUrl.slice(base.length)}`)).flush([john]);
  });

  it('signs out: token gone before the registration is removed, caches and user cleared, remembered values readable again', async () => {
    localStorage.setItem('apiServer', base);
    localStorage.setItem('dbName', 'Remembered');
    localStorage.setItem('username', 'remembered');
    localStorage.setItem('token', token);
    const service = TestBed.inject(AuthService);
    (await sent(controller, usersUrl)).flush([john]);
    expect(service.currentUser$.value).toEqual(john);
    const users = TestBed.inject(UserService);
    expect(users.entityCache.size).toBe(1);

    service.logout();
    expect(service.isLoggedIn()).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
    expect(service.loggedIn$.value).toBe(false);
    expect(auth.loggedIn$.value).toBe(false);
    expect(users.entityCache.size).toBe(0);
    expect(service.currentUser$.value).toBeNull();
    expect([auth.database, auth.username, auth.getServer()]).toEqual(['Remembered', 'remembered', base]);
    controller.expectNone(`${register}/reg-1`);

    const removal = await sent(controller, `${register}/reg-1`);
    expect(removal.request.method).toBe('DELETE');
    expect(removal.request.headers.has('Authorization')).toBe(false);
    removal.flush(null, { status: 204, statusText: 'No Content' });
  });

  it('at a start with a sign-in held looks the user up only once the first navigation has ended', async () => {
    localStorage.setItem('apiServer', base);
    localStorage.setItem('token', token);
    let ended!: () => void;
    TestBed.resetTestingModule();
    configure(new Promise<void>((done) => (ended = done)));
    controller = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(AuthService);
    await new Promise((done) => setTimeout(done, 50));
    controller.expectNone(usersUrl);
    ended();
    (await sent(controller, usersUrl)).flush([john]);
    expect(service.currentUser$.value).toEqual(john);
  });

  it('sends no user lookup when the sign-in is gone before the lookup could go out', async () => {
    localStorage.setItem('apiServer', base);
    localStorage.setItem('token', token);
    const service = TestBed.inject(AuthService);
    service.logout();
    (await sent(controller, `${register}/reg-1`)).flush(null, { status: 204, statusText: 'No Content' });
    controller.expectNone(usersUrl);
    expect(service.currentUser$.value).toBeNull();
  });

  it('keeps currentUser$ unchanged when the user cannot be read', async () => {
    localStorage.setItem('apiServer', base);
    localStorage.setItem('token', token);
    const service = TestBed.inject(AuthService);
    (await sent(controller, usersUrl)).flush(null, { status: 500, statusText: 'Internal Server Error' });
    expect(service.currentUser$.value).toBeNull();
    expect(service.isLoggedIn()).toBe(true);
  });

  it('signs out and opens the login, to come back later, when the server refuses the token', async () => {
    localStorage.setItem('apiServer', base);
    localStorage.setItem('token', token);
    const service = TestBed.inject(AuthService);
    (await sent(controller, usersUrl)).flush([john]);
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/contacts');

    const read = firstValueFrom(TestBed.inject(HttpClient).get(`${base}api/contacts/1`));
    controller.expectOne(`${base}api/contacts/1`).flush(null, { status: 401, statusText: 'Unauthorized' });
    expect(((await read.catch((e) => e)) as HttpErrorResponse).status).toBe(401);
    expect(service.isLoggedIn()).toBe(false);
    expect(service.redirectUrl).toBe('/contacts');
    await vi.waitFor(() => expect(router.url).toBe('/login'));
    (await sent(controller, `${register}/reg-1`)).flush(null, { status: 204, statusText: 'No Content' });
  });
});

describe('AuthGuard', () => {
  const state = (url: string) => ({ url }) as RouterStateSnapshot;
  const route = {} as ActivatedRouteSnapshot;

  beforeEach(() => {
    localStorage.clear();
    configure();
  });

  it('sends a signed-out user to the login and remembers the requested URL', () => {
    const result = TestBed.runInInjectionContext(() => AuthGuard(route, state('/contacts')));
    expect(result).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
    expect(TestBed.inject(AuthService).redirectUrl).toBe('/contacts');
  });

  it('lets a signed-in user in', () => {
    TestBed.inject(AuthManager).setToken(token);
    expect(TestBed.runInInjectionContext(() => AuthGuard(route, state('/contacts')))).toBe(true);
  });
});
