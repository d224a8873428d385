/*
 * Checks `letterDividers` with tables of last names in list order and a sort choice, expecting one
 * entry per contact: the letter drawn before it, or null.
 */
import { contactSortOptions } from '../../services/api/contact-sort-options';
import { Contact } from '../../services/records/records.model';
import { letterDividers } from './letter-dividers';

/**
 * Only the last name is filled in, as the function reads no other field; null makes a contact
 * without one.
 */
const named = (...lastNames: (string | null)[]): Contact[] => lastNames.map((lastName) => ({ lastName }));

describe('letterDividers', () => {
  it.each([
    [
      'B, B, C ascending: none on the first group, "C" before the third',
      ['B1', 'B2', 'C1'],
      'nameAscending',
      [null, null, 'C'],
    ],
    [
      'a lower-case "a" at the top of an ascending list gets "A"',
      ['adams', 'Allen', 'Baker'],
      'nameAscending',
      ['A', null, 'B'],
    ],
    ['"Z" opens a descending list', ['Zorn', 'Young', 'Young'], 'nameDescending', ['Z', 'Y', null]],
    ['"A" does not open a descending list', ['Adams', 'Baker'], 'nameDescending', [null, 'B']],
    [
      'a row after one without a last name counts as the first',
      ['Baker', null, 'Adams', 'Clark'],
      'nameAscending',
      [null, null, 'A', 'C'],
    ],
    ['non-ASCII initials are kept', ['Ångström', 'Öz'], 'nameAscending', [null, 'Ö']],
    ['an empty last name never gets one', ['', 'Adams'], 'nameAscending', [null, 'A']],
  ] as const)('%s', (_name, lastNames, sort, expected) => {
    // For Baker, null, Adams, Clark ascending: B is not the opening 'A', so null; no name, so
    // null; Adams follows no initial and is 'A', so 'A'; C differs from A, so 'C'.
    expect(letterDividers(named(...lastNames), contactSortOptions[sort])).toEqual(expected);
  });

  // Sorted by name ascending, these contacts would get 'A', 'B' and 'C', so the nulls come from
  // the sort field alone.
  it.each(['newestFirst', 'oldestFirst'] as const)('shows none while sorted by creation date (%s)', (sort) => {
    expect(letterDividers(named('Adams', 'Baker', 'Clark'), contactSortOptions[sort])).toEqual([null, null, null]);
  });
});
