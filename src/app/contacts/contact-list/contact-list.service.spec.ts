/*
 * Tests the paged contacts list together with the filter service it reads from, without any
 * component. The tests call both services directly and look at the request paths and the resulting
 * signals. Changing the filter sends nothing by itself: the list reads it when `refresh` is
 * called, when the next page is fetched or when `ContactService` announces a change.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthManager } from '../../services/auth/auth-manager';
import { ContactService } from '../../services/records/contact.service';
import { nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ContactFilterService } from '../contact-filter.service';
import { ContactListService } from './contact-list.service';

/**
 * Makes `n` contacts numbered from `from`, so pages do not repeat ids: `rows(5, 25)` gives c-25 to
 * c-29.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: `c-${from + i}`, lastName: `L${from + i}` }));

describe('ContactListService with ContactFilterService', () => {
  let http: HttpTestingController;
  let auth: AuthManager;
  let list: ContactListService;
  let filters: ContactFilterService;

  beforeEach(async () => {
    ({ http, auth } = setUpRecordServices());
    // A configured list size above the 25 the reads ask for must not end the list after its first page.
    TestBed.inject(UserConfigService).defaults.filterOptions.top = 50;
    filters = TestBed.inject(ContactFilterService);
    list = TestBed.inject(ContactListService);
    auth.loggedIn$.next(true);
    // Gives queued microtasks a turn, because each test begins by picking up the first page's
    // request.
    await Promise.resolve();
  });

  afterEach(() => http.verify());

  it('pages by 25 in the chosen order and goes on after a full page', () => {
    const first = nextPath(http);
    expect(first.path).toBe('api/contacts?$orderby=fullName asc&$top=25');
    first.request.flush(rows(25));
    // 25 rows came for the 25 asked for, so there may be more; measured against the configured 50,
    // the list would end here.
    expect(list.more()).toBe(true);
    list.nextPage();
    const second = nextPath(http);
    expect(second.path).toBe('api/contacts?$orderby=fullName asc&$top=25&$skip=25');
    second.request.flush(rows(5, 25));
    expect(list.rows().length).toBe(30);
    // Five rows are fewer than 25, which ends the list at 25 + 5 = 30.
    expect(list.more()).toBe(false);
  });

  // Each case has the typed text, the field and the encoded filter. The quote in O'Brien is
  // doubled and then encoded as %27%27, the & becomes %26 so it cannot begin another query
  // parameter, and ë becomes its UTF-8 bytes %C3%AB.
  it.each([
    ["O'Brien", 'lastName', 'contains%28tolower%28lastName%29%2C%20%27o%27%27brien%27%29'],
    ['Smith & Sons', 'company', 'contains%28tolower%28company%29%2C%20%27smith%20%26%20sons%27%29'],
    ['Zoë', 'fullName', 'contains%28tolower%28fullName%29%2C%20%27zo%C3%AB%27%29'],
  ])('sends the search %s on %s only inside the encoded filter', (text, on, encoded) => {
    // Answers the first page's read, so that `expectOne` below finds the search as the single open
    // request.
    nextPath(http).request.flush(rows(3));
    filters.choose(on, 'nameDescending');
    filters.setFilter(text);
    list.refresh();
    const request = http.expectOne(() => true);
    // Looks at the raw URL, since the paths from `nextPath` read decoded and would not show the
    // encoding.
    expect(request.request.url).toContain(`$filter=${encoded}&$orderby=fullName%20desc&$top=25`);
    request.flush([]);
    // The state keeps the text as typed; lower case appears only in the request.
    expect(filters.state()).toEqual({ on, term: text, sortKey: 'nameDescending' });
  });

  it('reloads from page 0 when a contact changes through the service, and drops the search at sign-out', () => {
    nextPath(http).request.flush(rows(25));
    list.nextPage();
    nextPath(http).request.flush(rows(25, 25));
    filters.choose('jobTitle', 'newestFirst');
    filters.setFilter('sales');

    // Announces a change without a real save. This alone must reload the list, with the filter set
    // just above and no call of `refresh`.
    TestBed.inject(ContactService).invalidateCache.next({ id: 'c-3' });
    const reload = nextPath(http);
    // Two pages were loaded, yet there is no $skip: the reload starts over instead of repeating
    // the last page.
    expect(reload.path).toBe("api/contacts?$filter=contains(tolower(jobTitle), 'sales')&$orderby=created desc&$top=25");
    reload.request.flush(rows(2));
    expect(list.rows().length).toBe(2);

    // Sign-out must reset both services and send nothing, although a field, an order and a search
    // were set.
    auth.loggedIn$.next(false);
    expect(list.rows()).toEqual([]);
    expect(filters.filter).toBeNull();
    expect(filters.state()).toEqual({ on: 'fullName', term: '', sortKey: 'nameAscending' });
    http.expectNone(() => true);
  });
});
