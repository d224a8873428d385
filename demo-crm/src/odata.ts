/* eslint-disable @typescript-eslint/no-explicit-any -- the syntax tree of odata-v4-parser is untyped */
// Evaluation of the OData query options the Web API understands: $filter, $orderby, $top and $skip.
// Parsing is done by odata-v4-parser; this module walks its syntax tree over plain JSON records.
import { filter as parseFilterText, query as parseQueryText } from 'odata-v4-parser';
import { ApiError } from './http';

type Json = unknown;
type Rec = Record<string, unknown>;

/**
 * A node of the parser's tree. The shape of `value` depends on `type`, and `raw` is the matching
 * piece of the prepared text, from which literals are read.
 */
interface Node {
  type: string;
  value: any;
  raw?: string;
  position?: number;
  next?: number;
}

/** A value met while evaluating: a record member, or a literal with its OData type. */
interface Operand {
  /**
   * For a date literal this is the instant in milliseconds; for a path that finds nothing it is
   * null.
   */
  value: Json;
  literal?: string; // Edm type name of a literal
  raw?: string;
}

/**
 * Names visible to an expression: `$it` is the record under test, and each enclosing lambda adds
 * its variable.
 */
type Scope = Record<string, Json>;

export type Predicate = (record: Json) => boolean;
export type Comparator = (a: Json, b: Json) => number;

const NUMERIC_TYPES = new Set([
  'Edm.SByte',
  'Edm.Byte',
  'Edm.Int16',
  'Edm.Int32',
  'Edm.Int64',
  'Edm.Decimal',
  'Edm.Double',
  'Edm.Single',
]);

/**
 * An offset or Z is required, so a date-time without a zone stays a plain text in comparisons and
 * sorting.
 */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/i;

/**
 * The parser reads its input as URL text, where a string literal may hold only URL characters.
 * Filter values arrive decoded, so every character of a quoted text that is not unreserved is
 * written %XX again before parsing (and decoded when the literal is read). `map` keeps, for each
 * character of the prepared text, its position in the original text for error messages.
 */
function prepare(text: string): { prepared: string; map: number[] } {
  let out = '';
  const map: number[] = [];
  let inString = false;
  // Splitting by code point keeps surrogate pairs whole; `encodeURIComponent` throws on half a
  // pair.
  const chars = Array.from(text);
  let pos = 0;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    const at = pos;
    // Positions count UTF-16 units as string indexes do, so a character outside the basic plane
    // advances by two.
    pos += ch.length;
    if (!inString) {
      if (ch === "'") inString = true;
      out += ch;
      map.push(at);
      continue;
    }
    if (ch === "'") {
      // Two quotes in a row are an escaped quote and do not end the text. Both are copied and the
      // second is skipped, otherwise it would be read as the closing one.
      if (chars[i + 1] === "'") {
        out += "''";
        map.push(at, at + 1);
        i++;
        pos += 1;
      } else {
        inString = false;
        out += ch;
        map.push(at);
      }
      continue;
    }
    const piece = /^[A-Za-z0-9\-._~ ]$/.test(ch) ? ch : encodeURIComponent(ch);
    out += piece;
    // Each character of an escape points back to the same source position: "ë" becomes the six
    // characters "%C3%AB", all mapped to the place of the one letter.
    for (let k = 0; k < piece.length; k++) map.push(at);
  }
  // One entry beyond the last character lets an error at the end of the input map to the length of
  // the original text.
  map.push(pos);
  return { prepared: out, map };
}

function syntaxError(option: string, original: string, map: number[], message: string): ApiError {
  // Takes the position from the "at N" in the parser's message, which refers to the prepared text,
  // and maps it back to what the client sent. Without a number it reports position 0; one past the
  // end is held at the last entry.
  const m = /at (\d+)/.exec(message);
  let position = m ? Number(m[1]) : 0;
  position = map[Math.min(position, map.length - 1)] ?? position;
  const near = original.slice(position, position + 20);
  return new ApiError(
    400,
    `The query option ${option} is malformed at position ${position}` +
      (near ? ` near "${near}"` : ' (unexpected end)') +
      `: ${original}`,
  );
}

