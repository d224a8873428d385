/*
 * Checks the filter state through the OData text it produces, together with the chips and switches
 * behind it. Each test gets a new `HistoryFilterService` from the test bed, drives it through its
 * public methods and reads the text with `text()`. Sign-in is a subject that the tests control,
 * since the service clears itself when that subject reports false.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AuthManager } from '../../services/auth/auth-manager';
import { HistoryFilterService } from './history-filter.service';

describe('HistoryFilterService', () => {
  let service: HistoryFilterService;
  // Shared by all tests here, unlike the service. The last test leaves it at false, so a test
  // added after it would start signed out.
  const loggedIn$ = new BehaviorSubject<boolean | null>(true);
  // Turns a missing group into null, so the expectations can tell "no filter" from a text.
  const text = () => service.getODataFilters()?.toString() ?? null;
  const S = '2027-01-01T00:00:00.000Z';
  const E = '2027-02-01T00:00:00.000Z';

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: AuthManager, useValue: { loggedIn$ } }] });
    service = TestBed.inject(HistoryFilterService);
  });

  // The order of the calls does not decide the order of the text: users come first, then private,
  // then one group with the date and type terms.
  it('writes users, private, a range and a type as one group', () => {
    service.toggleUsers();
    service.addUser('5');
    service.addUser('7');
    service.togglePrivate();
    service.toggleDateRange();
    service.addDateRange(S, E);
    service.toggleHistoryType();
    service.addHistoryType(3);
    expect(text()).toBe(
      `((createUserID eq 5 or createUserID eq 7) and isPrivate eq true and (startTime ge ${S} and endTime lt ${E} and historyTypeID eq 3))`,
    );
  });

  // A single term still gets its group's parentheses: one user gives `((createUserID eq a-1))`, a
  // group inside the outer group, while private is a bare term in the outer group and gives one
  // pair.
  it.each([
    ['nothing active', () => undefined, null],
    ['private alone', (s: HistoryFilterService) => s.togglePrivate(), '(isPrivate eq true)'],
    [
      'the same user twice is one term',
      (s: HistoryFilterService) => (s.toggleUsers(), s.addUser('a-1'), s.addUser('a-1')),
      '((createUserID eq a-1))',
    ],
    [
      'users on and the last removed',
      (s: HistoryFilterService) => (s.toggleUsers(), s.addUser('a'), s.removeUser('a')),
      null,
    ],
    [
      'only an end date',
      (s: HistoryFilterService) => (s.toggleDateRange(), s.addDateRange(null, E)),
      `((endTime lt ${E}))`,
    ],
    ['an active date block without dates', (s: HistoryFilterService) => s.toggleDateRange(), null],
    [
      'a later start keeps the end',
      (s: HistoryFilterService) => (s.toggleDateRange(), s.addDateRange(S, E), s.addDateRange(E)),
      `((startTime ge ${E} and endTime lt ${E}))`,
    ],
    [
      'a block switched off keeps its terms for later',
      (s: HistoryFilterService) => (s.toggleHistoryType(), s.addHistoryType(6), s.toggleHistoryType()),
      null,
    ],
    ['an id that would end the term', (s: HistoryFilterService) => (s.toggleUsers(), s.addUser('1 or true')), null],
    [
      'a date that is no date',
      (s: HistoryFilterService) => (s.toggleDateRange(), s.addDateRange('x) or (1 eq 1')),
      null,
    ],
  ])('%s', (_case, act, expected) => {
    act(service);
    expect(text()).toBe(expected);
  });

  it('keeps a chip per chosen user with its term, so a panel shown again shows and removes it', () => {
    service.toggleUsers();
    service.addUser('u-1', 'Jane Doe');
    service.addUser('u-1', 'Jane Doe');
    service.addUser('u-2', 'Tom Lee');
    expect(service.createUserFilters).toEqual([
      { createUserId: 'u-1', createUserName: 'Jane Doe' },
      { createUserId: 'u-2', createUserName: 'Tom Lee' },
    ]);
    // Only the term and chip of `u-1` go. The text that follows still has the other user, which
    // shows that the block stayed switched on.
    service.removeUser('u-1');
    expect(service.createUserFilters.map((chip) => chip.createUserName)).toEqual(['Tom Lee']);
    expect(text()).toBe('((createUserID eq u-2))');
    service.clearAll();
    expect(service.createUserFilters).toEqual([]);
  });

  // The type block is flipped three times, on, off and on, with the term added once, so the text
  // proves that switching off did not drop it.
  it('switching a block on again brings its terms back; Clear and sign-out drop everything', () => {
    service.toggleHistoryType();
    service.addHistoryType(6);
    service.toggleHistoryType();
    service.toggleHistoryType();
    expect(text()).toBe('((historyTypeID eq 6))');
    service.clearAll();
    expect(text()).toBeNull();
    expect(service.filters.HistoryType.active).toBe(false);

    service.togglePrivate();
    // The subject delivers synchronously, so the state is already cleared on the next line without
    // waiting.
    loggedIn$.next(false);
    expect(text()).toBeNull();
    expect(service.filters.Private.active).toBe(false);
  });
});
