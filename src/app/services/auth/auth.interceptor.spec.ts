import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthManager } from './auth-manager';
import { AuthInterceptor } from './auth.interceptor';
import { makeToken } from './testing';

describe('AuthInterceptor', () => {
  const base = 'http://localhost:4010/kiv.web.api/';
  const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u-1' });
  let http: HttpClient;
  let controller: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    controller = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthManager);
    auth.server = base;
  });

  afterEach(() => controller.verify());

  function authorizationOf(url: string, headers?: Record<string, string>): string | null {
    http.get(url, { headers }).subscribe();
    const request = controller.expectOne(url);
    request.flush({});
    return request.request.headers.get('Authorization');
  }

  it('puts the bearer header on Web API requests while a token is held', () => {
    auth.setToken(token);
    expect(authorizationOf(`${base}api/contacts?$top=25`)).toBe(`Bearer ${token}`);
    expect(authorizationOf(`${base}/api/insights`)).toBe(`Bearer ${token}`);
  });

  it('sends the cloud endpoint the bearer header as well', () => {
    auth.setToken(token);
    expect(authorizationOf(`${environment.cloudEndpoint}/api/system`)).toBe(`Bearer ${token}`);
  });

  it.each([
    ['the notification service', environment.notificationsApiUrls.register],
    ['the proxy', `${environment.corsProxyUrl}?url=x`],
    ['the maps services', `${environment.mapsBaseUrl}maps/api/geocode/json?address=x`],
    ['a path that only begins like the base', 'http://localhost:4010/kiv.web.api.evil/api/contacts'],
    ['a path that climbs out of the base', `${base}../notify/prod/registration`],
    ['another host', 'https://elsewhere.example.com/kiv.web.api/api/contacts'],
  ])('sends no Authorization header to %s', (_name, url) => {
    auth.setToken(token);
    expect(authorizationOf(url)).toBeNull();
  });

  it('sends nothing while no token is held, and nowhere but the cloud when no server is known', () => {
    expect(authorizationOf(`${base}api/system`)).toBeNull();
    auth.server = '';
    auth.setToken(token);
    expect(authorizationOf('http://localhost:4010/notify/prod/registration')).toBeNull();
  });

  it('leaves a request with its own Authorization unchanged', () => {
    auth.setToken(token);
    expect(authorizationOf(`${base}authorize`, { Authorization: 'Basic YTpi' })).toBe('Basic YTpi');
  });

  it('reports a 401 to a bearer request once, and passes the failure on unchanged', async () => {
    const handler = vi.fn(() => auth.clearToken());
    auth.setUnauthorizedHandler(handler);
    auth.setToken(token);
    const first = firstValueFrom(http.get(`${base}api/contacts/1`));
    const second = firstValueFrom(http.get(`${base}api/contacts/2`));
    controller.expectOne(`${base}api/contacts/1`).flush(null, { status: 401, statusText: 'Unauthorized' });
    controller.expectOne(`${base}api/contacts/2`).flush(null, { status: 401, statusText: 'Unauthorized' });
    const failure = await first.catch((e) => e);
    await second.catch(() => undefined);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect(failure.status).toBe(401);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('does not report a 401 to a sign-in request or other failures of bearer requests', async () => {
    const handler = vi.fn();
    auth.setUnauthorizedHandler(handler);
    auth.setToken(token);
    const signIn = firstValueFrom(http.get(`${base}authorize`, { headers: { Authorization: 'Basic YTpi' } }));
    controller.expectOne(`${base}authorize`).flush(null, { status: 401, statusText: 'Invalid logon provided' });
    await signIn.catch(() => undefined);
    const forbidden = firstValueFrom(http.get(`${base}api/contacts/1`));
    controller.expectOne(`${base}api/contacts/1`).flush(null, { status: 403, statusText: 'Forbidden' });
    await forbidden.catch(() => undefined);
    expect(handler).not.toHaveBeenCalled();
  });
});
