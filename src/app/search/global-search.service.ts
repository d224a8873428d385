import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, throwError } from 'rxjs';
import { ApiUrl } from '../services/api/api-url';
import { apiPaths } from '../services/api/api-paths';
import { AuthManager } from '../services/auth/auth-manager';
import { LogService } from '../services/log.service';
import { CompanyService } from '../services/records/company.service';
import { ContactService } from '../services/records/contact.service';
import { GroupService } from '../services/records/group.service';
import { logHttpFailure } from '../services/records/http-failure';
import { SearchHit } from './search-hit';
import { ApiHttp } from '../services/api/api-http';

/** The Web API's search over every kind of record, and the deletes of its rows. */
@Injectable({ providedIn: 'root' })
export class GlobalSearchService {
  private readonly http = inject(ApiHttp);
  private readonly authManager = inject(AuthManager);
  private readonly log = inject(LogService);
  private readonly contactService = inject(ContactService);
  private readonly companyService = inject(CompanyService);
  private readonly groupService = inject(GroupService);

  /** Page `page` (from 0) of `size` hits for the text (which `ApiUrl` percent-encodes). */
  search(text: string, page: number, size: number): Observable<SearchHit[]> {
    return defer(() => {
      const url = new ApiUrl(this.authManager.getServer(), apiPaths.search, null, null, size, size * page)
        .setCustomParam('searchText=' + text)
        .toString();
      return this.http.get<unknown>(url).pipe(
        logHttpFailure(this.log, url),
        map((answer) => {
          if (!Array.isArray(answer)) {
            this.log.error(`The search answer is not a list of hits for url: ${url}`);
            throw new TypeError('The search answer is not a list of hits');
          }
          // Entries that name no record are left out by the list, which still judges the page by its size.
          return answer as SearchHit[];
        }),
      );
    });
  }

  /** Deletes the record of a hit through the record service of its kind. */
  deleteHit(itemType: string, itemID: string): Observable<unknown> {
    switch (itemType) {
      case 'contact':
        return this.contactService.deleteEntity(itemID);
      case 'company':
        return this.companyService.deleteEntity(itemID);
      case 'group':
        return this.groupService.deleteEntity(itemID);
      default:
        return throwError(() => new Error(`Records of the kind "${itemType}" are not deleted from the search.`));
    }
  }
}
