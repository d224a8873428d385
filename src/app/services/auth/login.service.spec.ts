import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { LocalizationService } from '../../l10n/localization.service';
import { PushPlatform } from '../../platform/push.platform';
import { LogService } from '../log.service';
import { AuthManager } from './auth-manager';
import { AuthInterceptor } from './auth.interceptor';
import { LoginService } from './login.service';
import { makeToken } from './testing';
import { provideTestBedHttp } from '../api/api-http.testing';

describe('LoginService', () => {
  const base = 'http://localhost:4010/kiv.web.api/';
  const register = environment.notificationsApiUrls.register;
  const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u-1' });
  let service: LoginService;
  let controller: HttpTestingController;
  let auth: AuthManager;
  let log: LogService;
  let push: { registrationId: ReturnType<typeof vi.fn>; register: ReturnType<typeof vi.fn> };
  let device: { getDevicePlatform: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    push = { registrationId: vi.fn(() => 'reg 1/x'), register: vi.fn(async () => 'reg 1/x') };
    device = { getDevicePlatform: vi.fn(() => 'GCM') };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([AuthInterceptor])),
        provideTestBedHttp(),
        provideHttpClientTesting(),
        { provide: PushPlatform, useValue: push },
        { provide: DeviceService, useValue: device },
        { provide: LocalizationService, useValue: { language: 'fr' } },
      ],
    });
    auth = TestBed.inject(AuthManager);
    log = TestBed.inject(LogService);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    vi.spyOn(log, 'info').mockImplementation(() => undefined);
    vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    service = TestBed.inject(LoginService);
    controller = TestBed.inject(HttpTestingController);
  });

  afterEach(() => controller.verify());

  describe('validateVersion', () => {
    async function check(body: object, server = base): Promise<unknown> {
      const result = firstValueFrom(service.validateVersion(server));
      controller.expectOne(`${base}api/system`).flush(body);
      return result.catch((text) => ({ refused: text }));
    }

    it.each([
      ['21.0.0', '1.0.115', true],
      ['21.0.0', '1.2.0', true],
      ['19.0.0', '1.0.999', true],
      // The major of the Web API version is not compared.
      ['21.0.0', '2.0.1', { refused: 'Using unsupported version of Kiv! API: 2.0.1' }],
      ['21.0.0', '1.0.114', { refused: 'Using unsupported version of Kiv! API: 1.0.114' }],
      ['21.0.0', '1.0', { refused: 'Using unsupported version of Kiv! API: 1.0' }],
      ['18.3.100', '1.0.115', { refused: 'Using unsupported version of Kiv!: 18.3.100' }],
      // Parts that are not numbers are neither above nor below a bound.
      ['x.1.0', '1.x.y', true],
    ])('product %s with Web API %s gives %j, and both versions are stored', async (sdkVersion, apiVersion, outcome) => {
      expect(await check({ sdkVersion, apiVersion })).toEqual(outcome);
      expect([localStorage.getItem('sdkVersion'), localStorage.getItem('api_version')]).toEqual([
        sdkVersion,
        apiVersion,
      ]);
    });

    it('refuses a body without apiVersion with the body as JSON text, and logs the text', async () => {
      expect(await check({ sdkVersion: '21.0.0' })).toEqual({
        refused: 'Invalid systemInfo response: {"sdkVersion":"21.0.0"}',
      });
      expect(await check({ sdkVersion: '21.0.0', apiVersion: '' })).toEqual({
        refused: 'Invalid systemInfo response: {"sdkVersion":"21.0.0","apiVersion":""}',
      });
      expect(localStorage.getItem('sdkVersion')).toBeNull();
      expect(log.error).toHaveBeenCalledWith('Invalid systemInfo response: {"sdkVersion":"21.0.0"}');
    });

    it('completes a bare host and turns an HTTP failure into its message text', async () => {
      const result = firstValueFrom(service.validateVersion('crm.example.com'));
      controller
        .expectOne('https://crm.example.com/kiv.web.api/api/system')
        .flush(null, { status: 500, statusText: 'Internal Server Error' });
      const text = await result.catch((t) => t);
      expect(text).toBe(
        'Http failure response for https://crm.example.com/kiv.web.api/api/system: 500 Internal Server Error',
      );
    });
  });

  describe('device registration', () => {
    beforeEach(() => {
      auth.server = base;
      auth.setToken(token);
    });

    it('PUTs the registration with its members in order, without the bearer header, and counts only 200', async () => {
      const done = firstValueFrom(service.registerDeviceNotifications());
      await Promise.resolve();
      const request = controller.expectOne(register);
      expect(request.request.method).toBe('PUT');
      expect(JSON.stringify(request.request.body)).toBe(
        JSON.stringify({ platform: 'GCM', token, id: 'reg 1/x', uri: base, language: 'fr' }),
      );
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
      expect(await done).toBe(true);

      const again = firstValueFrom(service.registerDeviceNotifications());
      await Promise.resolve();
      controller.expectOne(register).flush({}, { status: 201, statusText: 'Created' });
      expect(await again).toBe(false);
    });

    it('takes the stored language over the UI language', async () => {
      localStorage.setItem('language', 'de');
      expect(service.getPayload()?.language).toBe('de');
    });

    it.each([
      ['no registration id', () => push.registrationId.mockReturnValue(null)],
      ['no platform (a desktop browser)', () => device.getDevicePlatform.mockReturnValue(undefined)],
      ['no token', () => auth.clearToken()],
    ])('with %s delivers false and sends nothing', async (_case, arrange) => {
      arrange();
      push.register.mockRejectedValue(new Error('push messages are not available on this device'));
      expect(await firstValueFrom(service.registerDeviceNotifications())).toBe(false);
    });

    it('asks the push plugin to register first when the device has no id yet', async () => {
      push.registrationId.mockReturnValueOnce(null).mockReturnValue('late-id');
      const done = firstValueFrom(service.registerDeviceNotifications());
      await new Promise((resolve) => setTimeout(resolve));
      const request = controller.expectOne(register);
      expect(request.request.body.id).toBe('late-id');
      request.flush({});
      expect(await done).toBe(true);
      expect(push.register).toHaveBeenCalled();
    });

    it('ends with the failure text when the registration fails', async () => {
      const done = firstValueFrom(service.registerDeviceNotifications());
      await Promise.resolve();
      controller.expectOne(register).flush(null, { status: 500, statusText: 'Internal Server Error' });
      await expect(done).rejects.toBe(`Http failure response for ${register}: 500 Internal Server Error`);
    });

    it('removes the registration under the encoded id and counts only 204', async () => {
      const removed = firstValueFrom(service.unregisterDeviceNotifications());
      controller.expectOne(`${register}/reg%201%2Fx`).flush(null, { status: 204, statusText: 'No Content' });
      expect(await removed).toBe(true);
      const notRemoved = firstValueFrom(service.unregisterDeviceNotifications());
      controller.expectOne(`${register}/reg%201%2Fx`).flush({}, { status: 200, statusText: 'OK' });
      expect(await notRemoved).toBe(false);
      push.registrationId.mockReturnValue(null);
      expect(await firstValueFrom(service.unregisterDeviceNotifications())).toBe(false);
    });
  });
});