/** Parses a $filter value (already percent-decoded) into a predicate; throws a 400 ApiError when malformed. */
export function parseFilter(text: string): Predicate {
  // Checked first so that an empty value gets its own message instead of a syntax position.
  if (text.trim() === '') throw new ApiError(400, 'The query option $filter is empty');
  const { prepared, map } = prepare(text);
  let tree: Node;
  try {
    tree = parseFilterText(prepared) as Node;
  } catch (e) {
    throw syntaxError('$filter', text, map, (e as Error).message);
  }
  if (!tree) throw syntaxError('$filter', text, map, 'at 0');
  // Check once, on an empty record, that the tree holds only what the evaluator knows.
  evaluate(tree, { $it: {} });
  // The tree is parsed once and reused for each record. Only a strict true passes, so a filter
  // that evaluates to a text, a number or null selects nothing.
  return (record) => {
    const result = evaluate(tree, { $it: record });
    return result.value === true;
  };
}

// ---- path handling ----

type Step = { name: string } | { variable: string } | { lambda: 'any' | 'all'; variable?: string; predicate?: Node };

/**
 * Flattens the nested path nodes into a list of steps in reading order, for `evaluatePath` and
 * `parseOrderBy`. `stage/process/name` becomes three name steps, and `contacts/any(c:...)` becomes
 * a name step and a lambda step.
 */
function collectSteps(node: Node, out: Step[]): void {
  switch (node.type) {
    case 'FirstMemberExpression':
    case 'MemberExpression':
    case 'SingleNavigationExpression':
    case 'CollectionNavigationExpression':
    case 'CollectionPathExpression':
    case 'ComplexPathExpression':
    case 'ComplexCollectionPathExpression':
    case 'SinglePathExpression':
    case 'SingleNavigationPathExpression':
      if (Array.isArray(node.value)) node.value.forEach((n: Node) => collectSteps(n, out));
      else collectSteps(node.value as Node, out);
      return;
    case 'PropertyPathExpression':
      // This node comes in two shapes: a pair of `current` and `next`, or a single wrapped node.
      if (node.value && node.value.current) {
        collectSteps(node.value.current, out);
        if (node.value.next) collectSteps(node.value.next, out);
      } else collectSteps(node.value as Node, out);
      return;
    case 'ODataIdentifier':
      out.push({ name: node.value.name });
      return;
    case 'LambdaVariableExpression':
      out.push({ variable: node.value.name });
      return;
    case 'AnyExpression':
    case 'AllExpression':
      out.push({
        lambda: node.type === 'AnyExpression' ? 'any' : 'all',
        variable: node.value?.variable?.value?.name,
        predicate: node.value?.predicate,
      });
      return;
    default:
      throw new ApiError(400, `Unsupported expression in $filter: ${node.raw ?? node.type}`);
  }
}

/** Reads a member without case: `activityTypeID` finds `activityTypeId`. */
export function member(obj: Json, name: string): Json {
  if (obj === null || typeof obj !== 'object' || Array.isArray(obj)) return undefined;
  const rec = obj as Rec;
  // An exact match wins; only without one are the keys searched without case, and the first fit is
  // taken.
  if (name in rec) return rec[name];
  const lower = name.toLowerCase();
  for (const key of Object.keys(rec)) if (key.toLowerCase() === lower) return rec[key];
  return undefined;
}

/** Reads a "/"-joined path (`stage/process/name`) without case. */
export function readPath(obj: Json, path: string): Json {
  let cur: Json = obj;
  // `member` answers undefined for anything that is no object, so a gap in the middle of the path
  // carries through to the end instead of throwing.
  for (const part of path.split('/')) cur = member(cur, part);
  return cur;
}

/**
 * Walks the steps from the record in `$it`, or from a lambda variable when the path starts with
 * one. A lambda step ends the walk with a boolean.
 */
