/**
 * Percent-encodes a text strictly: the UTF-8 bytes of every character other than the letters, the digits
 * and - _ . ~ become %XX.
 */
export function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/**
 * One path segment built from data (a user id, a pick-list id, an entity name), encoded so that it can
 * neither add segments nor start a query. "." and ".." stay steps in a path however they are encoded, and an
 * empty segment names the list instead of a record, so those are refused.
 */
export function encodePathSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be a path segment`);
  }
  return encodeStrict(text);
}

/** One query value built from data. */
export function encodeQueryValue(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** A list of query values built from data, joined by ",". */
export function encodeQueryList(values: readonly (string | number)[]): string {
  return values.map((v) => encodeQueryValue(v)).join(',');
}

/** The base and the path with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  if (path === '') return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
