/*
 * Checks the requests that the company, group and opportunity services send, and how they turn the
 * answers into results, against Angular's HTTP testing controller. A test subscribes first, then
 * takes the pending request, compares its path and flushes an answer so that the promise can
 * settle. Creating the opportunity service already sends a read of the currency, so a test that
 * injects it has to answer that read before looking for its own request. The nested block covers
 * what the opportunity service does beyond plain reads: the currency, its list size, product lines
 * and process stages.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { UserConfigService } from '../user-config/user-config.service';
import { AuthManager } from '../auth/auth-manager';
import { CompanyService } from './company.service';
import { GroupService } from './group.service';
import { OpportunityService } from './opportunity.service';
import { FilterOperator, FilterTerm } from '../api/filter';
import { LogService } from '../log.service';
import { TEST_BASE, nextPath, pathOf, setUpRecordServices } from './record-services.testing';

describe('company, group and opportunity services', () => {
  let http: HttpTestingController;
  // Supplies the storage key under which the contact order test writes the server version.
  let auth: AuthManager;

  beforeEach(() => {
    ({ http, auth } = setUpRecordServices());
  });

  // Fails a test that leaves a request nobody matched, so an unexpected extra read shows up even
  // where the test itself does not look for one.
  afterEach(() => http.verify());

  // Takes a function, not an observable, so that the service call itself runs in here.
  // `firstValueFrom` subscribes at once, which sends the request before `nextPath` looks for it;
  // awaiting the result before the flush would hang. The empty array is merely an answer that lets
  // the call finish, and the rows are not checked.
  async function expectPath(call: () => unknown, expected: string): Promise<void> {
    const result = firstValueFrom(call() as never);
    const { path, request } = nextPath(http);
    expect(path).toBe(expected);
    request.flush([]);
    await result;
  }

  type Services = { companies: CompanyService; groups: GroupService; opportunities: OpportunityService };
  // Shared by the two group rows that pass a filter; it shows up in the URL as `isPrivate eq
  // true`.
  const isPrivate = new FilterTerm('isPrivate', true, FilterOperator.equal);

  // Each row holds a label, a call and the path expected from it. Pages count from 0: page 0 sends
  // no `$skip`, and page 2 with 10 rows sends `$skip=20`. The name searches lower-case the text
  // and double a single quote, so "Key O'A" becomes 'key o''a'.
  it.each([
    [
      'companies, page 1',
      (s: Services) => s.companies.getCompanies(1),
      'api/companies?$orderby=name asc&$top=25&$skip=25',
    ],
    [
      'company documents',
      (s: Services) => s.companies.getDocuments('k1'),
      'api/companies/k1/documents?$orderby=attachment/displayName&$top=10',
    ],
    [
      'company history, page 1',
      (s: Services) => s.companies.getHistory('k1', 1),
      'api/companies/k1/history?$orderby=startTime desc&$top=10&$skip=10&format=text',
    ],
    [
      'company opportunities',
      (s: Services) => s.companies.getOpportunities('k1', 0, 5),
      'api/companies/k1/opportunities?$orderby=name asc&$top=5',
    ],
    ['groups by the configured order', (s: Services) => s.groups.getGroups(0), 'api/groups?$orderby=name asc&$top=25'],
    [
      'the "&" search',
      (s: Services) => s.groups.getGroupByNameContains("Key O'A"),
      "api/groups?$filter=contains(tolower(name), 'key o''a')&$orderby=name asc&$top=25",
    ],
    [
      'group companies, no order',
      (s: Services) => s.groups.getCompanies('g1', 2),
      'api/groups/g1/companies?$top=10&$skip=20',
    ],
    [
      'group documents',
      (s: Services) => s.groups.getDocuments('g1'),
      'api/groups/g1/documents?$orderby=attachment/displayName&$top=10',
    ],
    [
      'group opportunities with a filter',
      (s: Services) => s.groups.getOpportunities('g1', 0, 10, isPrivate),
      'api/groups/g1/opportunities?$filter=isPrivate eq true&$orderby=name asc&$top=10',
    ],
    [
      'group history with a filter',
      (s: Services) => s.groups.getHistory('g1', 0, 10, isPrivate),
      'api/groups/g1/history?$filter=isPrivate eq true&$orderby=startTime desc&$top=10&format=text',
    ],
    [
      'all opportunities of a group',
      (s: Services) => s.groups.getGroupOpportunities('g1'),
      'api/groups/g1/opportunities',
    ],
    [
      'the "$" search',
      (s: Services) => s.opportunities.getOpportunitiesByNameContains('ACME'),
      "api/opportunities?$filter=contains(tolower(name), 'acme')&$orderby=name asc&$top=25",
    ],
    ['one opportunity', (s: Services) => s.opportunities.getOpportunity('o1'), 'api/opportunities/o1'],
    ['product lines', (s: Services) => s.opportunities.getOpportunityProducts('o1'), 'api/opportunities/o1/products'],
    [
      'opportunity contacts',
      (s: Services) => s.opportunities.getContacts('o1'),
      'api/opportunities/o1/contacts?$orderby=fullName desc&$top=10',
    ],
    [
      'opportunity companies',
      (s: Services) => s.opportunities.getCompanies('o1'),
      'api/opportunities/o1/companies?$orderby=name desc&$top=10',
    ],
    [
      'opportunity groups',
      (s: Services) => s.opportunities.getGroups('o1', 1),
      'api/opportunities/o1/groups?$orderby=name desc&$top=10&$skip=10',
    ],
    [
      'opportunity documents',
      (s: Services) => s.opportunities.getDocuments('o1'),
      'api/opportunities/o1/documents?$orderby=attachment/displayName&$top=10',
    ],
    [
      'opportunity history',
      (s: Services) => s.opportunities.getHistory('o1'),
      'api/opportunities/o1/history?$orderby=startTime desc&$top=10&format=text',
    ],
  ])('asks for %s', async (_name, call, expected) => {
    // All three services are made for every row, even when the row uses one of them. That keeps
    // the rows uniform: the currency read is pending each time, and the next statement can expect
    // it without asking which service is under test.
    const services = {
      companies: TestBed.inject(CompanyService),
      groups: TestBed.inject(GroupService),
      opportunities: TestBed.inject(OpportunityService),
    };
    // Must come before the call under test, or the currency read would still be pending beside the
    // request whose path is compared.
    http.expectOne(`${TEST_BASE}api/multilanguage/currency`).flush({ symbol: '€' });
    await expectPath(() => call(services), expected);
  });

  // Null stands for "no ids" and must give an empty array without any request.
  it('joins the opportunities of several groups in id order, and asks nothing for no ids', async () => {
    const groups = TestBed.inject(GroupService);
    expect(await firstValueFrom(groups.getOpportunitiesForGroups(null))).toEqual([]);
    http.expectNone(() => true);
    const joined = firstValueFrom(groups.getOpportunitiesForGroups(['g1', 'g2']));
    // Both reads are already pending here, so the service starts them together and does not wait
    // for the first answer before sending the second.
    const [first, second] = http.match(() => true);
    expect([pathOf(first), pathOf(second)]).toEqual(['api/groups/g1/opportunities', 'api/groups/g2/opportunities']);
    // Answered in reverse on purpose. The result is still o1, o3, o2, because the rows follow the
    // order of the ids (g1, then g2) and not the order in which the answers arrive.
    second.flush([{ id: 'o2' }]);
    first.flush([{ id: 'o1' }, { id: 'o3' }]);
    expect((await joined).map((o) => o.id)).toEqual(['o1', 'o3', 'o2']);
    // The joined rows also land in the group service's own cache, where they can be found by
    // opportunity id.
    expect(groups.getCachedEntity('o3')).toBeDefined();
  });

  // 20.1.3 lies below the limit of 21 and 21.0.0 meets it exactly, so the two rows pin both sides
  // of the switch. The null row covers a session with no stored version, which gets the older
  // descending order.
  it.each([
    ['20.1.3', 'desc'],
    ['21.0.0', 'asc'],
    [null, 'desc'],
  ])("orders a company's and a group's contacts by the server version %s: %s", async (version, direction) => {
    // For null nothing is written; `setItem` would otherwise store the text "null" instead of
    // leaving the key unset.
    if (version) localStorage.setItem(auth.sdkVersionId, version);
    await expectPath(
      () => TestBed.inject(CompanyService).getContacts('k1'),
      `api/companies/k1/contacts?$orderby=fullName ${direction}&$top=10`,
    );
    await expectPath(
      () => TestBed.inject(GroupService).getContacts('g1'),
      `api/groups/g1/contacts?$orderby=fullName ${direction}&$top=10`,
    );
  });

  // The notes of a group and an opportunity are read under `api/group` and `api/opportunity`,
  // while a company's notes keep the plural `api/companies`. Other related reads of groups and
  // opportunities use the plural, so the notes path can't be built from the same base.
  it('reads the notes of groups and opportunities under the singular paths', async () => {
    await expectPath(
      () => TestBed.inject(CompanyService).getNotes('k1'),
      'api/companies/k1/notes?$orderby=displayDate desc&$top=10&format=html',
    );
    await expectPath(
      () => TestBed.inject(GroupService).getNotes('g1', 1),
      'api/group/g1/notes?$orderby=displayDate desc&$top=10&$skip=10&format=html',
    );
    const opportunities = TestBed.inject(OpportunityService);
    // Answers the currency read that the injection above has just sent.
    http.expectOne(() => true).flush({ symbol: '€' });
    await expectPath(
      () => opportunities.getNotes('o1'),
      'api/opportunity/o1/notes?$orderby=displayDate desc&$top=10&format=html',
    );
  });

  // Leaving the filter out and passing null mean different things for a group: without an argument
  // `isCleared ne true` is added, while null asks for cleared activities too. The contact service
  // differs, as it treats null like an omitted filter.
  it("filters a group's activities by default, not with null, and never a company's", async () => {
    const groups = TestBed.inject(GroupService);
    await expectPath(
      () => groups.getActivities('g1'),
      'api/groups/g1/activities?$filter=isCleared ne true&$orderby=startTime asc&$top=10',
    );
    await expectPath(
      () => groups.getActivities('g1', 0, 10, null),
      'api/groups/g1/activities?$orderby=startTime asc&$top=10',
    );
    await expectPath(
      () => TestBed.inject(CompanyService).getActivities('k1'),
      'api/companies/k1/activities?$orderby=startTime asc&$top=10',
    );
  });

  it('links and unlinks through the parent URL, and sends nothing for a record without an id', async () => {
    const companies = TestBed.inject(CompanyService);
    // The company has no id, so no link URL can be formed; the call answers null instead of
    // failing.
    expect(await firstValueFrom(companies.associateContact({ name: 'New' }, { id: 'c1' }))).toBeNull();
    http.expectNone(() => true);
    const linked = firstValueFrom(companies.associateContact({ id: 'k1' }, { id: 'c1' }));
    const put = nextPath(http);
    // The link is described by the URL alone, parent first and linked record last, so the PUT
    // carries a null body.
    expect([put.request.request.method, put.path, put.request.request.body]).toEqual([
      'PUT',
      'api/companies/k1/contacts/c1',
      null,
    ]);
    put.request.flush(null);
    await linked;
    const opportunities = TestBed.inject(OpportunityService);
    http.expectOne(() => true).flush({ symbol: '$' });
    // The group is the first argument, yet the opportunity is the parent in the URL: g1 and o1
    // become `api/opportunities/o1/groups/g1`. Swapping the arguments would address another link.
    const unlinked = firstValueFrom(opportunities.disassociateGroup({ id: 'g1' }, { id: 'o1' }));
    const del = nextPath(http);
    expect([del.request.request.method, del.path]).toEqual(['DELETE', 'api/opportunities/o1/groups/g1']);
    del.request.flush(null);
    await unlinked;
  });

  describe('OpportunityService', () => {
    let service: OpportunityService;

    beforeEach(() => {
      service = TestBed.inject(OpportunityService);
    });

    // The currency read starts when the service is made, so no test call stands behind it. Its
    // failure must not break the service: the configured currency stays in place and the failure
    // is logged.
    it('keeps the configured currency when the currency read fails', () => {
      const read = http.expectOne(() => true);
      expect(pathOf(read)).toBe('api/multilanguage/currency');
      read.flush('x', { status: 500, statusText: 'Internal Server Error' });
      expect(service.currency).toEqual(TestBed.inject(UserConfigService).defaults.currency);
      expect(TestBed.inject(LogService).error).toHaveBeenCalledWith(
        `500 Internal Server Error for GET: ${TEST_BASE}api/multilanguage/currency`,
      );
    });

    it('pages by the configured list size', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      // Set after the service was made, and the request still asks for 50 rows, so the list size
      // is read when the page is requested. Page 1 then skips 50.
      TestBed.inject(UserConfigService).defaults.filterOptions.top = 50;
      await expectPath(() => service.getOpportunities(1), 'api/opportunities?$orderby=name asc&$top=50&$skip=50');
    });

    // The new list is passed before the old one. A is gone from the new list and is deleted, B is
    // equal in both and causes no request, and Gizmo has no id and is created. D changes its
    // quantity from 3 to 5, which goes out as a DELETE of the old line plus a POST of the new one.
    it('deletes gone lines, creates new ones and re-sends a changed line instead of dropping the change', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      const old = [
        { id: 'A', name: 'Widget', quantity: 1, price: 100 },
        { id: 'B', name: 'Gadget', quantity: 2, price: 50 },
        { id: 'D', name: 'Bolt', quantity: 3, price: 1 },
      ];
      const next = [
        { id: 'B', name: 'Gadget', quantity: 2, price: 50 },
        { id: 'D', name: 'Bolt', quantity: 5, price: 1 },
        { name: 'Gizmo', quantity: 1, price: 10 },
      ];
      const done = firstValueFrom(service.updateProductListings('o1', next, old));
      const requests = http.match(() => true);
      // Writing the body as JSON also proves that the re-created Bolt line is posted without its
      // old id D.
      const summary = requests.map((r) =>
        `${r.request.method} ${pathOf(r)} ${r.request.body ? JSON.stringify(r.request.body) : ''}`.trim(),
      );
      // Both sides are sorted because the order in which deletes and creates are sent is not part
      // of what this test fixes.
      expect(summary.sort()).toEqual(
        [
          'DELETE api/opportunities/o1/products/A',
          'DELETE api/opportunities/o1/products/D',
          'POST api/opportunities/o1/products {"name":"Bolt","quantity":5,"price":1}',
          'POST api/opportunities/o1/products {"name":"Gizmo","quantity":1,"price":10}',
        ].sort(),
      );
      requests.forEach((r) => r.flush(r.request.method === 'POST' ? { id: 'new' } : null));
      const result = await done;
      expect(result.created).toHaveLength(2);
      expect(result.deleted).toHaveLength(2);
    });

    // The parts are null, not empty arrays, when there was nothing to create or delete, so callers
    // have to allow for null.
    it('sends nothing for unchanged lines and answers null for both parts', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      const lines = [{ id: 'B', quantity: 2, price: 50 }];
      expect(await firstValueFrom(service.updateProductListings('o1', lines, lines))).toEqual({
        created: null,
        deleted: null,
      });
    });

    // The processes are read first, then one stage read per process, all of them pending together.
    it('fills in the stages of every process, and fails as a whole when one stage read fails', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      const good = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([
        { id: 'p1', name: 'Standard Sales' },
        { id: 'p2', name: "O'Neil Partner" },
      ]);
      const stageReads = http.match(() => true);
      expect(stageReads.map(pathOf)).toEqual([
        'api/opportunities/processes/p1/stages',
        'api/opportunities/processes/p2/stages',
      ]);
      // The second read is answered first, to show that stages are attached to their own process
      // and not by order of arrival.
      stageReads[1].flush([{ id: 's3', name: 'Intro' }]);
      stageReads[0].flush([{ id: 's1', name: 'Prospect' }]);
      expect((await good).map((p) => [p.name, p.stages?.map((s) => s.name)])).toEqual([
        ['Standard Sales', ['Prospect']],
        ["O'Neil Partner", ['Intro']],
      ]);

      // A second call reads the processes again, so the first result is not reused. The single
      // failed stage read rejects the whole result with its status 500 instead of returning a
      // process without stages.
      const bad = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([{ id: 'p1', name: 'Standard Sales' }]);
      nextPath(http).request.flush('x', { status: 500, statusText: 'Internal Server Error' });
      await expect(bad).rejects.toMatchObject({ status: 500 });

      // With no processes there is no stage read to wait for, yet the call must still emit an
      // empty array; `firstValueFrom` would reject if it completed without a value.
      const none = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([]);
      expect(await none).toEqual([]);
    });
  });
});