function evaluatePath(node: Node, scope: Scope): Operand {
  const steps: Step[] = [];
  collectSteps(node, steps);
  let cur: Json = scope.$it;
  let first = true;
  for (const step of steps) {
    if ('variable' in step && !('lambda' in step)) {
      // A variable can only begin a path, because it replaces the current value instead of reading
      // from it.
      if (!first) throw new ApiError(400, `Unexpected lambda variable in $filter: ${node.raw}`);
      if (!(step.variable in scope)) throw new ApiError(400, `Unknown lambda variable "${step.variable}" in $filter`);
      cur = scope[step.variable];
    } else if ('name' in step) {
      cur = member(cur, step.name);
    } else {
      // A missing or non-list member counts as an empty list, so `any` is false for it and `all`
      // is true.
      const list = Array.isArray(cur) ? cur : [];
      if (!step.predicate || !step.variable) return { value: list.length > 0 };
      // The inner scope copies the outer one and adds the item, so a nested lambda still sees the
      // outer variables and the record.
      const test = (item: Json) =>
        evaluate(step.predicate as Node, { ...scope, [step.variable as string]: item }).value === true;
      if (list.length === 0) {
        // Still check the predicate once so that a bad lambda body is refused at parse time.
        evaluate(step.predicate, { ...scope, [step.variable]: {} });
      }
      return { value: step.lambda === 'any' ? list.some(test) : list.every(test) };
    }
    first = false;
  }
  // Absent and null become the same here, which is why `missingField ne 1` holds for every record.
  return { value: cur === undefined ? null : cur };
}

// ---- literals ----

function literalOperand(node: Node): Operand {
  const type = node.value as string;
  const raw = node.raw ?? '';
  if (type === 'Edm.String') {
    // Removes the outer quotes and undoubles the inner ones before decoding the %XX that `prepare`
    // wrote. The text 'O''Brien' ends as O'Brien, and a literal "%" travels as "%25" and comes
    // back as "%".
    const inner = raw.slice(1, -1).replace(/''/g, "'");
    let value: string;
    try {
      value = decodeURIComponent(inner);
    } catch {
      value = inner;
    }
    return { value, literal: type, raw: value };
  }
  if (type === 'null') return { value: null, literal: type, raw };
  if (type === 'Edm.Boolean') return { value: raw.toLowerCase() === 'true', literal: type, raw };
  if (NUMERIC_TYPES.has(type)) return { value: Number(raw), literal: type, raw };
  if (type === 'Edm.DateTimeOffset' || type === 'Edm.Date') {
    // Dates are held as milliseconds, so literals with different offsets can be equal: 10:00+01:00
    // and 09:00Z give the same number. A date without a time counts as midnight UTC.
    const t = Date.parse(raw);
    if (Number.isNaN(t)) throw new ApiError(400, `Invalid date-time in $filter: ${raw}`);
    return { value: t, literal: type, raw };
  }
  if (type === 'Edm.Guid') return { value: raw, literal: type, raw };
  throw new ApiError(400, `Unsupported literal in $filter: ${raw}`);
}

// ---- comparisons ----

function isDateLiteral(o: Operand): boolean {
  return o.literal === 'Edm.DateTimeOffset' || o.literal === 'Edm.Date';
}

/**
 * Converts a record value for comparison with a date literal. Numbers are taken as milliseconds
 * already; a text must be a full date-time with zone or a plain date, and everything else gives
 * undefined.
 */
function toInstant(v: Json): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && (ISO_INSTANT.test(v) || /^\d{4}-\d{2}-\d{2}$/.test(v))) {
    const t = Date.parse(v);
    return Number.isNaN(t) ? undefined : t;
  }
  return undefined;
}

/**
 * Compares by code point, independent of locale. When one text begins with the other the shorter
 * comes first, so "Smith" precedes "Smithers".
 */
function codePointCompare(a: string, b: string): number {
  const x = Array.from(a);
  const y = Array.from(b);
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const d = (x[i].codePointAt(0) as number) - (y[i].codePointAt(0) as number);
    if (d !== 0) return d;
  }
  return x.length - y.length;
}

/** Brings both sides to one kind; returns [a, b] as numbers, strings or booleans, or undefined when they cannot meet. */
function align(left: Operand, right: Operand): [number | string | boolean, number | string | boolean] | undefined {
  let a = left.value;
  let b = right.value;
  // Dates go first, because their literals hold numbers that the later rules would otherwise match
  // against plain texts or numbers.
  if (isDateLiteral(left) || isDateLiteral(right)) {
    const x = isDateLiteral(left) ? (a as number) : toInstant(a);
    const y = isDateLiteral(right) ? (b as number) : toInstant(b);
    if (x === undefined || y === undefined) return undefined;
    return [x, y];
  }
  // A text member met by an unquoted id or number compares with the literal's text.
  if (typeof a === 'string' && right.literal && right.literal !== 'Edm.String' && typeof b !== 'string') {
    // The literal's own spelling is used, not its parsed value: against a text member, 60.0 stays
    // "60.0", while the number would turn into "60".
    b = right.raw ?? String(b);
  }
  if (typeof b === 'string' && left.literal && left.literal !== 'Edm.String' && typeof a !== 'string') {
    a = left.raw ?? String(a);
  }
  // Ids compare without case, whichever side the literal is on.
  if (right.literal === 'Edm.Guid' || left.literal === 'Edm.Guid') {
    return [String(a).toLowerCase(), String(b).toLowerCase()];
  }
  if (typeof a === typeof b && (typeof a === 'number' || typeof a === 'string' || typeof a === 'boolean')) {
    return [a as number | string | boolean, b as number | string | boolean];
  }
  // A number or boolean meets a text through its own text form, so a member 60 equals the quoted
  // '60'.
  if ((typeof a === 'number' || typeof a === 'boolean') && typeof b === 'string') return [String(a), b];
  if (typeof a === 'string' && (typeof b === 'number' || typeof b === 'boolean')) return [a, String(b)];
  return undefined;
}

