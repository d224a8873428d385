/*
 * Pins the text that the filter types, ApiUrl and the contact sort entries produce. Filter and
 * sort objects write plain OData text; ApiUrl asks for that text when its own toString runs and
 * percent-encodes it into the query. The first groups therefore expect readable text, while the
 * ApiUrl group expects %XX sequences. Whole strings are compared, so a change in spacing, option
 * order or encoding fails a case. A property test adds random texts for the encoder.
 */
import fc from 'fast-check';
import { ApiUrl, encodePathSegment, encodeStrict } from './api-url';
import { contactSortKeys, contactSortOptions } from './contact-sort-options';
import {
  FilterConjunction,
  FilterGroup,
  FilterOperator,
  FilterTerm,
  FilterableColumn,
  OrderBy,
  SortOrder,
  odataString,
} from './filter';

/**
 * Ends in a slash, so the ApiUrl constructor adds none before a path such as api/contacts.
 */
const base = 'https://crm.example.com/kiv.web.api/';

describe('FilterTerm text', () => {
  // The comparison operators write the term unchanged, which is why the O'Neil row passes a text
  // that is already quoted. The function operators quote the term themselves and double its inner
  // quotes. The nestedEquals field opens a parenthesis that the term closes. The last row forces a
  // number outside the enum to reach the default branch, which gives an empty text.
  it.each([
    ['lastName', 'Smith', FilterOperator.equal, 'lastName eq Smith'],
    ['isUser', true, FilterOperator.equal, 'isUser eq true'],
    ['probability', 50, FilterOperator.notEqual, 'probability ne 50'],
    ['probability', 50, FilterOperator.greaterThan, 'probability gt 50'],
    [
      'startTime',
      '2020-06-17T16:19:21.283Z',
      FilterOperator.greaterThanOrEqual,
      'startTime ge 2020-06-17T16:19:21.283Z',
    ],
    ['productTotal', 1000, FilterOperator.lessThan, 'productTotal lt 1000'],
    ['startTime', '2020-06-17T16:19:21.283Z', FilterOperator.lessThanOrEqual, 'startTime le 2020-06-17T16:19:21.283Z'],
    ['stage/process/name', "'O''Neil'", FilterOperator.equal, "stage/process/name eq 'O''Neil'"],
    ['fullName', "O'Brien", FilterOperator.contains, "contains(tolower(fullName), 'o''brien')"],
    ['lastName', 'Ab', FilterOperator.startsWith, "startswith(lastName, 'Ab')"],
    ['lastName', "D'Arcy", FilterOperator.endsWith, "endswith(lastName, 'D''Arcy')"],
    [
      'contacts/any(c:c/displayName',
      'Jane Doe',
      FilterOperator.nestedEquals,
      "contacts/any(c:c/displayName eq 'Jane Doe')",
    ],
    ['lastName', 'SM', FilterOperator.startsWithCaseInsensitive, "startswith(tolower(lastName), 'sm')"],
    ['lastName', 'x', 42 as FilterOperator, ''],
  ])('%s %s (operator %s) reads %s', (on, term, operator, text) => {
    expect(new FilterTerm(on, term, operator).toString()).toBe(text);
  });

  it('keeps on and term readable as given', () => {
    const term = new FilterTerm('fullName', 'Ann', FilterOperator.contains);
    expect([term.on, term.term]).toEqual(['fullName', 'Ann']);
  });

  it('odataString quotes a text and doubles the quotes inside it', () => {
    // The two inner quotes become four and one more goes on each side, so O'Neil's turns into
    // 'O''Neil''s'.
    expect(odataString("O'Neil's")).toBe("'O''Neil''s'");
    expect(new FilterTerm('userName', odataString("a'b"), FilterOperator.equal).toString()).toBe("userName eq 'a''b'");
  });
});

describe('FilterGroup and OrderBy text', () => {
  const a = new FilterTerm('a', 1, FilterOperator.equal);
  const b = new FilterTerm('b', 2, FilterOperator.equal);
  const c = new FilterTerm('c', 3, FilterOperator.equal);
  const d = new FilterTerm('d', 4, FilterOperator.equal);

  it('parenthesises and joins with the conjunction; nested groups keep their own parentheses', () => {
    // The outer group and the first inner one pass no conjunction and so get "and"; only the
    // second inner group says "or". Because each group writes its own parentheses, the mix keeps
    // its meaning without relying on operator precedence.
    const nested = new FilterGroup([new FilterGroup([a, b]), new FilterGroup([c, d], FilterConjunction.OR)]);
    expect(nested.toString()).toBe('((a eq 1 and b eq 2) and (c eq 3 or d eq 4))');
    expect(new FilterGroup(a).toString()).toBe('(a eq 1)');
    expect(new FilterGroup([]).toString()).toBe('()');
  });

  it('holds a single item as a list of one and hands out the list itself', () => {
    const group = new FilterGroup(a, FilterConjunction.OR);
    // toBe compares identity: a caller that changes the returned array changes the group.
    expect(group.filtersAsArray()).toBe(group.filters);
    expect(group.filtersAsArray()).toEqual([a]);
  });

  it('writes a sort term with or without direction', () => {
    expect(new OrderBy('attachment/displayName').toString()).toBe('attachment/displayName');
    expect(new OrderBy('firstName', SortOrder.DESCENDING).toString()).toBe('firstName desc');
  });
});

