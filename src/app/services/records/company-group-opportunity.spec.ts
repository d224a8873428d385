import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { UserConfigService } from '../../core/user-config/user-config.service';
import { AuthManager } from '../auth/auth-manager';
import { CompanyService } from './company.service';
import { GroupService } from './group.service';
import { OpportunityService } from './opportunity.service';
import { nextPath, pathOf, setUpRecordServices } from './record-services.testing';

describe('company, group and opportunity services', () => {
  let http: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    ({ http, auth } = setUpRecordServices());
  });

  afterEach(() => http.verify());

  async function expectPath(call: () => unknown, expected: string): Promise<void> {
    const result = firstValueFrom(call() as never);
    const { path, request } = nextPath(http);
    expect(path).toBe(expected);
    request.flush([]);
    await result;
  }

  it.each([
    ['20.1.3', 'desc'],
    ['21.0.0', 'asc'],
    [null, 'desc'],
  ])("orders a company's and a group's contacts by the server version %s: %s", async (version, direction) => {
    if (version) localStorage.setItem(auth.sdkVersionId, version);
    await expectPath(() => TestBed.inject(CompanyService).getContacts('k1'), `api/companies/k1/contacts?$orderby=fullName ${direction}&$top=10`);
    await expectPath(() => TestBed.inject(GroupService).getContacts('g1'), `api/groups/g1/contacts?$orderby=fullName ${direction}&$top=10`);
  });

  it('reads the notes of groups and opportunities under the singular paths', async () => {
    await expectPath(() => TestBed.inject(CompanyService).getNotes('k1'), 'api/companies/k1/notes?$orderby=displayDate desc&$top=10&format=html');
    await expectPath(() => TestBed.inject(GroupService).getNotes('g1', 1), 'api/group/g1/notes?$orderby=displayDate desc&$top=10&$skip=10&format=html');
    const opportunities = TestBed.inject(OpportunityService);
    http.expectOne(() => true).flush({ symbol: '€' });
    await expectPath(() => opportunities.getNotes('o1'), 'api/opportunity/o1/notes?$orderby=displayDate desc&$top=10&format=html');
  });

  it("filters a group's activities by default, not with null, and never a company's", async () => {
    const groups = TestBed.inject(GroupService);
    await expectPath(() => groups.getActivities('g1'), 'api/groups/g1/activities?$filter=isCleared ne true&$orderby=startTime asc&$top=10');
    await expectPath(() => groups.getActivities('g1', 0, 10, null), 'api/groups/g1/activities?$orderby=startTime asc&$top=10');
    await expectPath(() => TestBed.inject(CompanyService).getActivities('k1'), 'api/companies/k1/activities?$orderby=startTime asc&$top=10');
  });

  it('links and unlinks through the parent URL, and sends nothing for a record without an id', async () => {
    const companies = TestBed.inject(CompanyService);
    expect(await firstValueFrom(companies.associateContact({ name: 'New' }, { id: 'c1' }))).toBeNull();
    http.expectNone(() => true);
    const linked = firstValueFrom(companies.associateContact({ id: 'k1' }, { id: 'c1' }));
    const put = nextPath(http);
    expect([put.request.request.method, put.path, put.request.request.body]).toEqual(['PUT', 'api/companies/k1/contacts/c1', null]);
    put.request.flush(null);
    await linked;
    const opportunities = TestBed.inject(OpportunityService);
    http.expectOne(() => true).flush({ symbol: '$' });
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

    it('keeps the configured currency when the currency read fails', () => {
      const read = http.expectOne(() => true);
      expect(pathOf(read)).toBe('api/multilanguage/currency');
      read.flush('x', { status: 500, statusText: 'Internal Server Error' });
      expect(service.currency).toEqual(TestBed.inject(UserConfigService).defaults.currency);
    });

    it('pages by the configured list size', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      TestBed.inject(UserConfigService).defaults.filterOptions.top = 50;
      await expectPath(() => service.getOpportunities(1), 'api/opportunities?$orderby=name asc&$top=50&$skip=50');
    });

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
      const summary = requests.map((r) => `${r.request.method} ${pathOf(r)} ${r.request.body ? JSON.stringify(r.request.body) : ''}`.trim());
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

    it('sends nothing for unchanged lines and answers null for both parts', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      const lines = [{ id: 'B', quantity: 2, price: 50 }];
      expect(await firstValueFrom(service.updateProductListings('o1', lines, lines))).toEqual({ created: null, deleted: null });
    });

    it('fills in the stages of every process, and fails as a whole when one stage read fails', async () => {
      http.expectOne(() => true).flush({ symbol: '$' });
      const good = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([{ id: 'p1', name: 'Standard Sales' }, { id: 'p2', name: "O'Neil Partner" }]);
      const stageReads = http.match(() => true);
      expect(stageReads.map(pathOf)).toEqual(['api/opportunities/processes/p1/stages', 'api/opportunities/processes/p2/stages']);
      stageReads[1].flush([{ id: 's3', name: 'Intro' }]);
      stageReads[0].flush([{ id: 's1', name: 'Prospect' }]);
      expect((await good).map((p) => [p.name, p.stages?.map((s) => s.name)])).toEqual([
        ['Standard Sales', ['Prospect']],
        ["O'Neil Partner", ['Intro']],
      ]);

      const bad = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([{ id: 'p1', name: 'Standard Sales' }]);
      nextPath(http).request.flush('x', { status: 500, statusText: 'Internal Server Error' });
      await expect(bad).rejects.toMatchObject({ status: 500 });

      const none = firstValueFrom(service.getProcessesAndStages());
      nextPath(http).request.flush([]);
      expect(await none).toEqual([]);
    });
  });
});
