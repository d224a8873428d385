import { JsonValue, Transaction, TransactionAction, UnknownKeyError, jsonEqual } from './transaction';

export * from './transaction';

/** Writing the log to local storage failed; the change itself is kept in memory. */
export class TransactionStorageError extends Error {
  constructor(
    readonly storageKey: string,
    override readonly cause: unknown,
  ) {
    super(`The transaction log could not be written under "${storageKey}"`);
    this.name = 'TransactionStorageError';
  }
}

export type JsonDocument = { [member: string]: JsonValue } | JsonValue[];
export type StoreListener<T> = (document: T) => void;

type Container = { [member: string]: JsonValue } | JsonValue[];

interface Resolved {
  parent: Container;
  property: string;
  target: JsonValue;
}

/**
 * A JSON document that changes only through keyed transactions (add, delete, update at a
 * dot-separated key). It keeps a compacted log of what it applied; given a storage key it
 * writes that log to local storage after every change and rebuilds the document from it when
 * it is created. The compacted log always replays to the current document.
 */
export class TransactionStore<T extends JsonDocument = { [member: string]: JsonValue }> {
  /** The document the store was made with; never changed. */
  readonly initialStore: T;
  readonly transactionStorageKey: string | undefined;
  readonly isInMemory: boolean;
  /** The current document. */
  store: T;
  /** The compacted log. */
  transactions: Transaction[] = [];
  listeners: StoreListener<T>[] = [];
  isTemporary = false;
  temporaryTransactions: Transaction[] = [];

  constructor(initialStore: T, transactionStorageKey?: string) {
    this.initialStore = structuredClone(initialStore);
    this.transactionStorageKey = transactionStorageKey || undefined;
    this.isInMemory = this.transactionStorageKey === undefined;
    this.store = structuredClone(this.initialStore);
    if (!this.isInMemory) {
      for (const transaction of this.readStoredLog()) {
        try {
          this.apply(transaction, false);
        } catch (error) {
          // A stored change whose key no longer resolves is dropped; it leaves the stored log with the next write.
          if (!(error instanceof UnknownKeyError)) {
            throw error;
          }
        }
      }
    }
  }

  add(key: string, value: JsonValue): void {
    this.take(new Transaction(TransactionAction.add, key, value));
  }

  delete(key: string, value?: JsonValue): void {
    this.take(new Transaction(TransactionAction.delete, key, value));
  }

  update(key: string, value: JsonValue, position?: number): void {
    this.take(new Transaction(TransactionAction.update, key, value, position));
  }

  /** Opens a new, empty batch; an open batch is dropped. */
  setTransactionsTemporary(): void {
    this.isTemporary = true;
    this.temporaryTransactions = [];
  }

  /**
   * Applies the open batch in order, then closes it. When one transaction fails, its error
   * reaches the caller and the batch stays open holding that transaction and the ones after it.
   */
  saveTransactions(): void {
    while (this.temporaryTransactions.length > 0) {
      const next = this.temporaryTransactions[0];
      try {
        this.apply(next, true);
      } catch (error) {
        if (error instanceof TransactionStorageError) {
          // Applied, only not written: it is no longer waiting.
          this.temporaryTransactions.shift();
        }
        throw error;
      }
      this.temporaryTransactions.shift();
    }
    this.isTemporary = false;
  }

  /** Closes the batch and drops its transactions. */
  clearTemporary(): void {
    this.isTemporary = false;
    this.temporaryTransactions = [];
  }

  /** The current document itself, not a copy. */
  getValue(): T {
    return this.store;
  }

  /** Adds a listener that hears of every applied change; the returned function removes it again. */
  subscribe(listener: StoreListener<T>): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  private take(transaction: Transaction): void {
    if (this.isTemporary) {
      this.temporaryTransactions.push(transaction);
    } else {
      this.apply(transaction, true);
    }
  }

  private apply(transaction: Transaction, persist: boolean): void {
    applyTo(this.store, transaction);
    const log = [...this.transactions, transaction];
    this.transactions = compactLog(log, this.initialStore, this.store);
    if (!persist) {
      return;
    }
    if (this.transactionStorageKey !== undefined) {
      try {
        localStorage.setItem(this.transactionStorageKey, JSON.stringify(this.transactions));
      } catch (error) {
        throw new TransactionStorageError(this.transactionStorageKey, error);
      }
    }
    for (const listener of [...this.listeners]) {
      listener(shallowCopy(this.store));
    }
  }

  /** The stored log; a missing entry or one that cannot be read whole counts as empty. */
  private readStoredLog(): Transaction[] {
    try {
      const text = localStorage.getItem(this.transactionStorageKey!);
      if (text === null) {
        return [];
      }
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.map((entry) => Transaction.fromStored(entry)) : [];
    } catch {
      return [];
    }
  }
}

function shallowCopy<T extends JsonDocument>(document: T): T {
  return (Array.isArray(document) ? [...document] : { ...document }) as T;
}

function isContainer(value: unknown): value is Container {
  return typeof value === 'object' && value !== null;
}

function hasMember(container: Container, part: string): boolean {
  // Only the document's own members count; "__proto__" never names one.
  return part !== '__proto__' && Object.hasOwn(container, part);
}

