import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DeviceService } from '../device/device.service';
import { LANGUAGE_STORAGE_KEY, LocalizationService } from '../../l10n/localization.service';
import { encodePathSegment } from '../api/api-url';
import { apiPaths } from '../api/api-paths';
import { LogService } from '../log.service';
import { AuthManager } from './auth-manager';
import { RegistrationService } from './registration.service';
import { normalizeServerAddress } from './server-address';
import { DeviceRegistration, SystemInfo } from './sign-in.model';
import { ApiHttp } from '../api/api-http';

/** The lowest product version (major) and Web API patch level (of 1.0.z) the app works with. */
const minimumSdkMajor = 19;
const minimumApiPatch = 115;

/** A number, or NaN for a missing or non-numeric part (NaN is neither above nor below a bound). */
function readNumber(part: string | undefined): number {
  return part === undefined || part.trim() === '' ? NaN : Number(part);
}

/** The text a failure is reported with: its message, else its status text, else "Server error". */
function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure || 'Server error';
  }
  const { message, statusText } = (failure ?? {}) as { message?: unknown; statusText?: unknown };
  if (typeof message === 'string' && message) {
    return message;
  }
  if (typeof statusText === 'string' && statusText) {
    return statusText;
  }
  return 'Server error';
}

/**
 * The steps around a sign-in: the server's version check before it, and the
 * device's push registration after it (removed again at sign-out). Every
 * failure ends the stream with a text, which is also logged.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(ApiHttp);
  private readonly authManager = inject(AuthManager);
  private readonly device = inject(DeviceService);
  private readonly localization = inject(LocalizationService);
  private readonly registration = inject(RegistrationService);
  private readonly log = inject(LogService);

  /** Checks that the server is recent enough; stores both versions, also those of a refused server. */
  validateVersion(serverInput: string): Observable<true> {
    const base = normalizeServerAddress(serverInput);
    return this.http.get<unknown>(base + apiPaths.system).pipe(
      map((body) => this.checkVersions(body)),
      catchError((failure) => this.fail(failure)),
    );
  }

  /** true when the device was registered for push messages (status 200), false when it was not. */
  registerDeviceNotifications(): Observable<boolean> {
    return defer(() => from(this.registration.ensureRegistered())).pipe(
      switchMap(() => {
        const payload = this.getPayload();
        if (!payload) {
          return of(false);
        }
        return this.http
          .put(environment.notificationsApiUrls.register, payload, { observe: 'response' })
          .pipe(map((answer) => answer.status === 200));
      }),
      catchError((failure) => this.fail(failure)),
    );
  }

  /** true when the registration was removed (status 204), false otherwise. */
  unregisterDeviceNotifications(): Observable<boolean> {
    return defer(() => {
      const id = this.registration.registrationId();
      if (!id) {
        return of(false);
      }
      const url = `${environment.notificationsApiUrls.register}/${encodePathSegment(id)}`;
      return this.http.delete(url, { observe: 'response' }).pipe(map((answer) => answer.status === 204));
    }).pipe(catchError((failure) => this.fail(failure)));
  }

  /** The registration of this device and user, or null when the platform, id, server or token is missing. */
  getPayload(): DeviceRegistration | null {
    const platform = this.device.getDevicePlatform();
    this.log.info('device platform is : ' + platform);
    const id = this.registration.registrationId();
    this.log.debug('preparing to register registrationId: ' + id);
    const uri = this.authManager.getServer();
    const token = this.authManager.getToken();
    if (!platform || !id || !uri || !token) {
      return null;
    }
    const language = localStorage.getItem(LANGUAGE_STORAGE_KEY) || this.localization.language;
    // The members in the order the notification service expects.
    return { platform, token, id, uri, language };
  }

  private checkVersions(body: unknown): true {
    const { sdkVersion, apiVersion } = (body ?? {}) as Partial<SystemInfo>;
    if (typeof sdkVersion !== 'string' || !sdkVersion || typeof apiVersion !== 'string' || !apiVersion) {
      throw 'Invalid systemInfo response: ' + JSON.stringify(body);
    }
    this.authManager.setServerVersions(sdkVersion, apiVersion);
    if (readNumber(sdkVersion.split('.')[0]) < minimumSdkMajor) {
      throw 'Using unsupported version of Kiv!: ' + sdkVersion;
    }
    const api = apiVersion.split('.');
    if (readNumber(api[1]) > 0) {
      return true;
    }
    if (api.length < 3 || readNumber(api[2]) < minimumApiPatch) {
      throw 'Using unsupported version of Kiv! API: ' + apiVersion;
    }
    return true;
  }

  private fail(failure: unknown): Observable<never> {
    const text = failureText(failure);
    this.log.error(text);
    return throwError(() => text);
  }
}
