/*
 * Checks the OData text that the filter service builds from sequences of toggles and term changes.
 * Every test gets a new service from the injector, while the login subject is shared by them all.
 * Adding a term does not switch its block on, so the cases toggle a block as well as filling it.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FilterOperator } from '../../services/api/filter';
import { AuthManager } from '../../services/auth/auth-manager';
import { OpportunityFilterService } from './opportunity-filter.service';

describe('OpportunityFilterService', () => {
  let service: OpportunityFilterService;
  // Starts as true because the service subscribes in its constructor and clears its state on
  // false.
  const loggedIn$ = new BehaviorSubject<boolean | null>(true);
  // A null group stays null here, which keeps "no filter" distinct from an empty text.
  const text = () => service.getODataFilters()?.toString() ?? null;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: AuthManager, useValue: { loggedIn$ } }] });
    service = TestBed.inject(OpportunityFilterService);
  });

  it('writes users, a start date and a process without stage as one group', () => {
    service.toggleUsers();
    service.addUser('Jane Doe');
    service.addUser('Tom Lee');
    service.toggleDateRange();
    service.addDateRange('2020-01-01T00:00:00.000Z', null);
    service.toggleProcessStage();
    service.addProcessStage('P', null);
    // The users form the first part, joined by "or"; the date and process terms form the second.
    // The null end and null stage add no terms, and the date is written without quotes, unlike the
    // process name.
    expect(text()).toBe(
      "((contains(tolower(recordOwner), 'jane doe') or contains(tolower(recordOwner), 'tom lee')) and " +
        "(estimatedCloseDate ge 2020-01-01T00:00:00.000Z and stage/process/name eq 'P'))",
    );
  });

  // Even a single term sits in two pairs of parentheses, one for its part and one for the outer
  // group. In the probability cases undefined leaves a term alone while null removes it: 50
  // followed by null ends with no term, so the whole result is null.
  it.each([
    ['nothing active', () => undefined, null],
    [
      'users on and all removed',
      (s: OpportunityFilterService) => (s.toggleUsers(), s.addUser('A'), s.removeUser('A')),
      null,
    ],
    [
      'only Jane Doe',
      (s: OpportunityFilterService) => (s.toggleUsers(), s.addUser('Jane Doe')),
      "((contains(tolower(recordOwner), 'jane doe')))",
    ],
    [
      'the same name twice is one term',
      (s: OpportunityFilterService) => (s.toggleUsers(), s.addUser('A B'), s.addUser('A B')),
      "((contains(tolower(recordOwner), 'a b')))",
    ],
    [
      'a quote in a process name is doubled',
      (s: OpportunityFilterService) => (s.toggleProcessStage(), s.addProcessStage("O'Neil")),
      "((stage/process/name eq 'O''Neil'))",
    ],
    [
      'a date block switched off adds nothing',
      (s: OpportunityFilterService) => (s.toggleDateRange(), s.addDateRange('X', 'Y'), s.toggleDateRange()),
      null,
    ],
    [
      'another process keeps the stage term',
      (s: OpportunityFilterService) => (s.toggleProcessStage(), s.addProcessStage('P', 'S'), s.addProcessStage('Q')),
      "((stage/process/name eq 'Q' and stage/name eq 'S'))",
    ],
    [
      'probability 50 greater than',
      (s: OpportunityFilterService) => (
        s.toggleProbabilityTotal(),
        s.addProbabilityTotal(50, FilterOperator.greaterThan, undefined, undefined)
      ),
      '((probability gt 50))',
    ],
    [
      'a number without operator makes no term',
      (s: OpportunityFilterService) => (
        s.toggleProbabilityTotal(),
        s.addProbabilityTotal(50, null, 10, FilterOperator.lessThan)
      ),
      '((productTotal lt 10))',
    ],
    [
      'an emptied field drops its term',
      (s: OpportunityFilterService) => (
        s.toggleProbabilityTotal(),
        s.addProbabilityTotal(50, FilterOperator.equal, undefined, undefined),
        s.addProbabilityTotal(null, FilterOperator.equal, undefined, undefined)
      ),
      null,
    ],
  ])('%s', (_case, act: (s: OpportunityFilterService) => unknown, expected) => {
    act(service);
    expect(text()).toBe(expected);
  });

  it('clears every block at sign-out', () => {
    service.toggleUsers();
    service.addUser('Jane Doe');
    loggedIn$.next(false);
    // Reads the state through the service again, because clearing replaces the whole filters
    // object.
    expect([service.filters.Users.active, service.filters.Users.filters, text()]).toEqual([false, [], null]);
    // Puts the shared subject back to its starting value, as a later service would receive the
    // last one emitted.
    loggedIn$.next(true);
  });
});
