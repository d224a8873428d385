/*
 * Checks the related-record lists against a mocked HTTP backend, from the owner handed over to the
 * rows shown. Tables of service, setter and expected path drive the shared paging and link-list
 * tests, while separate tests cover a change of owner, the server filters and the name filters on
 * a contact's activities. Requests are answered by hand, so a test can look at the list between a
 * request and its reply. Each test has to take every page request it causes, because the cleanup
 * after it fails on one left open.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { FilterGroup, FilterOperator, FilterTerm } from '../../../services/api/filter';
import { Activity, History, RecordReference } from '../../../services/records/records.model';
import { TEST_BASE, pathOf, setUpRecordServices } from '../../../services/records/record-services.testing';
import { PagedListService } from '../paged-list.service';
import * as company from './company-related-lists';
import * as contact from './contact-related-lists';
import * as group from './group-related-lists';
import * as opportunity from './opportunity-related-lists';
import * as links from './record-links-lists';

type Setter = 'setContact' | 'setCompany' | 'setGroup' | 'setOpportunity' | 'setHistory' | 'setNote';
/**
 * The setters are optional because each list has just one of them. The table rows pair a list with
 * its own setter, which is why the tests call it with `!`.
 */
type AnyList = PagedListService<object> & Partial<Record<Setter, (owner: object) => void>>;

/** Page requests only: the opportunity service also reads its currency record when it is made. */
const isPage = (request: HttpRequest<unknown>): boolean => !request.url.endsWith('/currency');

/**
 * Ids count up from the prefix: `rows('a', 10)` gives a0 to a9. Different prefixes keep the rows
 * of two pages apart.
 */
function rows(prefix: string, count: number): { id: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));
}

/** The open requests' decoded paths without their query. */
function openPaths(http: HttpTestingController): string[] {
  // `match` also takes the requests off the controller's open list, so a call here uses them up
  // and `verify` no longer sees them.
  return http.match(isPage).map((r) => pathOf(r).split('?')[0]);
}