function compareOp(op: string, left: Operand, right: Operand): boolean {
  const ln = left.value === null || left.value === undefined;
  const rn = right.value === null || right.value === undefined;
  // Null equals only null. Order comparisons with a null side are false, including `ge` and `le`
  // when both sides are null.
  if (ln || rn) {
    if (op === 'eq') return ln && rn;
    if (op === 'ne') return !(ln && rn);
    return false;
  }
  const pair = align(left, right);
  // Values that cannot be brought to one kind, such as an object and a number, count as different:
  // `ne` is true and the other operators are false.
  if (!pair) return op === 'ne';
  const [a, b] = pair;
  // Only the sign of `d` matters below. Booleans become 0 and 1, so false sorts before true.
  let d: number;
  if (typeof a === 'string' && typeof b === 'string') d = codePointCompare(a, b);
  else if (typeof a === 'boolean' && typeof b === 'boolean') d = Number(a) - Number(b);
  else d = (a as number) - (b as number);
  switch (op) {
    case 'eq':
      return d === 0;
    case 'ne':
      return d !== 0;
    case 'gt':
      return d > 0;
    case 'ge':
      return d >= 0;
    case 'lt':
      return d < 0;
    default:
      // The one operator of `COMPARISONS` left for this branch is `le`.
      return d <= 0;
  }
}

const COMPARISONS: Record<string, string> = {
  EqualsExpression: 'eq',
  NotEqualsExpression: 'ne',
  GreaterThanExpression: 'gt',
  GreaterOrEqualsExpression: 'ge',
  LesserThanExpression: 'lt',
  LesserOrEqualsExpression: 'le',
};

/**
 * Lets the text functions work on numbers and booleans too: `contains(probability, '6')` sees "60"
 * for the number 60. Objects and lists give null, the same as a missing value.
 */
function textOf(o: Operand): string | null {
  if (o.value === null || o.value === undefined) return null;
  if (typeof o.value === 'string') return o.value;
  if (typeof o.value === 'number' || typeof o.value === 'boolean') return o.raw ?? String(o.value);
  return null;
}

function callMethod(node: Node, scope: Scope): Operand {
  const method = String(node.value.method);
  const params: Node[] = node.value.parameters ?? [];
  // Arguments are evaluated before the name and count are checked. `parseFilter` calls the
  // evaluator once on an empty record, so an unknown function or a wrong count is refused before
  // any real record is read.
  const args = params.map((p) => evaluate(p, scope));
  const want = (n: number) => {
    if (args.length !== n) throw new ApiError(400, `The function ${method} takes ${n} argument(s) in $filter`);
  };
  switch (method) {
    case 'tolower':
    case 'toupper':
    case 'trim': {
      want(1);
      const t = textOf(args[0]);
      if (t === null) return { value: null };
      return { value: method === 'tolower' ? t.toLowerCase() : method === 'toupper' ? t.toUpperCase() : t.trim() };
    }
    case 'contains':
    case 'startswith':
    case 'endswith': {
      want(2);
      const a = textOf(args[0]);
      const b = textOf(args[1]);
      // A null argument gives false, not null. `not contains(fullName, 'x')` therefore selects
      // records whose `fullName` is null.
      if (a === null || b === null) return { value: false };
      const r = method === 'contains' ? a.includes(b) : method === 'startswith' ? a.startsWith(b) : a.endsWith(b);
      return { value: r };
    }
    case 'length': {
      want(1);
      const t = textOf(args[0]);
      // Counts code points, so a character stored as a surrogate pair counts once.
      return { value: t === null ? null : Array.from(t).length };
    }
    default:
      throw new ApiError(400, `Unsupported function in $filter: ${method}`);
  }
}