/** Walks the document along the key's parts; null when any step finds nothing. */
function resolve(document: JsonDocument, key: string): Resolved | null {
  const parts = key.split('.');
  let parent: Container = document;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = hasMember(parent, parts[i]) ? (parent as Record<string, JsonValue>)[parts[i]] : undefined;
    if (!isContainer(next)) {
      return null;
    }
    parent = next;
  }
  const property = parts[parts.length - 1];
  if (!hasMember(parent, property)) {
    return null;
  }
  return { parent, property, target: (parent as Record<string, JsonValue>)[property] };
}

function setMember(container: Container, property: string, value: JsonValue): void {
  (container as Record<string, JsonValue>)[property] = structuredClone(value);
}

function removeMember(container: Container, property: string): void {
  if (Array.isArray(container)) {
    container.splice(Number(property), 1);
  } else {
    delete container[property];
  }
}

/** Applies one transaction to `document`; throws UnknownKeyError (changing nothing) when its key does not resolve. */
function applyTo(document: JsonDocument, transaction: Transaction): void {
  const resolved = resolve(document, transaction.key);
  if (!resolved) {
    throw new UnknownKeyError(transaction.key);
  }
  const { parent, property, target } = resolved;
  const { action, value, position } = transaction;
  if (Array.isArray(target)) {
    if (action === TransactionAction.add) {
      target.push(structuredClone(value!));
      return;
    }
    const index = target.findIndex((item) => jsonEqual(item, value));
    if (index < 0) {
      return;
    }
    if (action === TransactionAction.delete) {
      target.splice(index, 1);
    } else if (position !== undefined) {
      const [item] = target.splice(index, 1);
      target.splice(Math.max(0, Math.min(Math.trunc(position), target.length)), 0, item);
    }
    return;
  }
  if (isContainer(target)) {
    // An object that is not a list: the member named like the key's last part, inside it.
    if (action !== TransactionAction.delete) {
      setMember(target, property, value!);
    } else if (hasMember(target, property)) {
      removeMember(target, property);
    }
  } else if (action === TransactionAction.delete) {
    removeMember(parent, property);
  } else {
    setMember(parent, property, value!);
  }
}

/**
 * Compacts the log so that transactions that cancel each other out leave it: at a list key an
 * add and a later delete of the same value, a delete and a later add of the same value (with an
 * update that puts the value back in its place when it came back elsewhere), two moves of a
 * value to the same position; at a single-value key an update followed by another update.
 * A candidate that would not replay to the current document is not taken.
 */
function compactLog(log: Transaction[], initial: JsonDocument, current: JsonDocument): Transaction[] {
  const candidate = cancelPairs(log, initial, current);
  if (candidate.length === log.length && candidate.every((t, i) => t === log[i])) {
    return log;
  }
  return replaysTo(candidate, initial, current) ? candidate : log;
}

function cancelPairs(log: Transaction[], initial: JsonDocument, current: JsonDocument): Transaction[] {
  const gone = new Set<number>();
  const used = new Set<number>();
  const compensation = new Map<number, Transaction>();
  for (let i = 0; i < log.length; i++) {
    if (gone.has(i)) {
      continue;
    }
    const earlier = log[i];
    const now = resolve(current, earlier.key);
    const atList = Array.isArray(now?.target);
    for (let j = i + 1; j < log.length; j++) {
      const later = log[j];
      if (gone.has(j) || used.has(j) || later.key !== earlier.key) {
        continue;
      }
      if (atList) {
        const sameValue = jsonEqual(earlier.value, later.value);
        if (earlier.action === TransactionAction.add && later.action === TransactionAction.delete && sameValue) {
          gone.add(i).add(j);
          break;
        }
        if (earlier.action === TransactionAction.delete && later.action === TransactionAction.add && sameValue) {
          gone.add(i).add(j);
          const list = now!.target as JsonValue[];
          const place = list.findIndex((item) => jsonEqual(item, earlier.value));
          const initialList = resolve(initial, earlier.key)?.target;
          const initialPlace = Array.isArray(initialList)
            ? initialList.findIndex((item) => jsonEqual(item, earlier.value))
            : -1;
          if (initialPlace >= 0 && place >= 0 && initialPlace !== place) {
            // In the place of the add, so that what came between replays as it did.
            compensation.set(j, new Transaction(TransactionAction.update, earlier.key, earlier.value, place));
          }
          break;
        }
        if (
          earlier.action === TransactionAction.update &&
          later.action === TransactionAction.update &&
          sameValue &&
          earlier.position === later.position
        ) {
          gone.add(i);
          used.add(j);
          break;
        }
      } else if (earlier.action === TransactionAction.update && later.action === TransactionAction.update) {
        gone.add(i);
        used.add(j);
        break;
      }
    }
  }
  const compacted: Transaction[] = [];
  log.forEach((transaction, index) => {
    const replacement = compensation.get(index);
    if (replacement) {
      compacted.push(replacement);
    }
    if (!gone.has(index)) {
      compacted.push(transaction);
    }
  });
  return compacted;
}

function replaysTo(log: Transaction[], initial: JsonDocument, current: JsonDocument): boolean {
  const document = structuredClone(initial);
  try {
    log.forEach((transaction) => applyTo(document, transaction));
  } catch {
    return false;
  }
  return jsonEqual(document, current);
}
