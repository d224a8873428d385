import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { LocalizationService } from '../../l10n/localization.service';
import { PushPlatform } from '../../platform/push.platform';
import { AuthManager } from './auth-manager';
import { AuthInterceptor } from './auth.interceptor';
import { AuthService } from './auth.service';
import { LoginService } from './login.service';
import { provideTestBedHttp } from '../api/api-http.testing';

declare const process: { env: Record<string, string | undefined> };

interface LogEntry {
  seq: number;
  method: string;
  path: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

const origin = process.env['KIV_DEMO_CRM_URL'] ?? '';
const cloudOrigin =
  process.env['KIV_DEMO_CLOUD_URL'] ?? origin.replace(/:(\d+)$/, (_m, port) => `:${Number(port) + 1}`);
const base = `${origin}/kiv.web.api/`;

async function demo<T>(path: string): Promise<T> {
  const answer = await fetch(origin + path);
  if (!answer.ok) {
    throw new Error(`GET ${path}: ${answer.status} ${answer.statusText}`);
  }
  return (await answer.json()) as T;
}

async function lastSeq(): Promise<number> {
  const entries = await demo<LogEntry[]>('/__demo/requests');
  return entries.length ? entries[entries.length - 1].seq : 0;
}

describe('sign-in and sign-out against the demo CRM', () => {
  const saved = { cloudEndpoint: environment.cloudEndpoint, register: environment.notificationsApiUrls.register };
  let registrationId: string;
  let auth: AuthService;
  let login: LoginService;

  beforeAll(() => {
    if (!origin) {
      throw new Error('KIV_DEMO_CRM_URL is not set: the demo CRM must run beside these tests');
    }
    // The builds name the demo CRM's default ports; the test server runs on its own.
    environment.cloudEndpoint = `${cloudOrigin}/kiv.web.api`;
    environment.notificationsApiUrls.register = `${origin}/notify/prod/registration`;
  });

  afterAll(() => {
    environment.cloudEndpoint = saved.cloudEndpoint;
    environment.notificationsApiUrls.register = saved.register;
  });

  beforeEach(() => {
    localStorage.clear();
    registrationId = `int-${Date.now().toString(36)}-${Math.floor(Math.random() * 1e9).toString(36)}`;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withFetch(), withInterceptors([AuthInterceptor])),
        provideTestBedHttp(),
        provideRouter([]),
        {
          provide: PushPlatform,
          useValue: { registrationId: () => registrationId, register: async () => registrationId },
        },
        { provide: DeviceService, useValue: { getDevicePlatform: () => 'GCM' } },
        { provide: LocalizationService, useValue: { language: 'de' } },
      ],
    });
    auth = TestBed.inject(AuthService);
    login = TestBed.inject(LoginService);
  });

  /** Waits until the current user has arrived, so no request of this test is still under way. */
  async function currentUserName(): Promise<string> {
    await vi.waitFor(() => expect(auth.currentUser$.value).not.toBeNull());
    return auth.currentUser$.value!.userName;
  }

  it('own server: version check, then the token with Basic and database, then the registration in member order', async () => {
    const since = await lastSeq();
    expect(await firstValueFrom(login.validateVersion(base))).toBe(true);
    expect(await firstValueFrom(auth.loginWithCredentials('pmuller', 'pässwort', 'KivDemo', base, true))).toBe(true);
    expect(await firstValueFrom(login.registerDeviceNotifications())).toBe(true);
    expect(await currentUserName()).toBe('pmuller');

    const entries = await demo<LogEntry[]>(`/__demo/requests?since=${since}`);
    const system = entries.findIndex((e) => e.method === 'GET' && e.path === '/kiv.web.api/api/system');
    const token = entries.findIndex(
      (e, i) =>
        i > system &&
        e.method === 'GET' &&
        e.path === '/kiv.web.api/authorize' &&
        e.headers['authorization'] === 'Basic cG11bGxlcjpww6Rzc3dvcnQ=',
    );
    const registration = entries.findIndex(
      (e, i) => i > token && e.method === 'PUT' && (e.body as { id?: string })?.id === registrationId,
    );
    expect(system).toBeGreaterThanOrEqual(0);
    expect(token).toBeGreaterThan(system);
    expect(registration).toBeGreaterThan(token);
    expect(entries[system].headers['authorization']).toBeUndefined();
    expect(entries[token].headers['kiv-database-name']).toBe('KivDemo');
    expect(entries[registration].path).toBe('/notify/prod/registration');
    expect(entries[registration].headers['authorization']).toBeUndefined();
    const body = entries[registration].body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['platform', 'token', 'id', 'uri', 'language']);
    expect(body).toEqual({
      platform: 'GCM',
      token: TestBed.inject(AuthManager).getToken(),
      id: registrationId,
      uri: base,
      language: 'de',
    });
    expect(['apiServer', 'dbName', 'username'].map((k) => localStorage.getItem(k))).toEqual([
      base,
      'KivDemo',
      'pmuller',
    ]);
  });

  it('cloud: lists the databases of the account and signs in to the chosen one', async () => {
    const databases = await firstValueFrom(auth.getUserDatabases('john.smith@example.com', 'demo'));
    expect(databases).toEqual(expect.arrayContaining(['KivDemo', 'KivEmpty']));
    const manager = TestBed.inject(AuthManager);
    manager.singleSignOn = true;
    expect(await firstValueFrom(login.validateVersion(environment.cloudEndpoint))).toBe(true);
    expect(await firstValueFrom(auth.loginSingleSignOn('john.smith@example.com', 'demo', 'KivEmpty'))).toBe(true);
    expect(manager.getDecodedToken()).toMatchObject({ db: 'KivEmpty', sub: 'jsmith' });
    expect(manager.getServer()).toBe(`${cloudOrigin}/kiv.web.api/`);
    expect(await currentUserName()).toBe('jsmith');
  });

  it('a wrong password fails with the reason phrase the login reads', async () => {
    const failure = await firstValueFrom(auth.loginWithCredentials('jsmith', 'wrong', 'KivDemo', base, true)).catch(
      (e) => e,
    );
    expect([failure.status, failure.statusText]).toEqual([401, 'Invalid logon provided']);
    expect(auth.isLoggedIn()).toBe(false);
  });

  it('sign-out removes the registration after the token is gone', async () => {
    await firstValueFrom(auth.loginWithCredentials('jsmith', 'demo', 'KivDemo', base, true));
    expect(await firstValueFrom(login.registerDeviceNotifications())).toBe(true);
    await currentUserName();
    const registered = await demo<{ id: string }[]>('/__demo/registrations');
    expect(registered.map((r) => r.id)).toContain(registrationId);

    const since = await lastSeq();
    auth.logout();
    expect(auth.isLoggedIn()).toBe(false);
    const removal = await vi.waitFor(async () => {
      const entries = await demo<LogEntry[]>(`/__demo/requests?since=${since}&method=DELETE`);
      const entry = entries.find((e) => e.path === `/notify/prod/registration/${registrationId}`);
      expect(entry).toBeDefined();
      return entry!;
    });
    expect(removal.headers['authorization']).toBeUndefined();
    expect(removal.status).toBe(204);
    expect((await demo<{ id: string }[]>('/__demo/registrations')).map((r) => r.id)).not.toContain(registrationId);
  });
});
