import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiUrl } from '../api/api-url';
import { FilterOperator, FilterTerm, odataString } from '../api/filter';
import { AuthManager } from '../auth/auth-manager';
import { HISTORY_SETTINGS_PREFERENCE, HistorySettings, Preference } from './history-settings.model';
import { ApiHttp } from '../api/api-http';

/** The path of the user's preference records. */
export const PREFERENCES_PATH = 'api/preferences';

/** The user's preference records in the Web API. */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  private readonly http = inject(ApiHttp);
  private readonly auth = inject(AuthManager);

  /** The preference records of that name (a list). */
  fetchPreferences(name: string): Observable<Preference[]> {
    const url = new ApiUrl(this.auth.getServer(), PREFERENCES_PATH).setFilters(
      new FilterTerm('name', odataString(name), FilterOperator.equal),
    );
    return this.http.get<Preference[]>(url.toString());
  }

  /** Creates or replaces the preference of that name; delivers once when it is stored. */
  savePreference(name: string, value: string): Observable<void> {
    const url = new ApiUrl(this.auth.getServer(), PREFERENCES_PATH).toString();
    const body: Preference = { name, value };
    return this.http.put(url, body).pipe(map(() => undefined));
  }

  /** The history-logging preference records; the request fails with status 400 while the user has none. */
  fetchHistoryPreferences(): Observable<Preference[]> {
    return this.fetchPreferences(HISTORY_SETTINGS_PREFERENCE);
  }

  /** Stores the history-logging preference as the JSON text of the record. */
  saveHistoryPreferences(settings: HistorySettings): Observable<void> {
    return this.savePreference(HISTORY_SETTINGS_PREFERENCE, JSON.stringify(settings));
  }
}
