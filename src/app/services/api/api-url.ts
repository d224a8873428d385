import { Filter, OrderBy } from './filter';

/**
 * Percent-encodes a text as one URI component, strictly: the UTF-8 bytes of
 * every character other than the letters, the digits and - _ . ~ become %XX
 * (encodeURIComponent leaves ! ' ( ) * as they are; here they are encoded too).
 */
export function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/**
 * One path segment taken from an id, a route, the server or the user, encoded
 * so that it can neither add segments nor start a query or a fragment.
 */
export function encodePathSegment(segment: string | number): string {
  const text = String(segment);
  // URL parsers resolve "." and ".." as steps in the path, and their encoded forms as well, so no encoding
  // keeps them one segment; an empty segment would name the list instead of a record. No record has such an id.
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be a path segment`);
  }
  return encodeStrict(text);
}

/** A ready key=value parameter, its value encoded (fixed values such as "format=html" stay as they are). */
function encodeCustomParam(param: string): string {
  const eq = param.indexOf('=');
  if (eq < 0) {
    return param;
  }
  return param.slice(0, eq + 1) + encodeURIComponent(param.slice(eq + 1));
}

/**
 * One request URL under construction: server base, resource path and the OData
 * query options. Setters change it in place and return it, for one chain per
 * request. Its text form (`toString`) is the URL handed to the HTTP client.
 */
export class ApiUrl {
  server: string;
  resourcePath: string;
  filters: Filter | null;
  orderBy: OrderBy | OrderBy[] | null;
  returnAmount: number | null;
  skip: number | null;
  customParams: string[];

  constructor(
    server?: string | null,
    resourcePath?: string | null,
    filters?: Filter | null,
    orderBy?: OrderBy | OrderBy[] | null,
    returnAmount?: number | null,
    skip?: number | null,
    customParams?: string[] | null,
  ) {
    this.server = server ?? '';
    this.resourcePath = resourcePath ?? '';
    if (this.server && !this.server.endsWith('/') && this.resourcePath && !this.resourcePath.startsWith('/')) {
      this.server += '/';
    }
    this.filters = filters ?? null;
    this.orderBy = orderBy ?? null;
    this.returnAmount = returnAmount ?? null;
    this.skip = skip ?? null;
    this.customParams = customParams ? [...customParams] : [];
  }

  /** Adds fixed path text unchanged ("/" + sub-resource). Use `appendPathSegment` for values. */
  appendResourcePath(text: string): this {
    this.resourcePath += text;
    return this;
  }

  /** Adds "/" and one encoded path segment (an id, a name from the server or the user). */
  appendPathSegment(segment: string | number): this {
    this.resourcePath += '/' + encodePathSegment(segment);
    return this;
  }

  /** Replaces the filters; none clears them. */
  setFilters(filters?: Filter | null): this {
    this.filters = filters ?? null;
    return this;
  }

  /** Sets the sort terms; none leaves the present value. */
  setOrderBy(orderBy?: OrderBy | OrderBy[] | null): this {
    if (orderBy != null) {
      this.orderBy = orderBy;
    }
    return this;
  }

  /** Sets $top; none leaves the present value. */
  setReturnAmount(amount?: number | null): this {
    if (amount != null) {
      this.returnAmount = amount;
    }
    return this;
  }

  /** Sets $skip; none leaves the present value. */
  setSkip(skip?: number | null): this {
    if (skip != null) {
      this.skip = skip;
    }
    return this;
  }

  /** Appends one key=value parameter after the OData options; an empty text is ignored. */
  setCustomParam(param?: string | null): this {
    if (param) {
      this.customParams.push(param);
    }
    return this;
  }

  getFilters(): Filter | null {
    return this.filters;
  }

  toString(): string {
    const options: string[] = [];
    if (this.filters != null) {
      options.push('$filter=' + encodeStrict(this.filters.toString()));
    }
    if (this.orderBy != null) {
      const terms = Array.isArray(this.orderBy) ? this.orderBy : [this.orderBy];
      options.push('$orderby=' + encodeStrict(terms.map((o) => o.toString()).join(',')));
    }
    if (this.returnAmount) {
      options.push('$top=' + this.returnAmount);
    }
    if (this.skip) {
      options.push('$skip=' + this.skip);
    }
    for (const param of this.customParams) {
      options.push(encodeCustomParam(param));
    }
    const url = this.server + this.resourcePath;
    return options.length ? `${url}?${options.join('&')}` : url;
  }
}