/**
 * Dispatches on the node type and calls itself for operands; paths, literals and functions have
 * their own helpers. An unknown type is a 400, so support for a new parser node starts here.
 */
function evaluate(node: Node, scope: Scope): Operand {
  switch (node.type) {
    case 'CommonExpression':
    case 'BoolCommonExpression':
    case 'BoolParenExpression':
    case 'ParenExpression':
    case 'LambdaPredicateExpression':
      return evaluate(node.value as Node, scope);
    case 'AndExpression': {
      const l = evaluate(node.value.left, scope).value === true;
      // The right side is evaluated even when the left is already false. This lets the trial run
      // in `parseFilter` reach both branches and refuse an unsupported part on either side; `or`
      // works the same way.
      const r = evaluate(node.value.right, scope).value === true;
      return { value: l && r };
    }
    case 'OrExpression': {
      const l = evaluate(node.value.left, scope).value === true;
      const r = evaluate(node.value.right, scope).value === true;
      return { value: l || r };
    }
    case 'NotExpression':
      // Everything but a strict true is negated to true, null included.
      return { value: evaluate(node.value as Node, scope).value !== true };
    case 'NegateExpression': {
      const v = evaluate(node.value as Node, scope).value;
      return { value: typeof v === 'number' ? -v : null };
    }
    case 'Literal':
      return literalOperand(node);
    case 'MethodCallExpression':
      return callMethod(node, scope);
    case 'FirstMemberExpression':
    case 'MemberExpression':
    case 'PropertyPathExpression':
      return evaluatePath(node, scope);
    default: {
      const op = COMPARISONS[node.type];
      if (op) return { value: compareOp(op, evaluate(node.value.left, scope), evaluate(node.value.right, scope)) };
      throw new ApiError(400, `Unsupported expression in $filter: ${node.raw ?? node.type}`);
    }
  }
}

// ---- $orderby ----

export interface OrderTerm {
  path: string;
  descending: boolean;
}

/**
 * Gives a value a rank and a key: numbers, booleans and instants share rank 0, other texts have
 * rank 1, and objects and lists rank 2 by their JSON. Null means no value.
 */
function sortKey(v: Json): { rank: number; key: number | string } | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'boolean') return { rank: 0, key: v ? 1 : 0 };
  if (typeof v === 'number') return { rank: 0, key: v };
  if (typeof v === 'string') {
    if (ISO_INSTANT.test(v)) {
      const t = Date.parse(v);
      if (!Number.isNaN(t)) return { rank: 0, key: t };
    }
    // Lower case makes the sort ignore case, although `eq` in a filter respects it.
    return { rank: 1, key: v.toLowerCase() };
  }
  return { rank: 2, key: JSON.stringify(v) };
}

function compareValues(a: Json, b: Json): number {
  const x = sortKey(a);
  const y = sortKey(b);
  if (x === null && y === null) return 0;
  // Null comes before any value in ascending order; after that the rank decides, so numbers come
  // before texts in a column of mixed kinds.
  if (x === null) return -1;
  if (y === null) return 1;
  if (x.rank !== y.rank) return x.rank - y.rank;
  if (typeof x.key === 'number' && typeof y.key === 'number') return x.key - y.key;
  return codePointCompare(String(x.key), String(y.key));
}

/** Parses a $orderby value: terms joined by ",", each a path with an optional asc or desc. */
export function parseOrderBy(text: string): OrderTerm[] {
  if (text.trim() === '') throw new ApiError(400, 'The query option $orderby is empty');
  const { prepared, map } = prepare(text);
  let tree: Node;
  try {
    tree = parseQueryText('$orderby=' + prepared) as Node;
  } catch (e) {
    const m = /at (\d+)/.exec((e as Error).message);
    // The parser counts from the start of the added "$orderby=", which has nine characters, so its
    // position 14 is position 5 in the client's text.
    const at = m ? Math.max(0, Number(m[1]) - '$orderby='.length) : 0;
    throw syntaxError('$orderby', text, map, `at ${at}`);
  }
  const option = tree?.value?.options?.[0];
  const items: Node[] = option?.value?.items ?? [];
  if (!items.length) throw syntaxError('$orderby', text, map, 'at 0');
  return items.map((item) => {
    const steps: Step[] = [];
    let expr: Node = item.value.expr;
    // Unwraps the outer expression nodes, since `collectSteps` does not accept this type.
    while (expr && expr.type === 'CommonExpression') expr = expr.value;
    collectSteps(expr, steps);
    const names = steps.map((s) => {
      // A sort term must be a plain member path; variables and `any` or `all` are refused.
      if (!('name' in s)) throw new ApiError(400, `Unsupported term in $orderby: ${item.raw}`);
      return s.name;
    });
    return { path: names.join('/'), descending: item.value.direction === -1 };
  });
}

