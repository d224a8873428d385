/*
 * Checks the OData text that the activity filter service writes for a given state. Each test
 * changes the state through the service's own methods, then compares the string of
 * getODataFilters() with the expected filter, mostly as a whole, so a change in order, brackets or
 * quoting fails too. The expected dates are built here from local calendar days and turned into
 * UTC text, so the tests hold in any time zone.
 */
import { TestBed } from '@angular/core/testing';
import { TEST_USER_ID, setUpRecordServices } from '../../services/records/record-services.testing';
import { ActivityFilterService } from './activity-filter.service';

/** Midnight at the start of a local day, as the filter writes it. */
const S = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).toISOString();
/**
 * The last millisecond of a local day, which the filter pairs with a strict "lt".
 */
const E = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).toISOString();
const todayStart = () => S(new Date());

describe('ActivityFilterService', () => {
  let service: ActivityFilterService;

  // The TestBed is reset between tests, so each one starts with a new service whose blocks are all
  // off; one toggle therefore means on.
  beforeEach(() => {
    setUpRecordServices();
    service = TestBed.inject(ActivityFilterService);
  });

  it('holds the own, uncleared activities from the start of today while nothing is switched on', () => {
    expect(service.getODataFilters().toString()).toBe(
      `(accessorId eq ${TEST_USER_ID} and isCleared ne true and startTime ge ${todayStart()})`,
    );
  });

  // The blocks are filled and switched on in another order than they are written. The second u1
  // and the second contact add no term, and the apostrophe in the name comes out doubled.
  it('writes the switched-on blocks in their fixed order, each as its own group', () => {
    service.setPriorityFilters(['High', 'Low']);
    service.togglePriority();
    service.addUser('u1');
    service.addUser('u2');
    service.addUser('u1');
    service.toggleUsers();
    service.togglePrivate();
    service.addContact("Cy O'Brien");
    service.addContact("Cy O'Brien");
    service.toggleContacts();
    service.setActivityTypeFilters([1, 2]);
    service.toggleActivityType();
    expect(service.getODataFilters().toString()).toBe(
      `(accessorId eq ${TEST_USER_ID} and isCleared ne true` +
        ' and (activityTypeID eq 1 or activityTypeID eq 2)' +
        ' and (scheduledById eq u1 or scheduledById eq u2)' +
        ` and startTime ge ${todayStart()}` +
        " and (contacts/any(c:c/displayName eq 'Cy O''Brien'))" +
        ' and isPrivate eq true' +
        " and (activityPriorityName eq 'High' or activityPriorityName eq 'Low'))",
    );
  });

  // The tail is what the blocks add after the start of today; a block that is on but has no terms
  // adds nothing, not even empty brackets.
  it.each([
    ['private alone', ['Private'], ' and isPrivate eq true'],
    ['public alone', ['Public'], ' and isPrivate eq false'],
    ['private and public cancel out', ['Private', 'Public'], ''],
    ['priority on without names', ['Priority'], ''],
    ['users on without users', ['Users'], ''],
  ] as const)('%s', (_name, blocks, tail) => {
    blocks.forEach((b) => service.toggle(b));
    expect(service.getODataFilters().toString()).toBe(
      `(accessorId eq ${TEST_USER_ID} and isCleared ne true and startTime ge ${todayStart()}${tail})`,
    );
  });

  it('replaces the start of today by the chosen days, and keeps the start when only an end follows', () => {
    const first = new Date(2024, 2, 1, 15);
    const third = new Date(2024, 2, 3, 8);
    const fifth = new Date(2024, 2, 5);
    service.toggleDateRange();
    // With the range on but no day chosen, neither the start of today nor a range is written.
    expect(service.getODataFilters().toString()).toBe(`(accessorId eq ${TEST_USER_ID} and isCleared ne true)`);
    service.addDateRange(first.toISOString(), third.toISOString());
    // A null start leaves the earlier one: 1 March stays, while the end moves from 3 to 5 March.
    service.addDateRange(null, fifth);
    expect(service.getODataFilters().toString()).toBe(
      `(accessorId eq ${TEST_USER_ID} and isCleared ne true and (startTime ge ${S(first)} and endTime lt ${E(fifth)}))`,
    );
  });

  it('removes users and contacts by id and name, and forgets everything at sign-out', () => {
    service.addUser('u1');
    service.addUser('u2');
    service.removeUser('u1');
    service.addContact('Ann');
    service.removeContact('Ann');
    service.toggleUsers();
    service.toggleContacts();
    expect(service.getODataFilters().toString()).toContain('(scheduledById eq u2)');
    expect(service.getODataFilters().toString()).not.toContain('contacts/any');

    // The service's subscription clears the state during this call, so the next lines need no
    // waiting.
    TestBed.inject(ActivityFilterService)['authManager'].loggedIn$.next(false);
    expect(service.filters.Users).toEqual({ active: false, filters: [] });
    expect(service.getODataFilters().toString()).not.toContain('scheduledById');
  });
});
