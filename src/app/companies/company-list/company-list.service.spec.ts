/*
 * Checks which reads the company list sends for a search, and which it leaves out, against a fake
 * HTTP backend. The steps of the one test build on each other: each search is compared with the
 * one before it, so their order matters. After the test, verify fails on any request still
 * unanswered, which also catches a read nobody expected.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthManager } from '../../services/auth/auth-manager';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { CompanyListService } from './company-list.service';

describe('CompanyListService', () => {
  let http: HttpTestingController;
  let auth: AuthManager;
  let list: CompanyListService;

  beforeEach(async () => {
    ({ http, auth } = setUpRecordServices());
    list = TestBed.inject(CompanyListService);
    auth.loggedIn$.next(true);
    await Promise.resolve();
  });

  afterEach(() => http.verify());

  it('lists by name, searches the chosen field, and forgets the search at sign-out', () => {
    const first = nextPath(http);
    expect(first.path).toBe('api/companies?$orderby=name asc&$top=25');
    first.request.flush([]);

    // Another field without a text to search changes no read: nothing is asked again.
    list.searchFor('', 'industry');
    http.expectNone(() => true);
    expect(list.search()).toEqual({ on: 'industry', term: '' });

    list.searchFor('Smith & Sons', 'name');
    const byName = nextPath(http);
    expect(byName.path).toBe("api/companies?$filter=contains(tolower(name), 'smith & sons')&$orderby=name asc&$top=25");
    // The path compared above is in readable form; the raw URL must carry "&" as %26, or the query
    // string would be split in the middle of the name.
    expect(byName.request.request.url).toContain('smith%20%26%20sons');
    byName.request.flush([]);

    list.searchFor('Smith & Sons', 'recordOwner');
    const byOwner = nextPath(http);
    expect(byOwner.path).toContain("contains(tolower(recordOwner), 'smith & sons')");
    byOwner.request.flush([]);
    list.searchFor('Smith & Sons', 'recordOwner'); // the same search: nothing asked
    http.expectNone(() => true);

    auth.loggedIn$.next(false);
    // Both parts go back to their defaults, so the field chosen before sign-out does not linger.
    expect(list.search()).toEqual({ on: 'name', term: '' });
    auth.loggedIn$.next(true);
    const again = nextPath(http);
    expect(again.path).toBe('api/companies?$orderby=name asc&$top=25');
    again.request.flush([]);
  });
});
