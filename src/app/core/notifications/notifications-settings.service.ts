import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PushPlatform } from '../../platform/push.platform';
import { encodePathSegment } from '../../services/api/api-url';
import { LogService } from '../../services/log.service';
import type { NotificationSettings } from './notification.model';
import { ApiHttp } from '../../services/api/api-http';
import { isHttpErrorResponse } from '../../services/api/http-error';

/**
 * The user's notification choices, kept by the notification service per device registration:
 * GET and PUT of `configuration` + "/" + the push registration id.
 */
@Injectable({ providedIn: 'root' })
export class NotificationsSettingsService {
  private readonly http = inject(ApiHttp);
  private readonly push = inject(PushPlatform);
  private readonly log = inject(LogService);

  /** Every choice on; `activityTypeIds` are the types to be told about. */
  getSettingsAsEnabled(activityTypeIds: readonly number[] = []): NotificationSettings {
    return {
      activity: { upcoming: true, types: [...activityTypeIds] },
      contact: { create: true },
      opportunity: { create: true },
    };
  }

  getSettingsAsDisabled(): NotificationSettings {
    return { activity: { upcoming: false, types: [] }, contact: { create: false }, opportunity: { create: false } };
  }

  /** The stored choices; all off when none are stored yet. Ends with an error when they cannot be read. */
  getSettings(): Observable<NotificationSettings> {
    return this.url().pipe(
      switchMap((url) => this.http.get<NotificationSettings>(url)),
      map((settings) => withDefaults(settings)),
      catchError((error: unknown) => {
        if (isHttpErrorResponse(error) && error.status === 404) return of(this.getSettingsAsDisabled());
        this.log.error('The notification settings could not be read', error);
        return throwError(() => error);
      }),
    );
  }

  /** Stores the choices; delivers once on success and ends with an error on failure. */
  saveSettings(settings: NotificationSettings): Observable<void> {
    return this.url().pipe(
      switchMap((url) => this.http.put(url, settings, { observe: 'response' })),
      map(() => undefined),
      catchError((error: unknown) => {
        this.log.error('The notification settings could not be saved', error);
        return throwError(() => error);
      }),
    );
  }

  /**
   * The address of this device's choices. After a restart the phone knows its registration id only once it
   * has registered again, which gives the same id.
   */
  private url(): Observable<string> {
    const base = environment.notificationsApiUrls.configuration;
    if (!base) return throwError(() => new Error('no notification service is configured'));
    const known = this.push.registrationId();
    return defer(() => (known ? of(known) : from(this.push.register()))).pipe(
      map((id) => {
        if (!id) throw new Error('the device has no push registration');
        return `${base.replace(/\/+$/, '')}/${encodePathSegment(id)}`;
      }),
    );
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored record with its named members made whole; the members not named pass through. */
export function withDefaults(stored: unknown): NotificationSettings {
  const record = isObject(stored) ? stored : {};
  const part = (name: string) => (isObject(record[name]) ? (record[name] as Record<string, unknown>) : {});
  const activity = part('activity');
  const types = Array.isArray(activity['types']) ? activity['types'].filter((t) => typeof t === 'number') : [];
  return {
    ...record,
    activity: { ...activity, upcoming: activity['upcoming'] === true, types },
    contact: { ...part('contact'), create: part('contact')['create'] === true },
    opportunity: { ...part('opportunity'), create: part('opportunity')['create'] === true },
  };
}
