/*
 * Runs the query option code over small in-memory records, without a server. Filter cases go
 * through `parseFilter` and compare the ids of the rows that pass; sorting and paging cases go
 * through `applyQuery` with a hand-built `Query`. The sample rows differ in which members are
 * missing, null or empty, and many expected results depend on exactly those gaps. Malformed input
 * must surface as an `ApiError`.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './http';
import { Query, applyQuery, parseFilter, parseOrderBy } from './odata';

const GUID = '5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f';
/**
 * The gaps are deliberate test data: r2 has no `isCleared`, r3 has no `stage`, a null `fullName`
 * and `startTime`, and an empty `contacts` list. Filling one in changes the expected ids below.
 */
const rows = [
  {
    id: 'r1',
    lastName: "O'Brien",
    fullName: "Ann O'Brien",
    accessorId: GUID,
    isCleared: false,
    probability: 60,
    startTime: '2025-02-03T09:00:00.000Z',
    stage: { name: 'Proposal', process: { name: "O'Neil Partner" } },
    contacts: [{ id: 'c1', displayName: 'Ann Lee' }],
    name: 'USERS/DISPLAYINACTIVEUSERS',
  },
  {
    id: 'r2',
    lastName: 'Smith',
    fullName: 'Zoë Smith',
    accessorId: 'aaaaaaaa-8b1d-4c3a-9e7f-0a1b2c3d4e5f',
    probability: 40,
    startTime: '2025-02-03T23:30:00.000Z',
    stage: { name: 'Closed', process: { name: 'Standard Sales' } },
    contacts: [{ id: 'c2', displayName: 'Bob Roe' }],
  },
  { id: 'r3', lastName: 'Smithers', fullName: null, isCleared: true, probability: 75, startTime: null, contacts: [] },
];

const ids = (filter: string) => rows.filter(parseFilter(filter)).map((r) => r.id);

// A missing member counts as null, so r2 passes `isCleared ne true` but not `isCleared eq false`.
// An empty list satisfies `all`, which is why r3 appears there though it has no contacts.
describe('$filter evaluation', () => {
  it.each([
    ["contains(tolower(lastName), 'o''brien')", ['r1']],
    ["startswith(tolower(lastName), 'sm')", ['r2', 'r3']],
    ["startswith(lastName, 'sm')", []],
    ["endswith(lastName, 'ers')", ['r3']],
    ["contains(name,'USERS/DISPLAYINACTIVEUSERS')", ['r1']],
    ["contains(tolower(fullName), 'zoë')", ['r2']],
    ["toupper(lastName) eq 'SMITH'", ['r2']],
    [`accessorId eq ${GUID}`, ['r1']],
    ['isCleared ne true', ['r1', 'r2']],
    ['isCleared eq false', ['r1']],
    ['probability gt 50 and probability le 75', ['r1', 'r3']],
    ['(probability lt 50 or probability ge 75) and not (isCleared eq true)', ['r2']],
    ["stage/process/name eq 'O''Neil Partner'", ['r1']],
    ["STAGE/Name eq 'Closed'", ['r2']],
    ["contacts/any(c:c/displayName eq 'Ann Lee')", ['r1']],
    ["contacts/any(c: c/displayName eq 'Bob Roe' or c/displayName eq 'Ann Lee')", ['r1', 'r2']],
    ["contacts/all(c:c/displayName eq 'Ann Lee')", ['r1', 'r3']],
    ['contacts/any()', ['r1', 'r2']],
    // Dates compare as instants, whatever offset the literal carries.
    ['startTime ge 2025-02-03T10:00:00+01:00', ['r1', 'r2']],
    ['startTime gt 2025-02-03T10:00:00+01:00', ['r2']],
    ['startTime lt 2025-02-04T00:00:00Z', ['r1', 'r2']],
    ['fullName eq null', ['r3']],
    ['missingField ne 1', ['r1', 'r2', 'r3']],
    ['missingField gt 1', []],
  ])('%s', (filter, expected) => {
    // The order of the ids matters as well, since filtering keeps the order of the rows.
    expect(ids(filter)).toEqual(expected);
  });

  it('reads the calendar lambda with its runs of blanks', () => {
    const day = { items: [{ startTime: '2025-02-03T09:00:00.000Z' }] };
    // The runs of blanks belong to the case and must survive reformatting. The range ends on 28
    // February at 22:59:59.999Z, so the item of 1 March falls outside it.
    const f =
      'items/any(a: a/startTime ge    2025-02-02T23:00:00.000Z     and a/startTime le     2025-02-28T22:59:59.999Z     )';
    expect(parseFilter(f)(day)).toBe(true);
    expect(parseFilter(f)({ items: [{ startTime: '2025-03-01T09:00:00.000Z' }] })).toBe(false);
  });

  it.each([
    "contains(tolower(lastName), 'o''brien'",
    'a eq',
    'probability gt',
    "lastName eq 'x' and",
    'foo(bar) eq 1',
    '',
  ])('refuses %j with a 400 that names the problem', (filter) => {
    try {
      parseFilter(filter);
      // Reached only if the parser accepts the text. It throws inside the `try`, and the catch
      // block then fails because that error is no `ApiError`.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(ApiError);
      expect((e as ApiError).status).toBe(400);
      expect((e as ApiError).exceptionMessage).toMatch(/\$filter/);
    }
  });
});

describe('$orderby, $skip and $top', () => {
  // Record a is written as 23:00 on 1 January at offset -02:00, which is 01:00Z on 2 January. As
  // an instant it comes last, although its text would sort first.
  const people = [
    { id: 'b', name: 'beta', n: 2, when: '2025-01-02T00:00:00Z' },
    { id: 'a', name: 'Alpha', n: 2, when: '2025-01-01T23:00:00-02:00' },
    { id: 'c', name: null, n: 1, when: '2025-01-02T00:30:00Z' },
  ];
  const order = (q: string) => applyQuery(people, new Query([['$orderby', q]])).map((p) => p.id);

  it.each([
    ['name', ['c', 'a', 'b']], // null first ascending, case ignored
    ['name desc', ['b', 'a', 'c']], // null last descending
    ['n,name desc', ['c', 'b', 'a']],
    ['n desc', ['a', 'b', 'c']], // tie broken by id
    ['when', ['b', 'c', 'a']], // instants, not texts
  ])('%s', (q, expected) => {
    expect(order(q)).toEqual(expected);
  });

  // Sorted by name the order is c, a, b; skipping one leaves a, b, and taking one leaves a. The
  // option is spelled `$orderBy` to show that its case does not matter.
  it('pages with $skip then $top, matching options without case', () => {
    const q = new Query([
      ['$orderBy', 'name'],
      ['$skip', '1'],
      ['$top', '1'],
    ]);
    expect(applyQuery(people, q).map((p) => p.id)).toEqual(['a']);
  });

  it('refuses a bad $top and a malformed $orderby', () => {
    expect(() => applyQuery(people, new Query([['$top', '-1']]))).toThrow(/\$top/);
    expect(() => parseOrderBy('name sideways')).toThrow(ApiError);
  });
});
