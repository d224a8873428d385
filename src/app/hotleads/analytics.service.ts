import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiUrl } from '../services/api/api-url';
import { apiPaths } from '../services/api/api-paths';
import { AuthManager } from '../services/auth/auth-manager';
import { ContactService } from '../services/records/contact.service';
import { HotLead } from './hot-lead.model';
import { ApiHttp } from '../services/api/api-http';

/** The hot leads of the user's e-marketing campaigns, in the Web API. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly http = inject(ApiHttp);
  private readonly auth = inject(AuthManager);
  private readonly contacts = inject(ContactService);

  /** The leads as the server lists them; an answer that is not a list fails. */
  fetchHotLeads(): Observable<HotLead[]> {
    const url = new ApiUrl(this.auth.getServer(), apiPaths.hotLeads).toString();
    return this.http.get<unknown>(url).pipe(
      map((answer) => {
        if (!Array.isArray(answer)) throw new Error('the hot-leads answer holds no list');
        return answer.filter(
          (row): row is HotLead => typeof row === 'object' && row !== null && typeof row.contactId === 'string',
        );
      }),
    );
  }

  /** Takes the contact off the hot-leads list: its score goes back to 0. */
  deactivateHotLeadSubscription(contactId: string): Observable<void> {
    return this.contacts.resetVyxScore(contactId).pipe(map(() => undefined));
  }
}
