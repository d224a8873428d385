import { SortOrder } from './sort-order';

/**
 * The small value types with which services and filter screens describe a
 * Web API read: filter terms, filter groups and sort terms. Each one only
 * produces its OData text; URL encoding is the job of `ApiUrl`.
 */

/** The condition a `FilterTerm` writes. The numbers never reach the wire. */
export enum FilterOperator {
  equal = 0,
  notEqual = 1,
  greaterThan = 2,
  greaterThanOrEqual = 3,
  lessThan = 4,
  lessThanOrEqual = 5,
  contains = 6,
  startsWith = 7,
  endsWith = 8,
  nestedEquals = 9,
  startsWithCaseInsensitive = 10,
}

export enum FilterConjunction {
  AND = 'and',
  OR = 'or',
}

export { SortOrder };

/** A value that a comparison writes unchanged (numbers, ids, booleans, ISO dates, already quoted texts). */
export type FilterValue = string | number | boolean;

/** Doubles every single quote of a text, as an OData string literal needs. */
export function escapeODataQuotes(text: string): string {
  return text.replace(/'/g, "''");
}

/**
 * A text value ready for a comparison: in single quotes, inner quotes doubled.
 * Every caller that compares a field with user or server text goes through this,
 * so a quote in the text can never end the literal.
 */
export function odataString(text: string): string {
  return `'${escapeODataQuotes(text)}'`;
}

const comparisonWords: Partial<Record<FilterOperator, string>> = {
  [FilterOperator.equal]: 'eq',
  [FilterOperator.notEqual]: 'ne',
  [FilterOperator.greaterThan]: 'gt',
  [FilterOperator.greaterThanOrEqual]: 'ge',
  [FilterOperator.lessThan]: 'lt',
  [FilterOperator.lessThanOrEqual]: 'le',
};

/** One filter condition: field `on`, value `term`, and the operator. */
export class FilterTerm {
  constructor(
    public on: string,
    public term: FilterValue,
    public operator: FilterOperator,
  ) {}

  toString(): string {
    const word = comparisonWords[this.operator];
    if (word !== undefined) {
      return `${this.on} ${word} ${String(this.term)}`;
    }
    const text = String(this.term);
    switch (this.operator) {
      case FilterOperator.contains:
        return `contains(tolower(${this.on}), '${escapeODataQuotes(text.toLowerCase())}')`;
      case FilterOperator.startsWith:
        return `startswith(${this.on}, '${escapeODataQuotes(text)}')`;
      case FilterOperator.endsWith:
        return `endswith(${this.on}, '${escapeODataQuotes(text)}')`;
      case FilterOperator.nestedEquals:
        // `on` opens a lambda such as contacts/any(c:c/displayName; the term closes it.
        return `${this.on} eq '${escapeODataQuotes(text)}')`;
      case FilterOperator.startsWithCaseInsensitive:
        return `startswith(tolower(${this.on}), '${escapeODataQuotes(text.toLowerCase())}')`;
      default:
        return '';
    }
  }
}

export type Filter = FilterTerm | FilterGroup;

/** Terms or groups in parentheses, joined by "and" or "or". */
export class FilterGroup {
  filters: Filter[];

  constructor(
    filters: Filter | Filter[],
    public concatenationOperator: FilterConjunction = FilterConjunction.AND,
  ) {
    this.filters = Array.isArray(filters) ? filters : [filters];
  }

  /** The list itself (not a copy). */
  filtersAsArray(): Filter[] {
    return this.filters;
  }

  toString(): string {
    return `(${this.filters.map((f) => f.toString()).join(` ${this.concatenationOperator} `)})`;
  }
}

/** One sort term: a field and optionally a direction (none: the server's default). */
export class OrderBy {
  constructor(
    public on: string,
    public order?: SortOrder | null,
  ) {}

  toString(): string {
    return this.order ? `${this.on} ${this.order}` : this.on;
  }
}

/** A searchable column of a list: its field, its sort setting and its current filter. */
export class FilterableColumn {
  filter: FilterTerm | null = null;

  constructor(
    public on: string,
    public sort: OrderBy,
  ) {}

  setFilter(term: FilterValue, operator?: FilterOperator | null): FilterTerm {
    this.filter = new FilterTerm(this.on, term, operator ?? FilterOperator.contains);
    return this.filter;
  }

  clearFilter(): void {
    this.filter = null;
  }
}