describe('related-record lists', () => {
  let http: HttpTestingController;
  // Each row holds the list, its setter and the exact path expected for owner `o1`. The notes rows
  // of a group and an opportunity use the singular segments `group` and `opportunity`, unlike
  // their other rows.
  const served: [Type<unknown>, Setter, string][] = [
    [contact.ContactRelatedActivitiesService, 'setContact', 'api/contacts/o1/activities'],
    [contact.ContactRelatedCompaniesService, 'setContact', 'api/contacts/o1/companies'],
    [contact.ContactRelatedDocumentsService, 'setContact', 'api/contacts/o1/documents'],
    [contact.ContactRelatedHistoryService, 'setContact', 'api/contacts/o1/history'],
    [contact.ContactRelatedOpportunitiesService, 'setContact', 'api/contacts/o1/opportunities'],
    [contact.ContactRelatedGroupsService, 'setContact', 'api/contacts/o1/groups'],
    [contact.ContactRelatedNotesService, 'setContact', 'api/contacts/o1/notes'],
    [company.CompanyRelatedActivitiesService, 'setCompany', 'api/companies/o1/activities'],
    [company.CompanyRelatedContactsService, 'setCompany', 'api/companies/o1/contacts'],
    [company.CompanyRelatedDocumentsService, 'setCompany', 'api/companies/o1/documents'],
    [company.CompanyRelatedHistoryService, 'setCompany', 'api/companies/o1/history'],
    [company.CompanyRelatedOpportunitiesService, 'setCompany', 'api/companies/o1/opportunities'],
    [company.CompanyRelatedNotesService, 'setCompany', 'api/companies/o1/notes'],
    [group.GroupRelatedContactsService, 'setGroup', 'api/groups/o1/contacts'],
    [group.GroupRelatedDocumentsService, 'setGroup', 'api/groups/o1/documents'],
    [group.GroupRelatedHistoryService, 'setGroup', 'api/groups/o1/history'],
    [group.GroupRelatedNotesService, 'setGroup', 'api/group/o1/notes'],
    [group.GroupRelatedOpportunitiesService, 'setGroup', 'api/groups/o1/opportunities'],
    [opportunity.OpportunityRelatedCompaniesService, 'setOpportunity', 'api/opportunities/o1/companies'],
    [opportunity.OpportunityRelatedContactsService, 'setOpportunity', 'api/opportunities/o1/contacts'],
    [opportunity.OpportunityRelatedDocumentsService, 'setOpportunity', 'api/opportunities/o1/documents'],
    [opportunity.OpportunityRelatedGroupsService, 'setOpportunity', 'api/opportunities/o1/groups'],
    [opportunity.OpportunityRelatedNotesService, 'setOpportunity', 'api/opportunity/o1/notes'],
    [opportunity.OpportunityRelatedHistoryService, 'setOpportunity', 'api/opportunities/o1/history'],
  ];
  // The third entry is both the list's kind and the name of the record member its links come from.
  const linkLists: [Type<unknown>, Setter, keyof History & string][] = [
    [links.HistoryRelatedContactsService, 'setHistory', 'contacts'],
    [links.HistoryRelatedCompaniesService, 'setHistory', 'companies'],
    [links.HistoryRelatedOpportunitiesService, 'setHistory', 'opportunities'],
    [links.HistoryRelatedGroupsService, 'setHistory', 'groups'],
    [links.NoteRelatedContactsService, 'setNote', 'contacts'],
    [links.NoteRelatedCompaniesService, 'setNote', 'companies'],
    [links.NoteRelatedOpportunitiesService, 'setNote', 'opportunities'],
    [links.NoteRelatedGroupsService, 'setNote', 'groups'],
  ];

  beforeEach(() => {
    // The outer parentheses are required: without them the line would start a block instead of a
    // destructuring assignment to the outer `http`.
    ({ http } = setUpRecordServices([...served.map(([type]) => type), ...linkLists.map(([type]) => type)]));
  });

  // Requests that are not page reads, such as the currency read, are answered first so that
  // `verify` fails just for page requests a test did not expect.
  afterEach(() => {
    http.match((request) => !isPage(request)).forEach((request) => request.flush({}));
    http.verify();
  });

  // `TestBed.inject` gives the same instance for the same type within a test, and a new one after
  // the test bed is reset for the next.
  const list = (type: Type<unknown>): AnyList => TestBed.inject(type) as AnyList;

  it.each(served.map(([type, setter, path]) => ({ name: type.name.replace(/^_/, ''), type, setter, path })))(
    '$name asks nothing before its owner, then page 0 of the owner with the related page size',
    async ({ type, setter, path }) => {
      const related = list(type);
      // With no owner held, `canRequest` is false and this call must do nothing. The awaited
      // microtask below gives a deferred request the chance to show up before the check.
      related.nextPage();
      await Promise.resolve();
      expect(http.match(isPage)).toEqual([]);
      expect(related.fetchAmount).toBe(10);

      // No earlier owner is held, so `setOwner` takes its `nextPage` branch and this alone starts
      // the first read.
      related[setter]!({ id: 'o1' });
      const [first] = http.match(isPage);
      expect(pathOf(first).split('?')[0]).toBe(path);
      expect(pathOf(first)).toContain('$top=10');
      expect(pathOf(first)).not.toContain('skip');
      // Ten rows fill the page of ten, so the list expects more and the next read skips 10. The
      // second page brings 3, fewer than asked for, which ends the list at 10 + 3 = 13 rows.
      first.flush(rows('a', 10));
      related.nextPage();
      const [second] = http.match(isPage);
      expect(pathOf(second)).toContain('$top=10&$skip=10');
      second.flush(rows('b', 3));
      expect([related.entities.length, related.hasMore]).toEqual([13, false]);
    },
  );

  it('starts again from page 0 for a new owner, dropping the old owner’s pending page, and keeps its rows for the same owner', () => {
    const related = list(company.CompanyRelatedContactsService) as AnyList;
    related.setCompany!({ id: 'o1' });
    http.expectOne(isPage).flush(rows('a', 10));
    related.nextPage();
    // Left unanswered on purpose: the owner changes while this page of `o1` is still on its way. A
    // late reply would otherwise add rows of `o1` to the list of `o2`.
    const stale = http.expectOne(isPage);

    // The id differs from the held `o1`, so the list refreshes: the pending read is cancelled, and
    // rows and page are back at zero before the new reply arrives.
    related.setCompany!({ id: 'o2' });
    expect(stale.cancelled).toBe(true);
    expect([related.entities.length, related.page]).toEqual([0, 0]);
    const fresh = http.expectOne(isPage);
    expect(pathOf(fresh)).toMatch(/^api\/companies\/o2\/contacts\?/);
    expect(pathOf(fresh)).not.toContain('skip');
    // Four rows are fewer than the page size of ten, so the list has ended. The check for the same
    // owner below relies on that: `nextPage` then has nothing to ask for.
    fresh.flush(rows('b', 4));
    expect(related.entities.map((r) => (r as { id: string }).id)).toEqual(['b0', 'b1', 'b2', 'b3']);

    // The same owner again: nothing is reset, and an ended list asks for nothing.
    related.setCompany!({ id: 'o2', name: 'Renamed' });
    expect(openPaths(http)).toEqual([]);
    expect(related.entities.length).toBe(4);
  });

  it.each([
    {
      name: 'contact’s history',
      type: contact.ContactRelatedHistoryService,
      set: 'setContact',
      apply: 'filterHistory',
    },
    {
      name: 'contact’s opportunity',
      type: contact.ContactRelatedOpportunitiesService,
      set: 'setContact',
      apply: 'filterOpportunities',
    },
    {
      name: 'company’s history',
      type: company.CompanyRelatedHistoryService,
      set: 'setCompany',
      apply: 'filterHistory',
    },
    { name: 'group’s history', type: group.GroupRelatedHistoryService, set: 'setGroup', apply: 'filterHistory' },
    {
      name: 'opportunity’s history',
      type: opportunity.OpportunityRelatedHistoryService,
      set: 'setOpportunity',
      apply: 'filterHistory',
    },
  ] as const)('the $name list sends its filter from page 0 and drops it on clear', ({ type, set, apply }) => {
    // The tested lists name their filter method differently, so the type maps both names to one
    // signature and `related[apply]` can be called for each table row.
    type Filtered = AnyList & {
      isFiltered: boolean;
      clearFilter(): void;
    } & Record<typeof apply, (filter: FilterGroup | null) => void>;
    const related = TestBed.inject(type as Type<unknown>) as Filtered;
    // Two full pages are loaded first, so the list stands at page 2 with 20 rows. Without them, a
    // filter that failed to go back to page 0 would not be noticed.
    related[set]!({ id: 'o1' });
    http.expectOne(isPage).flush(rows('a', 10));
    related.nextPage();
    http.expectOne(isPage).flush(rows('b', 10));

    related[apply](new FilterGroup(new FilterTerm('isPrivate', true, FilterOperator.equal)));
    expect(related.isFiltered).toBe(true);
    const filtered = http.expectOne(isPage);
    expect(pathOf(filtered)).toContain('$filter=(isPrivate eq true)');
    expect(pathOf(filtered)).not.toContain('skip');
    // The 2 filtered rows must replace the 20 loaded before, not join them.
    filtered.flush(rows('f', 2));
    expect(related.entities.length).toBe(2);

    // Clearing reads again from page 0 as well, so one more request has to be taken and answered
    // here.
    related.clearFilter();
    expect(related.isFiltered).toBe(false);
    const cleared = http.expectOne(isPage);
    expect(pathOf(cleared)).not.toContain('$filter');
    cleared.flush([]);
  });

  describe('the contact’s activities', () => {
    // The contact name defaults to Ann Lee, so a test that filters by user need not give one,
    // while a test of the contact filter can pass another name to make a row drop out.
    const activity = (id: string, scheduledBy: string, contactName = 'Ann Lee'): Activity => ({
      id,
      scheduledBy,
      contacts: [{ id: 'c', displayName: contactName }],
    });

    it('keeps the rows of the picked users, judges the page by what the server sent, and skips a full page that keeps none', () => {
      const related = TestBed.inject(contact.ContactRelatedActivitiesService);
      related.setContact({ id: 'o1' });
      // An empty first page ends the unfiltered list. The filter must still cause a new read, as
      // it resets the paging before it loads.
      http.expectOne(isPage).flush([]);
      related.filterActivity(['Anna Kim'], true, false);
      const full = (prefix: string, who: string) =>
        Array.from({ length: 10 }, (_, i) => activity(`${prefix}${i}`, who));

      // Page 0 has no activity of Anna Kim: the list goes on to page 1 by itself and is not empty meanwhile.
      http.expectOne(isPage).flush(full('x', 'John Smith'));
      expect(related.isEmptyList).toBe(false);
      const next = http.expectOne(isPage);
      expect(pathOf(next)).toContain('$skip=10');
      // Eight rows of John Smith and two of Anna Kim make a full page of ten. Two rows are kept,
      // yet `hasMore` stays true because the count sent by the server decides, not the count kept.
      // Both pages count as read, hence page 2.
      next.flush([...full('y', 'John Smith').slice(0, 8), activity('k1', 'Anna Kim'), activity('k2', 'Anna Kim')]);
      expect(related.entities.map((a) => a.id)).toEqual(['k1', 'k2']);
      expect([related.hasMore, related.isEmptyList, related.page]).toEqual([true, false, 2]);
    });

    it('shows the list as empty after a few full pages that keep nothing, and waits for the user', () => {
      const related = TestBed.inject(contact.ContactRelatedActivitiesService);
      related.setContact({ id: 'o1' });
      http.expectOne(isPage).flush([]);
      related.filterActivity(['Nobody'], true, false);
      let asked = 0;
      // Answering a page that keeps no row makes the list send the next request within `flush`, so
      // the loop finds it at once. It stops when a reply is no longer followed by a request.
      for (let open = http.match(isPage); open.length; open = http.match(isPage)) {
        asked += 1;
        open[0].flush(Array.from({ length: 10 }, (_, i) => activity(`p${asked}-${i}`, 'John Smith')));
      }
      // Page 0 plus the `MAX_SKIPPED_PAGES` of 5: the replies for pages 0 to 4 raise the skip
      // count from 0 to 5, and the reply for page 5 finds the limit reached and stops.
      expect(asked).toBe(6);
      // Empty and `hasMore` hold together here: nothing matched in the 60 rows read, but the last
      // page was full, so further rows may follow.
      expect([related.isEmptyList, related.hasMore, related.loading()]).toEqual([true, true, false]);

      // "View More" goes on from the next page, with a fresh run of pages skipped by itself.
      related.nextPage();
      const more = http.expectOne(isPage);
      expect(pathOf(more)).toContain('$skip=60');
      // One kept row in a full page of ten: the list stops asking by itself, since it has
      // something to show, and still offers more.
      more.flush([activity('k1', 'Nobody'), ...Array.from({ length: 9 }, (_, i) => activity(`q${i}`, 'John Smith'))]);
      expect(related.entities.map((a) => a.id)).toEqual(['k1']);
      related.nextPage();
      let again = 0;
      for (let open = http.match(isPage); open.length; open = http.match(isPage)) {
        again += 1;
        open[0].flush(Array.from({ length: 10 }, (_, i) => activity(`s${again}-${i}`, 'John Smith')));
      }
      // The skip count went back to 0 when the earlier run stopped, so six requests are made
      // again. The row `k1` stays, which is why the list does not count as empty although this run
      // kept nothing.
      expect([again, related.entities.length, related.isEmptyList]).toEqual([6, 1, false]);
    });

    it('a user result drops the contact names and a contact result the user names; a server filter drops both', () => {
      const related = TestBed.inject(contact.ContactRelatedActivitiesService);
      related.setContact({ id: 'o1' });
      http.expectOne(isPage).flush([]);
      related.filterActivity(['Ann Lee'], false, true);
      http.expectOne(isPage).flush([]);
      related.filterActivity(['Anna Kim'], true, false);
      // This activity belongs to Anna Kim but is linked to Bob Stone. It is kept only if the
      // earlier contact name Ann Lee was dropped.
      http.expectOne(isPage).flush([activity('a1', 'Anna Kim', 'Bob Stone')]);
      expect([related.contactFilter, related.scheduledByFilter]).toEqual([null, ['Anna Kim']]);
      expect(related.entities.map((a) => a.id)).toEqual(['a1']);

      related.filterActivity(['Ann Lee'], false, true);
      // The opposite case: `a2` is linked to Ann Lee by default and stays although John Smith
      // scheduled it, while `a3` goes because its contact is Bob Stone, even though the previously
      // picked user scheduled it.
      http.expectOne(isPage).flush([activity('a2', 'John Smith'), activity('a3', 'Anna Kim', 'Bob Stone')]);
      expect([related.contactFilter, related.scheduledByFilter]).toEqual([['Ann Lee'], null]);
      expect(related.entities.map((a) => a.id)).toEqual(['a2']);

      const server = new FilterGroup(new FilterTerm('isPrivate', true, FilterOperator.equal));
      // With both flags false the value is taken as a server filter. It travels in the request,
      // whereas the name filters work on the rows received.
      related.filterActivity(server, false, false);
      const request = http.expectOne(isPage);
      expect(pathOf(request)).toContain('isPrivate eq true');
      request.flush([]);
      expect([related.contactFilter, related.scheduledByFilter, related.isFiltered]).toEqual([null, null, true]);
    });
  });

  describe('the linked records of a history or a note', () => {
    // Every kind gets its own id prefix, so a list that read the links of another kind would show
    // the wrong ids. The fixed id `h1` makes all these records count as the same owner.
    const record = (
      ids: string[],
    ): { id: string } & Record<'contacts' | 'companies' | 'groups' | 'opportunities', RecordReference[]> => ({
      id: 'h1',
      contacts: ids.map((id) => ({ id: `contacts-${id}` })),
      companies: ids.map((id) => ({ id: `companies-${id}` })),
      groups: ids.map((id) => ({ id: `groups-${id}` })),
      opportunities: ids.map((id) => ({ id: `opportunities-${id}` })),
    });

    it.each(linkLists.map(([type, setter, kind]) => ({ name: type.name.replace(/^_/, ''), type, setter, kind })))(
      '$name shows every link of its kind from the record handed over, without a request',
      ({ type, setter, kind }) => {
        const related = list(type);
        const ids = Array.from({ length: 12 }, (_, i) => String(i));
        // The record handed over is emitted synchronously, so the rows can be checked on the next
        // line without a reply to wait for. All 12 links arrive in page 0 although the page size
        // is 10.
        related[setter]!(record(ids));
        expect(related.entities.map((r) => (r as RecordReference).id)).toEqual(ids.map((id) => `${kind}-${id}`));
        // More links than a page: the next page is empty and ends the list.
        related.nextPage();
        expect([related.entities.length, related.hasMore, related.isEmptyList]).toEqual([12, false, false]);
        expect(openPaths(http)).toEqual([]);
      },
    );

    it('a history list reads the history afresh on refresh, so saved links show', () => {
      const related = TestBed.inject(links.HistoryRelatedGroupsService);
      // This first read uses up the hand-over mark and sends no request. The refresh below finds
      // the mark gone and goes through `readOwner`, which asks the history service.
      related.setHistory(new History(record(['1'])));
      expect(related.entities.length).toBe(1);

      related.refresh();
      const read = http.expectOne(`${TEST_BASE}api/history/h1`);
      read.flush({ ...record(['1', '2', '3']), createUserID: null });
      // Answers whatever else the read may have set off, as the cleanup would fail on a request
      // left open.
      http.match(isPage).forEach((r) => r.flush({}));
      expect(related.entities.map((r) => r.id)).toEqual(['groups-1', 'groups-2', 'groups-3']);
    });

    it('a note list shows the note last handed over after a refresh', () => {
      const related = TestBed.inject(links.NoteRelatedContactsService);
      related.setNote(record(['1']));
      // The same id does not reset the list, and one link already ended it, so this call stores
      // the new note without changing the rows. The refresh then reads page 0 from the stored note
      // and shows both links.
      related.setNote(record(['1', '2']));
      related.refresh();
      expect(related.entities.map((r) => r.id)).toEqual(['contacts-1', 'contacts-2']);
    });
  });
});
