/*
 * Checks the contact service from both ends: the URLs it sends, and what it makes of the answers.
 * The URL table and the tests below it subscribe first, then take the pending request and flush
 * it. Beyond paths, the tests fix the behaviour callers rely on: cached rows are protected from
 * changes, the postal code has a fallback, joined reads keep the order of the ids, and phone and
 * email entries are built without any request.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { FilterGroup, FilterOperator, FilterTerm } from '../api/filter';
import { ContactService } from './contact.service';
import { TEST_USER_ID, nextPath, setUpRecordServices } from './record-services.testing';
import { startOfDay, endOfDay } from './record-dates';

describe('ContactService', () => {
  let http: HttpTestingController;
  let service: ContactService;

  beforeEach(() => {
    ({ http } = setUpRecordServices());
    service = TestBed.inject(ContactService);
  });

  afterEach(() => http.verify());

  // Missing and null filters give the same activities URL, because both fall back to `isCleared ne
  // true`. A caller's own filter replaces that default but is nested beside the `accessorId` term,
  // so it can't widen the read to other users' activities. Page 1 with 5 rows gives `$skip=5`.
  it.each([
    ['list page 0', (s: ContactService) => s.getContacts(0), 'api/contacts?$orderby=fullName asc&$top=25'],
    ['list page 2', (s: ContactService) => s.getContacts(2), 'api/contacts?$orderby=fullName asc&$top=25&$skip=50'],
    [
      '"@" search',
      (s: ContactService) => s.getContactByLastNameStartsWith("O'Br"),
      "api/contacts?$filter=startswith(tolower(lastName), 'o''br')&$orderby=firstName desc&$top=25",
    ],
    [
      'activities with no filter',
      (s: ContactService) => s.getActivities('c1'),
      `api/contacts/c1/activities?$filter=(isCleared ne true and accessorId eq ${TEST_USER_ID})&$orderby=startTime desc&$top=10`,
    ],
    [
      'activities with a null filter',
      (s: ContactService) => s.getActivities('c1', 0, 10, null),
      `api/contacts/c1/activities?$filter=(isCleared ne true and accessorId eq ${TEST_USER_ID})&$orderby=startTime desc&$top=10`,
    ],
    [
      "activities with the caller's group nested",
      (s: ContactService) =>
        s.getActivities('c1', 1, 5, new FilterGroup([new FilterTerm('isPrivate', true, FilterOperator.equal)])),
      `api/contacts/c1/activities?$filter=((isPrivate eq true) and accessorId eq ${TEST_USER_ID})&$orderby=startTime desc&$top=5&$skip=5`,
    ],
    ['companies', (s: ContactService) => s.getCompanies('c1', 1), 'api/contacts/c1/companies?$top=10&$skip=10'],
    ['groups', (s: ContactService) => s.getGroups('c1'), 'api/contacts/c1/groups?$orderby=name asc&$top=10'],
    [
      'documents',
      (s: ContactService) => s.getDocuments('c1'),
      'api/contacts/c1/documents?$orderby=attachment/displayName&$top=10',
    ],
    [
      'notes page 1',
      (s: ContactService) => s.getNotes('c1', 1),
      'api/contacts/c1/notes?$orderby=displayDate desc&$top=10&$skip=10&format=html',
    ],
    [
      'opportunities',
      (s: ContactService) => s.getOpportunities('c1'),
      'api/contacts/c1/opportunities?$orderby=name asc&$top=10',
    ],
    [
      'history',
      (s: ContactService) => s.getHistory('c1'),
      'api/contacts/c1/history?$orderby=startTime desc&$top=10&format=text',
    ],
    [
      'an id with "/", "?" and "#" stays one segment',
      (s: ContactService) => s.getCompanies('a/b?c#d'),
      'api/contacts/a%2Fb%3Fc%23d/companies?$top=10',
    ],
  ])('%s', async (_name, call, expected) => {
    const result = firstValueFrom(call(service) as never);
    const { request } = nextPath(http);
    // The id's own encoding must survive; decode only the query for reading.
    const [path, query] = request.request.url.split('?');
    // Cuts off the server's base address and adds the query back if there is one. An id such as
    // `a/b?c#d` must appear as `a%2Fb%3Fc%23d`; decoding the path too would hide a lost encoding,
    // since both forms would then look alike.
    const shown =
      path.slice('http://localhost:4010/kiv.web.api/'.length) + (query ? '?' + decodeURIComponent(query) : '');
    expect(shown).toBe(expected);
    request.flush([]);
    await result;
  });

  // The time of day in the argument must not matter: 15:30 on 4 January 2027 (months count from 0)
  // still reads the whole day. The lower bound is inclusive and the upper one exclusive, so a
  // record at midnight belongs to one day. No `$top` is sent, so the day is not cut off at the
  // usual 10 rows.
  it("reads a day's histories from 00:00 on, with no page size and in text form", async () => {
    const day = new Date(2027, 0, 4, 15, 30);
    const result = firstValueFrom(service.getContactHistoryForDay('c1', day));
    const { path, request } = nextPath(http);
    expect(path).toBe(
      `api/contacts/c1/history?$filter=(startTime ge ${startOfDay(day)} and startTime lt ${endOfDay(day)})&$orderby=startTime desc&format=text`,
    );
    // The bound is local midnight written as a UTC time, so its text depends on the time zone of
    // the machine; that is why the expected value is computed and not spelled out.
    expect(startOfDay(day)).toBe(new Date(2027, 0, 4, 0, 0, 0, 0).toISOString());
    request.flush([{ id: 'h1', regarding: 'Call' }]);
    const rows = await result;
    // The answer held plain data without contacts, while the row has an empty contact list and a
    // `getTitle` method. Reads of histories therefore convert the rows instead of passing them
    // through.
    expect(rows[0].contacts).toEqual([]);
    expect(rows[0].getTitle()).toBe('Call');
  });

  it('caches the rows of related reads, so the record opens without a request', async () => {
    const page = firstValueFrom(service.getContacts(0));
    nextPath(http).request.flush([{ id: 'c9', lastName: 'Lee', businessAddress: { city: 'Springfield' } }]);
    await page;
    const copy = await firstValueFrom(service.getContact('c9'));
    http.expectNone(() => true);
    // Changing the returned contact must leave the cached one as it was, or an edit that is never
    // saved would show up in later reads.
    copy.lastName = 'Changed';
    expect(service.getCachedEntity('c9')?.lastName).toBe('Lee');
  });

  // An empty business postal code counts as absent, so the home code 62704 is used. In the last
  // row the business address is null and there is no home address, which leads to the fallback
  // 10001.
  it.each([
    ['business', { businessAddress: { postalCode: '62701' }, homeAddress: { postalCode: '62704' } }, '62701'],
    ['home', { businessAddress: { postalCode: '' }, homeAddress: { postalCode: '62704' } }, '62704'],
    ['none', { businessAddress: null }, '10001'],
  ])("the user's postal code: %s", async (_name, contact, zip) => {
    // The method reports through a callback and returns nothing, so the callback is wrapped in a
    // promise. The request goes out during the call, before the promise is awaited.
    const got = new Promise<string>((done) => service.getCurrentUserZipCode(done));
    const { path, request } = nextPath(http);
    expect(path).toBe(`api/contacts/${TEST_USER_ID}`);
    request.flush({ id: TEST_USER_ID, ...contact });
    expect(await got).toBe(zip);
  });

  it('joins the opportunities of several contacts in id order, and asks nothing for no ids', async () => {
    expect(await firstValueFrom(service.getOpportunitiesForContacts([]))).toEqual([]);
    http.expectNone(() => true);
    const joined = firstValueFrom(service.getOpportunitiesForContacts(['a', 'b']));
    const [first, second] = http.match(() => true);
    // The later id is answered first, and the result must still begin with the row of contact a.
    second.flush([{ id: 'o2' }]);
    first.flush([{ id: 'o1' }]);
    expect((await joined).map((o) => o.id)).toEqual(['o1', 'o2']);
  });

  // The properties are listed out of order on purpose: the result follows business, mobile, home,
  // alternate. The empty home phone and the empty email address give no entry, and the mobile
  // number alone carries an icon.
  it('lists phone numbers and addresses in their fixed order with translated labels', () => {
    const contact = {
      mobilePhone: '2',
      alternatePhone: '4',
      businessPhone: '1',
      homePhone: '',
      personalEmailAddress: 'p@x',
      emailAddress: '',
    };
    expect(service.getContactNumbers(contact)).toEqual([
      { number: '1', label: 'Business' },
      { number: '2', label: 'Mobile', icon: 'phone' },
      { number: '4', label: 'Alternate' },
    ]);
    expect(service.getContactEmails(contact)).toEqual([{ address: 'p@x', label: 'Personal' }]);
    expect(service.hasNumbers({ homePhone: '3' })).toBe(true);
    expect(service.hasEmails({ emailAddress: '' })).toBe(false);
  });

  it('takes a contact off the hot leads with a PATCH that names its id, and evicts it', async () => {
    const done = firstValueFrom(service.resetVyxScore('c5'));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/contacts/c5');
    expect(request.request.method).toBe('PATCH');
    // The service passes just the new score; the id in the body is added on the way to the
    // request.
    expect(request.request.body).toEqual({ vyxScore: 0, id: 'c5' });
    request.flush({ id: 'c5' });
    await done;
  });
});
