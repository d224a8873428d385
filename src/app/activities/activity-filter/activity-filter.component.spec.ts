/*
 * Drives `ActivityFilterComponent` through its public methods and checks both sides of its state:
 * the chips, seen in what `execute` emits, and the lasting filter in `ActivityFilterService`. The
 * two can differ, since picking a contact drops the user chips while the service keeps those
 * users. The search case also checks the exact contact queries and what a failed one gives.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_USER_ID, nextPath, setUpRecordServices } from '../../services/records/record-services.testing';
import type { ActivityFilterResult } from './activity-filter.model';
import { ActivityFilterType } from './activity-filter.model';
import { ActivityFilterComponent } from './activity-filter.component';
import { ActivityFilterService } from './activity-filter.service';

/**
 * Subscribes to `execute` before a test acts, because an output does not replay earlier emissions.
 * The returned service is the one the panel writes to, so tests can read the filter behind the
 * chips.
 */
function setUp() {
  const { http } = setUpRecordServices();
  const fixture = TestBed.createComponent(ActivityFilterComponent);
  fixture.detectChanges();
  const panel = fixture.componentInstance;
  const results: ActivityFilterResult[] = [];
  panel.execute.subscribe((r) => results.push(r));
  return { http, panel, results, service: TestBed.inject(ActivityFilterService) };
}

describe('ActivityFilterComponent', () => {
  it('runs with the user chips, else the contact chips, else the group; a contact replaces the user chips', () => {
    const { panel, results, service } = setUp();
    // With no chips at all the run falls through to the whole filter group.
    panel.runFilterQuery();
    expect(results[0]).toMatchObject({ isScheduledByFilter: false, isContactFilter: false });
    expect(String(results[0].filterValues)).toContain(`accessorId eq ${TEST_USER_ID}`);

    panel.addUser({ id: 'u1', fullName: 'Anna Kim' } as never);
    panel.addUser({ id: 'u2', fullName: 'Bob Roe' } as never);
    // The repeated u1 must leave two chips, as the exact comparison below shows.
    panel.addUser({ id: 'u1', fullName: 'Anna Kim' } as never);
    expect(service.filters.Users.active).toBe(true);
    panel.runFilterQuery();
    expect(results[1]).toEqual({
      isScheduledByFilter: true,
      isContactFilter: false,
      filterValues: [
        { userId: 'u1', userName: 'Anna Kim' },
        { userId: 'u2', userName: 'Bob Roe' },
      ],
    });

    panel.addContact({ id: 'c3', fullName: "Cy O'Brien" } as never);
    // The second call finds the chip in place but still passes the name to the service, which is
    // expected to hold it once.
    panel.addContact({ id: 'c3', fullName: "Cy O'Brien" } as never);
    panel.runFilterQuery();
    expect(results[2]).toEqual({
      isScheduledByFilter: false,
      isContactFilter: true,
      filterValues: [{ contactId: 'c3', contactName: "Cy O'Brien" }],
    });
    // The user chips are gone by now, yet the group still names both users next to the contact.
    // The quote in the name is doubled, as an OData text literal requires.
    const group = service.getODataFilters().toString();
    expect(group).toContain('(scheduledById eq u1 or scheduledById eq u2)');
    expect(group).toContain("(contacts/any(c:c/displayName eq 'Cy O''Brien'))");
    expect(service.filters.Contacts.filters).toHaveLength(1);
  });

  it('switches a block on with the first report of its editor, but not the priorities', () => {
    const { panel, service } = setUp();
    panel.onActivityTypes({ type: 'activity', allowedTypes: [1] });
    // A plain toggle on this second report would switch the block off again.
    panel.onActivityTypes({ type: 'activity', allowedTypes: [1, 2] });
    expect(service.filters.ActivityType.active).toBe(true);
    panel.onDates({ start: '2024-03-01T12:00:00.000Z' });
    expect(service.filters.DateRange.active).toBe(true);
    panel.onPriorities(['High']);
    expect(service.filters.Priority.active).toBe(false);

    // No kind is chosen yet, so this toggle must change nothing; the one after `selectFilter`
    // works on the priorities.
    panel.toggleFilter();
    expect(service.filters.Priority.active).toBe(false);
    panel.selectFilter(ActivityFilterType.PrioritySelector);
    panel.toggleFilter();
    expect(service.filters.Priority.active).toBe(true);
    expect(panel.checkActive()).toBe(true);
  });

  it('clears the state and the chips and tells the reset group', () => {
    const { panel, service } = setUp();
    const cleared: string[] = [];
    panel.clear.subscribe((group) => cleared.push(group.toString()));
    panel.addUser({ id: 'u1', fullName: 'Anna Kim' } as never);
    panel.clearFilters();
    expect(panel.scheduledByFilters()).toEqual([]);
    expect(service.filters.Users).toEqual({ active: false, filters: [] });
    // The emitted group must equal the one the service builds after the reset, not the filter as
    // it stood before.
    expect(cleared).toEqual([service.getODataFilters().toString()]);
    expect(cleared[0]).toMatch(/^\(accessorId eq \S+ and isCleared ne true and startTime ge \S+\)$/);
  });

  it('searches users and contacts on the chosen field, apart by the user flag', async () => {
    const { panel, http } = setUp();
    const found: unknown[] = [];
    // Bracket access reaches the protected search functions, which the type checker refuses with a
    // dot.
    panel['userSearch']('Ann').subscribe((r) => found.push(r));
    const user = nextPath(http);
    expect(user.path).toBe(
      "api/contacts?$filter=(contains(tolower(fullName), 'ann') and isUser eq true)&$orderby=fullName desc",
    );
    user.request.flush([{ id: 'u1', fullName: 'Anna Kim' }]);
    // Changes the field for contacts alone; the user search keeps its own signal.
    panel.contactSearchFilter.set({ id: 'company', displayText: 'Company' });
    panel['contactSearch']("O'N").subscribe((r) => found.push(r));
    const contact = nextPath(http);
    expect(contact.path).toBe(
      "api/contacts?$filter=(contains(tolower(company), 'o''n') and isUser eq false)&$orderby=fullName desc",
    );
    // A failed search must arrive as an empty list and not as an error, hence the second, empty
    // entry in `found`.
    contact.request.flush('', { status: 500, statusText: 'Internal Server Error' });
    expect(found).toEqual([[{ id: 'u1', fullName: 'Anna Kim' }], []]);
    http.verify();
  });
});