/** Builds the comparator of a sort; ties always fall back to `id` ascending so pages never overlap. */
export function comparatorFor(terms: OrderTerm[]): Comparator {
  return (a, b) => {
    // Terms apply in order and the first that differs decides; the next is read only on a tie.
    for (const term of terms) {
      const x = readPath(a, term.path);
      const y = readPath(b, term.path);
      let d = compareValues(x, y);
      if (term.descending) {
        // nulls last when descending
        const xn = x === null || x === undefined;
        const yn = y === null || y === undefined;
        if (xn !== yn) d = xn ? 1 : -1;
        else d = -d;
      }
      if (d !== 0) return d;
    }
    // The id comparison respects case and stays ascending even after a descending term. A record
    // without an id counts as having an empty one.
    return codePointCompare(String(member(a, 'id') ?? ''), String(member(b, 'id') ?? ''));
  };
}

/** A decoded query: parameters in wire order, and lookup of an option without case. */
export class Query {
  constructor(readonly entries: [string, string][]) {}

  get(name: string): string | undefined {
    const lower = name.toLowerCase();
    // When an option is repeated, the first in wire order wins.
    const found = this.entries.find(([k]) => k.toLowerCase() === lower);
    return found ? found[1] : undefined;
  }

  has(name: string): boolean {
    // An option given with an empty value still counts as present.
    return this.get(name) !== undefined;
  }

  /** The same query without its $filter (for callers that filtered already). */
  withoutFilter(): Query {
    return new Query(this.entries.filter(([k]) => k.toLowerCase() !== '$filter'));
  }
}

function wholeNumber(q: Query, name: string): number | undefined {
  const v = q.get(name);
  if (v === undefined) return undefined;
  // Only digits pass once outer blanks are trimmed, so "-1", "1.5" and an empty value are refused.
  if (!/^\d+$/.test(v.trim()))
    throw new ApiError(400, `The query option ${name} must be a whole number, 0 or more: "${v}"`);
  return Number(v.trim());
}

export interface ListOptions {
  /** The order used when the request has no $orderby. */
  defaultOrder?: string;
  /** When false, $top and $skip are not applied (the caller pages itself). */
  page?: boolean;
  /** Keep the given order unless the request names one. */
  keepOrder?: boolean;
}

/** Applies $filter, $orderby, $skip and $top, in that order, to presented records. */
export function applyQuery<T>(rows: T[], q: Query, options: ListOptions = {}): T[] {
  const filterText = q.get('$filter');
  let result = rows;
  if (filterText !== undefined) {
    const predicate = parseFilter(filterText);
    result = result.filter((r) => predicate(r));
  }
  const orderText = q.get('$orderby') ?? options.defaultOrder;
  // With `keepOrder` and no `$orderby` in the request the sort is skipped, so `defaultOrder` has
  // no effect and rows are not arranged by id either.
  if (!(options.keepOrder && q.get('$orderby') === undefined)) {
    const terms = orderText ? parseOrderBy(orderText) : [];
    // Sorting works on a copy, because `sort` rearranges in place and `result` may still be the
    // caller's array.
    result = [...result].sort(comparatorFor(terms));
  }
  // Returns before `$skip` and `$top` are read, so this function does not check their values for a
  // caller that pages itself.
  if (options.page === false) return result;
  const skip = wholeNumber(q, '$skip') ?? 0;
  const top = wholeNumber(q, '$top');
  // The end index is absolute: skip 1 with top 1 takes the slice from 1 to 2. Without `$top` the
  // rest is returned, and `$top=0` gives an empty list.
  result = result.slice(skip, top === undefined ? undefined : skip + top);
  return result;
}
