/** A JSON value as the store holds it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

export enum TransactionAction {
  add = 0,
  delete = 1,
  update = 2,
}

/** A transaction's key does not lead to a value in the document. */
export class UnknownKeyError extends Error {
  constructor(readonly key: string) {
    super(`Unknown key "${key}"`);
    this.name = 'UnknownKeyError';
  }
}

/** An add or update transaction lacks its value. */
export class MissingValueError extends Error {
  constructor(readonly key: string) {
    super(`Missing value for "${key}"`);
    this.name = 'MissingValueError';
  }
}

/** The form a transaction is stored in. */
export interface StoredTransaction {
  action: TransactionAction;
  key: string;
  value?: JsonValue;
  position?: number;
}

/** One keyed change of the document: add, delete or update at a dot-separated key. */
export class Transaction {
  /** A copy of the value given, so that later changes to the caller's object do not reach the log. */
  readonly value?: JsonValue;

  constructor(
    readonly action: TransactionAction,
    readonly key: string,
    value?: JsonValue,
    /** Where an update moves a list value to. */
    readonly position?: number,
  ) {
    if (value === undefined && action !== TransactionAction.delete) {
      throw new MissingValueError(key);
    }
    this.value = value === undefined ? undefined : structuredClone(value);
  }

  /** Makes a transaction of a stored entry; throws when the entry cannot be one. */
  static fromStored(entry: unknown): Transaction {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError('A stored transaction is not an object');
    }
    const { action, key, value, position } = entry as Record<string, unknown>;
    if (
      action !== TransactionAction.add &&
      action !== TransactionAction.delete &&
      action !== TransactionAction.update
    ) {
      throw new TypeError(`Unknown transaction action ${String(action)}`);
    }
    if (typeof key !== 'string') {
      throw new TypeError('A stored transaction has no key');
    }
    if (position !== undefined && (typeof position !== 'number' || !Number.isFinite(position))) {
      throw new TypeError('A stored transaction has a position that is not a number');
    }
    return new Transaction(action, key, value as JsonValue | undefined, position);
  }

  toJSON(): StoredTransaction {
    const stored: StoredTransaction = { action: this.action, key: this.key };
    if (this.value !== undefined) {
      stored.value = this.value;
    }
    if (this.position !== undefined) {
      stored.position = this.position;
    }
    return stored;
  }
}

/** Deep equality of JSON values: texts, numbers and booleans by value, lists and objects member by member. */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (a === b) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length &&
    aKeys.every((k) => Object.hasOwn(bRecord, k) && jsonEqual((a as Record<string, unknown>)[k], bRecord[k]))
  );
}