describe('ApiUrl', () => {
  it.each([
    [base, 'api/contacts', `${base}api/contacts`],
    ['https://crm.example.com/kiv.web.api', 'api/contacts', 'https://crm.example.com/kiv.web.api/api/contacts'],
    [base, '/api/contacts', `${base}/api/contacts`],
    ['', 'api/contacts', 'api/contacts'],
    [null, 'api/contacts', 'api/contacts'],
    ['https://crm.example.com/kiv.web.api', '', 'https://crm.example.com/kiv.web.api'],
  ])('joins %s and %s as %s', (server, path, url) => {
    // The constructor adds a slash only when both parts have text and neither supplies one. If
    // both supply one, both stay, as the third row's double slash shows.
    expect(new ApiUrl(server, path).toString()).toBe(url);
  });

  it('joins text appended later unchanged', () => {
    // The joining slash belongs to the constructor alone. Appended text gets none, so "/12"
    // followed by "notes" runs together as "/12notes".
    expect(new ApiUrl('https://x', 'api').appendResourcePath('/12').appendResourcePath('notes').toString()).toBe(
      'https://x/api/12notes',
    );
  });

  it('writes the second contacts page of the example to the character', () => {
    // The filter reads startswith(tolower(lastName), 'sm') before encoding. Its parentheses become
    // %28 and %29, the comma %2C, the space %20 and the quotes %27, while the option names with
    // their $ and = stay literal.
    const url = new ApiUrl(base, 'api/contacts')
      .setFilters(new FilterTerm('lastName', 'sm', FilterOperator.startsWithCaseInsensitive))
      .setOrderBy(new OrderBy('firstName', SortOrder.DESCENDING))
      .setReturnAmount(25)
      .setSkip(25);
    expect(url.toString()).toBe(
      `${base}api/contacts?$filter=startswith%28tolower%28lastName%29%2C%20%27sm%27%29&$orderby=firstName%20desc&$top=25&$skip=25`,
    );
  });

  it('writes a related list with its format parameter last', () => {
    // The format parameter is set before the amount and the order, yet comes out last, because
    // toString writes custom parameters after the OData options.
    const url = new ApiUrl(base, 'api/contacts')
      .appendPathSegment('12')
      .appendResourcePath('/notes')
      .setCustomParam('format=html')
      .setReturnAmount(10)
      .setOrderBy(new OrderBy('displayDate', SortOrder.DESCENDING));
    expect(url.toString()).toBe(`${base}api/contacts/12/notes?$orderby=displayDate%20desc&$top=10&format=html`);
  });

  it('writes the options in their fixed order whatever the order of the setters', () => {
    // Two sort terms are joined by a comma before encoding, hence the %2C. The second has no
    // direction and contributes just its field name.
    const url = new ApiUrl(base, 'api/x')
      .setCustomParam('format=text')
      .setSkip(50)
      .setOrderBy([new OrderBy('name', SortOrder.ASCENDING), new OrderBy('created')])
      .setReturnAmount(25)
      .setFilters(new FilterTerm('isPrivate', false, FilterOperator.equal));
    expect(url.toString()).toBe(
      `${base}api/x?$filter=isPrivate%20eq%20false&$orderby=name%20asc%2Ccreated&$top=25&$skip=50&format=text`,
    );
  });

  it('writes no $top or $skip for 0, and no "?" when nothing is written', () => {
    // toString tests the amount and the skip for truthiness, so 0 is left out just as null is. A
    // first page therefore carries no $skip.
    expect(new ApiUrl(base, 'api/x', null, null, 0, 0).toString()).toBe(`${base}api/x`);
    expect(new ApiUrl(base, 'api/x').setSkip(0).toString()).toBe(`${base}api/x`);
    expect(new ApiUrl(base, 'api/x').setSkip(25).toString()).toBe(`${base}api/x?$skip=25`);
    expect(new ApiUrl(base, 'api/x').setCustomParam('format=html').toString()).toBe(`${base}api/x?format=html`);
  });

  it('keeps the present value when a setter gets none, except setFilters, which clears', () => {
    const term = new FilterTerm('a', 1, FilterOperator.equal);
    // Every option starts with a value, so a setter that wrongly stored null would make its option
    // vanish from the URL below.
    const url = new ApiUrl(base, 'api/x', term, new OrderBy('a'), 10, 20)
      .setOrderBy(null)
      .setReturnAmount(undefined)
      .setSkip(null)
      .setCustomParam('')
      .setCustomParam(null);
    expect(url.toString()).toBe(`${base}api/x?$filter=a%20eq%201&$orderby=a&$top=10&$skip=20`);
    expect(url.getFilters()).toBe(term);
    expect(url.setFilters(null).toString()).toBe(`${base}api/x?$orderby=a&$top=10&$skip=20`);
  });

  it('encodes every character of a filter value that could end the option or the URL', () => {
    // The term is lowercased and its quote doubled before encoding, so g'g's single quote would
    // come out as %27%27. The é becomes its two UTF-8 bytes, %C3%A9, and a literal % becomes %25,
    // so decoding gives back the same text.
    const url = new ApiUrl(base, 'api/contacts').setFilters(
      new FilterTerm('fullName', "a b&c#d+e%f'g!*(é)=?/", FilterOperator.contains),
    );
    expect(url.toString()).toBe(
      `${base}api/contacts?$filter=contains%28tolower%28fullName%29%2C%20%27a%20b%26c%23d%2Be%25f%27%27g%21%2A%28%C3%A9%29%3D%3F%2F%27%29`,
    );
  });

  it('encodes the values of data parameters and leaves fixed ones as they are', () => {
    // The parameter is split at its first "=": the key stays as written and only the value is
    // encoded. Left raw, the & would begin another parameter and the # would start the fragment.
    expect(new ApiUrl(base, 'api/search').setCustomParam('searchText=Smith & Sons #4').toString()).toBe(
      `${base}api/search?searchText=Smith%20%26%20Sons%20%234`,
    );
  });

  it('encodes path segments so that they stay one segment', () => {
    // The name goes through appendPathSegment because it is a value; the fixed "/history-types"
    // goes through appendResourcePath, which would leave an & or a slash unencoded.
    expect(
      new ApiUrl(base, 'api/activity-types')
        .appendPathSegment('Lunch & Learn')
        .appendResourcePath('/history-types')
        .toString(),
    ).toBe(`${base}api/activity-types/Lunch%20%26%20Learn/history-types`);
    // The leading dots may stay, since the encoded slashes make the whole text one segment, which
    // is no longer exactly "..".
    expect(encodePathSegment('../a/b?c#d')).toBe('..%2Fa%2Fb%3Fc%23d');
    expect(encodePathSegment(12)).toBe('12');
    expect(encodePathSegment('...')).toBe('...');
    // The percent sign is itself encoded, so a text that looks like encoded dots cannot be read as
    // a ".." step.
    expect(encodePathSegment('%2e%2E')).toBe('%252e%252E');
    // No encoding can keep these three as one named segment, so the function throws instead of
    // returning a text.
    for (const dots of ['', '.', '..']) {
      expect(() => encodePathSegment(dots)).toThrow(RangeError);
    }
  });

  it('strict encoding leaves only unreserved characters and decodes back to the text', () => {
    // The grapheme unit builds strings from whole characters. Lone surrogates would make
    // encodeURIComponent throw a URIError, which is not what this property is about.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeStrict(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-_.~%]*$/);
        expect(decodeURIComponent(encoded)).toBe(text);
      }),
    );
  });
});

describe('FilterableColumn and contactSortOptions', () => {
  it('builds a contains term on its own field unless told otherwise, and clears it', () => {
    // setFilter uses the column's own field and falls back to contains when no operator is given.
    // Each call replaces the earlier term, and the term keeps its original case; lowercasing
    // happens only in the text.
    const column = new FilterableColumn('lastName', contactSortOptions.nameAscending);
    expect(column.setFilter('Sm').toString()).toBe("contains(tolower(lastName), 'sm')");
    expect(column.filter?.term).toBe('Sm');
    expect(column.setFilter('Sm', FilterOperator.startsWith).toString()).toBe("startswith(lastName, 'Sm')");
    column.clearFilter();
    expect(column.filter).toBeNull();
  });

  it('lists the four contact sort orders in their order', () => {
    // Going through the key list checks the display order and the entry behind each key at once.
    expect(contactSortKeys.map((k) => contactSortOptions[k].toString())).toEqual([
      'fullName asc',
      'fullName desc',
      'created desc',
      'created asc',
    ]);
  });
});
