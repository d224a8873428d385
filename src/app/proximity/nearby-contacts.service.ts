import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiUrl } from '../services/api/api-url';
import { apiPaths } from '../services/api/api-paths';
import { Filter } from '../services/api/filter';
import { AuthManager } from '../services/auth/auth-manager';
import { NearbyContact } from './nearby.model';
import { ApiHttp } from '../services/api/api-http';

/** The contacts whose business address lies within a radius of a point, nearest first. */
@Injectable({ providedIn: 'root' })
export class NearbyContactsService {
  private readonly http = inject(ApiHttp);
  private readonly auth = inject(AuthManager);

  /** Contacts within `radiusKm` whole kilometres of the point; an answer that is not a list fails. */
  getNearbyContacts(
    latitude: number,
    longitude: number,
    radiusKm: number,
    filters: Filter | null,
  ): Observable<NearbyContact[]> {
    const url = new ApiUrl(this.auth.getServer(), apiPaths.contacts)
      .appendResourcePath('/nearby')
      .setFilters(filters)
      .setCustomParam(`latitude=${encodeURIComponent(latitude)}`)
      .setCustomParam(`longitude=${encodeURIComponent(longitude)}`)
      .setCustomParam(`radius=${encodeURIComponent(radiusKm)}`)
      .toString();
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw new Error('the nearby contacts answer holds no list');
        return answer.filter((row): row is NearbyContact => typeof row === 'object' && row !== null);
      }),
    );
  }
}
