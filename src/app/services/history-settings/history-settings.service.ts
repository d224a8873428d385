import { Injectable, Signal, inject, signal } from '@angular/core';
import { Observable, catchError, map, of, tap, throwError } from 'rxjs';
import { AuthManager } from '../auth/auth-manager';
import { LogService } from '../log.service';
import { HistorySettings } from './history-settings.model';
import { PreferencesService } from './preferences.service';
import { isHttpErrorResponse } from '../api/http-error';

function allSwitches(createHistory: boolean): HistorySettings {
  return { call: { createHistory }, sms: { createHistory }, email: { createHistory } };
}

function flag(value: unknown): boolean | null {
  const inner = (value as { createHistory?: unknown } | null)?.createHistory;
  return typeof inner === 'boolean' ? inner : null;
}

/** Reads the preference's JSON text; throws when it is not a complete record. */
export function parseHistorySettings(value: unknown): HistorySettings {
  if (typeof value !== 'string') throw new Error('the history-logging preference holds no text');
  const parsed = JSON.parse(value) as Record<string, unknown>;
  const call = flag(parsed?.['call']);
  const sms = flag(parsed?.['sms']);
  const email = flag(parsed?.['email']);
  if (call === null || sms === null || email === null) {
    throw new Error('the history-logging preference is not a complete record');
  }
  return { call: { createHistory: call }, sms: { createHistory: sms }, email: { createHistory: email } };
}

/** Whether calls, SMS and e-mails made from a record are logged as history (a preference of the user). */
@Injectable({ providedIn: 'root' })
export class HistorySettingsService {
  private readonly preferences = inject(PreferencesService);
  private readonly log = inject(LogService);
  private readonly current = signal<HistorySettings>(allSwitches(false));

  /** The current settings, as a signal for templates. */
  readonly settingsState: Signal<HistorySettings> = this.current.asReadonly();

  constructor() {
    // Readers see all off until the stored preference arrives; failures only reach the log.
    this.getHistorySettings().subscribe({ error: () => undefined });
    // The settings are the signed-in user's: all off at sign-out, and read again for whoever signs in next.
    let signedOut = false;
    inject(AuthManager).loggedIn$.subscribe((signedIn) => {
      if (signedIn === false) {
        signedOut = true;
        this.current.set(allSwitches(false));
      } else if (signedIn === true && signedOut) {
        signedOut = false;
        this.getHistorySettings().subscribe({ error: () => undefined });
      }
    });
  }

  /** The current settings: all off until the stored preference has been read. */
  get settings(): HistorySettings {
    return this.current();
  }

  getSettingsAsDisabled(): HistorySettings {
    return allSwitches(false);
  }

  getSettingsAsEnabled(): HistorySettings {
    return allSwitches(true);
  }

  /**
   * Reads the stored preference and makes it `settings`. While the user has none (status 400) it delivers all on
   * and leaves `settings` as it is; any other failure, an empty list or an unreadable value passes on as an error.
   */
  getHistorySettings(): Observable<HistorySettings> {
    return this.preferences.fetchHistoryPreferences().pipe(
      map((records) => {
        if (!Array.isArray(records) || records.length === 0) {
          throw new Error('no history-logging preference was returned');
        }
        return parseHistorySettings(records[0]?.value);
      }),
      tap((settings) => this.current.set(settings)),
      catchError((error: unknown) => {
        this.log.error('reading the history-logging preference failed', describe(error));
        if (isHttpErrorResponse(error) && error.status === 400) return of(this.getSettingsAsEnabled());
        return throwError(() => error);
      }),
    );
  }

  /** Stores the settings; only after that they become `settings`. A failure passes on and changes nothing. */
  saveSettings(settings: HistorySettings): Observable<void> {
    const saved = structuredClone(settings);
    return this.preferences.saveHistoryPreferences(saved).pipe(tap(() => this.current.set(saved)));
  }
}

function describe(error: unknown): string {
  if (isHttpErrorResponse(error)) return `${error.status} ${error.statusText} ${error.url ?? ''}`.trim();
  return error instanceof Error ? error.message : String(error);
}
