/*
 * Pins down how TransactionStore applies changes to a JSON document, logs them in local storage
 * and rebuilds the document by replaying that log over the same initial document. Most persistence
 * tests make a second store with the same key and compare it with the first, which stands for a
 * restart of the app. The rest cover refused keys and values, failed storage writes, shortening of
 * the log, listeners, and batches that are held back until saved. All stores with a key share one
 * storage entry, so it is cleared before each test.
 */
import fc from 'fast-check';
import {
  JsonValue,
  MissingValueError,
  TransactionAction,
  TransactionStorageError,
  TransactionStore,
  UnknownKeyError,
} from './transaction-store';

type Doc = { [member: string]: JsonValue };
const KEY = 'test-transactions';

/**
 * Gives null when nothing was ever written, which differs from the empty list of a log whose
 * changes have cancelled out.
 */
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null');
/** A store made after a restart: the same initial document, the log read back from local storage. */
const restart = (initial: Doc) => new TransactionStore<Doc>(initial, KEY);

describe('TransactionStore', () => {
  beforeEach(() => localStorage.clear());
  // Puts the Storage.prototype spies back even when a test fails before its own mockRestore, so
  // that later tests can write again.
  afterEach(() => vi.restoreAllMocks());

  describe('applying', () => {
    // Each case starts from [a, b, c, b]. The value b stands there twice, so the result shows
    // which of two equal values was taken.
    it.each([
      { what: 'add appends', run: (s: TransactionStore<Doc>) => s.add('l', 'd'), list: ['a', 'b', 'c', 'b', 'd'] },
      {
        what: 'delete removes the first equal value',
        run: (s: TransactionStore<Doc>) => s.delete('l', 'b'),
        list: ['a', 'c', 'b'],
      },
      {
        what: 'delete of an absent value changes nothing',
        run: (s: TransactionStore<Doc>) => s.delete('l', 'x'),
        list: ['a', 'b', 'c', 'b'],
      },
      {
        what: 'update moves the first equal value to a position',
        // The b at index 1 is taken out, leaving [a, c, b], and put back at 0; the second b stays
        // where it is.
        run: (s: TransactionStore<Doc>) => s.update('l', 'b', 0),
        list: ['b', 'a', 'c', 'b'],
      },
      {
        what: 'a position past the end puts it last',
        // Without a the list is [b, c, b], so position 99 ends up as index 3.
        run: (s: TransactionStore<Doc>) => s.update('l', 'a', 99),
        list: ['b', 'c', 'b', 'a'],
      },
      {
        what: 'update without a position changes nothing',
        run: (s: TransactionStore<Doc>) => s.update('l', 'a'),
        list: ['a', 'b', 'c', 'b'],
      },
    ])('at a list key, $what', ({ run, list }) => {
      const store = new TransactionStore<Doc>({ l: ['a', 'b', 'c', 'b'] });
      run(store);
      expect(store.getValue()['l']).toEqual(list);
    });

    it('sets and removes single values along a dotted path, leaving the initial document alone', () => {
      const initial: Doc = { a: { name: 'x', count: 1 } };
      const store = new TransactionStore<Doc>(initial);
      store.update('a.name', 'y');
      // At a single value add replaces and does not sum: count goes from 1 to 2.
      store.add('a.count', 2);
      store.delete('a.count');
      expect(store.getValue()).toEqual({ a: { name: 'y' } });
      expect(initial).toEqual({ a: { name: 'x', count: 1 } });
      expect(store.initialStore).toEqual(initial);
      // The delete removed the member itself, so the path no longer resolves and an update cannot
      // bring it back.
      expect(() => store.update('a.count', 3)).toThrow(UnknownKeyError);
    });

    it('compares list values by value, objects included, also after a restart', () => {
      const initial: Doc = {
        people: [
          { id: 1, tags: ['x'] },
          { id: 2, tags: [] },
        ],
      };
      // This store is thrown away at once; only its logged move survives, and the next store has
      // to find the value again among objects that are equal but not identical.
      restart(initial).update('people', { id: 2, tags: [] }, 0);
      const store = restart(initial);
      expect(store.getValue()['people']).toEqual([
        { id: 2, tags: [] },
        { id: 1, tags: ['x'] },
      ]);
      store.delete('people', { id: 1, tags: ['x'] });
      expect(store.getValue()['people']).toEqual([{ id: 2, tags: [] }]);
      expect(restart(initial).getValue()['people']).toEqual([{ id: 2, tags: [] }]);
    });

    it('keeps its own copy of a value, so a caller changing the object later changes nothing', () => {
      const store = new TransactionStore<Doc>({ l: [] });
      const value = { id: 1 };
      store.add('l', value);
      // Both the document and the log must hold copies: a shared object would change the list, and
      // also what a later write puts into storage.
      value.id = 2;
      expect(store.getValue()['l']).toEqual([{ id: 1 }]);
      expect(store.transactions[0].value).toEqual({ id: 1 });
    });
  });

  describe('failures', () => {
    it('refuses a key that does not resolve, recording nothing', () => {
      const store = new TransactionStore<Doc>({ b: { x: 1 }, l: ['a'] }, KEY);
      store.add('l', 'b');
      // A copy, since comparing the store's own array with itself would prove nothing.
      const log = [...store.transactions];
      // In turn: an unknown first member, an unknown last member, a path through a list, and two
      // paths that would resolve only through the prototype chain.
      for (const key of ['a.x', 'b.y', 'l.x.y', '__proto__.polluted', 'b.__proto__']) {
        expect(() => store.update(key, 'v')).toThrow(UnknownKeyError);
      }
      expect(store.transactions).toEqual(log);
      expect(store.getValue()).toEqual({ b: { x: 1 }, l: ['a', 'b'] });
      expect(stored()).toEqual([{ action: TransactionAction.add, key: 'l', value: 'b' }]);
      // A fresh object sees whatever was put on Object.prototype, so this shows that the refused
      // key left nothing there.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    });

    it('refuses an add or update without a value', () => {
      const store = new TransactionStore<Doc>({ l: ['a'] });
      // The cast gets undefined past the type check, as untyped data could at run time.
      expect(() => store.add('l', undefined as unknown as JsonValue)).toThrow(MissingValueError);
      expect(() => store.update('l', undefined as unknown as JsonValue)).toThrow(MissingValueError);
      expect(store.transactions).toEqual([]);
    });

    it('reports a failed storage write as a failure, keeps the change in memory and tells no listener', () => {
      const store = new TransactionStore<Doc>({ l: [] }, KEY);
      const heard = vi.fn();
      store.subscribe(heard);
      // The spy sits on the prototype because that is where setItem is defined for localStorage.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => store.add('l', 'a')).toThrow(TransactionStorageError);
      expect(store.getValue()).toEqual({ l: ['a'] });
      expect(heard).not.toHaveBeenCalled();

      // Once storage takes writes again, the next change writes the whole log, the earlier change included.
      setItem.mockRestore();
      store.add('l', 'b');
      // One call in all: the listener hears of the second change, while the first, whose write
      // failed, is not announced afterwards.
      expect(heard).toHaveBeenCalledTimes(1);
      expect(restart({ l: [] }).getValue()).toEqual({ l: ['a', 'b'] });
    });
  });

  describe('compaction', () => {
    it('drops an add and a later delete of the same value', () => {
      const store = new TransactionStore<Doc>({ l: ['a'] }, KEY);
      store.add('l', 'b');
      store.delete('l', 'b');
      expect(store.transactions).toEqual([]);
      // The emptied log is written as an empty list; the entry is not removed.
      expect(stored()).toEqual([]);
      expect(store.getValue()).toEqual({ l: ['a'] });
    });

    // From [a, b] the delete gives [b] and the add [b, a]. One move of a to index 1 rebuilds the
    // same list from the initial one.
    it('turns a delete and re-add of an initial value into one move to where it now stands', () => {
      const initial: Doc = { l: ['a', 'b'] };
      const store = restart(initial);
      store.delete('l', 'a');
      store.add('l', 'a');
      expect(store.getValue()).toEqual({ l: ['b', 'a'] });
      expect(stored()).toEqual([{ action: TransactionAction.update, key: 'l', value: 'a', position: 1 }]);
      expect(restart(initial).getValue()).toEqual({ l: ['b', 'a'] });
    });

    // Of the four changes the last two remain, in their own order: n goes straight from x to z,
    // and the second move of c to 0 makes the first one redundant.
    it('keeps only the last of repeated updates of a single value and of repeated moves to one place', () => {
      const store = new TransactionStore<Doc>({ n: 'x', l: ['a', 'b', 'c'] }, KEY);
      store.update('n', 'y');
      store.update('l', 'c', 0);
      store.update('n', 'z');
      store.update('l', 'c', 0);
      expect(stored()).toEqual([
        { action: TransactionAction.update, key: 'n', value: 'z' },
        { action: TransactionAction.update, key: 'l', value: 'c', position: 0 },
      ]);
    });

    it('does not drop a delete and re-add when the log without them would rebuild another list', () => {
      // From [b, a]: a moved first, deleted, added again (last). Cancelling the pair would leave only the
      // move, which rebuilds [a, b].
      const initial: Doc = { l: ['b', 'a'] };
      const store = restart(initial);
      store.update('l', 'a', 0);
      store.delete('l', 'a');
      store.add('l', 'a');
      expect(store.getValue()).toEqual({ l: ['b', 'a'] });
      expect(restart(initial).getValue()).toEqual({ l: ['b', 'a'] });
    });

    // Tries random sequences of changes, since a shortened log is right only if replaying it gives
    // the same document as the live store. The values include c, which is absent at first, and an
    // object, which must be compared by value. Positions run from 0 to 4 on a list of three, so
    // some lie past the end.
    it('always leaves a log that rebuilds the current document after a restart', () => {
      const values = ['a', 'b', 'c', { id: 1 }];
      const op = fc.oneof(
        fc.record({ kind: fc.constant('add' as const), value: fc.constantFrom(...values) }),
        fc.record({ kind: fc.constant('delete' as const), value: fc.constantFrom(...values) }),
        fc.record({ kind: fc.constant('move' as const), value: fc.constantFrom(...values), position: fc.nat(4) }),
        fc.record({ kind: fc.constant('set' as const), value: fc.constantFrom('x', 'y', 1, true) }),
      );
      fc.assert(
        fc.property(fc.array(op, { maxLength: 14 }), (ops) => {
          // beforeEach runs once for the whole property, not once per sequence; without this, the
          // log of the previous sequence would be replayed into the next store.
          localStorage.clear();
          const initial: Doc = { l: ['a', 'b', { id: 1 }], s: { v: 'start' } };
          const store = restart(initial);
          for (const o of ops) {
            if (o.kind === 'add') store.add('l', o.value);
            else if (o.kind === 'delete') store.delete('l', o.value);
            else if (o.kind === 'move') store.update('l', o.value, o.position);
            else store.update('s.v', o.value);
          }
          expect(restart(initial).getValue()).toEqual(store.getValue());
        }),
        { numRuns: 300 },
      );
    });
  });

  describe('restart from local storage', () => {
    it('rebuilds the document from the stored log', () => {
      const initial: Doc = { l: ['a'], settings: { theme: 'light' } };
      const first = restart(initial);
      first.add('l', 'b');
      first.update('settings.theme', 'dark');
      const second = restart(initial);
      expect(second.getValue()).toEqual({ l: ['a', 'b'], settings: { theme: 'dark' } });
      expect(second.transactions.map((t) => t.toJSON())).toEqual(stored());
    });

    // One bad entry discards the whole log. In the second case the first add is valid, yet b does
    // not appear in the result.
    it.each([
      { what: 'text that is not JSON', text: '{not json' },
      { what: 'an add without a value', text: '[{"action":0,"key":"l","value":"b"},{"action":0,"key":"l"}]' },
      { what: 'an unknown action', text: '[{"action":7,"key":"l","value":"b"}]' },
      { what: 'something other than a list', text: '{"action":0,"key":"l","value":"b"}' },
    ])('starts from the initial document when the stored log holds $what', ({ text }) => {
      localStorage.setItem(KEY, text);
      const store = restart({ l: ['a'] });
      expect(store.getValue()).toEqual({ l: ['a'] });
      expect(store.transactions).toEqual([]);
    });

    // Unlike a malformed entry, a key that no longer resolves costs only its own change: the add
    // of a after it is still applied.
    it('skips a stored change whose key no longer resolves; it leaves the stored log with the next write', () => {
      restart({ gone: 'x', l: [] }).update('gone', 'y');
      localStorage.setItem(KEY, JSON.stringify([...stored(), { action: 0, key: 'l', value: 'a' }]));
      const store = restart({ l: [] });
      expect(store.getValue()).toEqual({ l: ['a'] });
      expect(stored()).toHaveLength(2); // replaying writes nothing
      store.add('l', 'b');
      expect(stored()).toEqual([
        { action: TransactionAction.add, key: 'l', value: 'a' },
        { action: TransactionAction.add, key: 'l', value: 'b' },
      ]);
    });

    it('writes nothing without a storage key', () => {
      const setItem = vi.spyOn(Storage.prototype, 'setItem');
      // Both spies are set before the store is made, so a read during construction would be
      // noticed too.
      const getItem = vi.spyOn(Storage.prototype, 'getItem');
      const store = new TransactionStore<Doc>({ l: [] });
      store.add('l', 'a');
      expect(store.isInMemory).toBe(true);
      expect(setItem).not.toHaveBeenCalled();
      expect(getItem).not.toHaveBeenCalled();
    });
  });

  describe('listeners', () => {
    it('tells every listener in order, with a shallow copy, and unsubscribing one keeps the others', () => {
      const store = new TransactionStore<Doc>({ l: [] });
      const heard: string[] = [];
      const copies: Doc[] = [];
      // Each subscribe returns the function that ends that one subscription, so off[1] belongs to
      // the second listener.
      const off = ['first', 'second', 'third'].map((name) =>
        store.subscribe((doc) => {
          heard.push(name);
          copies.push(doc);
        }),
      );
      store.add('l', 'a');
      expect(heard).toEqual(['first', 'second', 'third']);
      expect(copies[0]).not.toBe(store.getValue());
      expect(copies[0]).toEqual({ l: ['a'] });
      off[1]();
      // Empties the array in place, because the listeners keep pushing to this same one.
      heard.length = 0;
      store.add('l', 'b');
      expect(heard).toEqual(['first', 'third']);
    });
  });

  describe('batches', () => {
    it('holds changes until saved, and drops them when cleared', () => {
      const store = new TransactionStore<Doc>({ l: [] }, KEY);
      const heard = vi.fn();
      store.subscribe(heard);
      store.setTransactionsTemporary();
      store.add('l', 'a');
      store.add('l', 'b');
      expect(store.getValue()).toEqual({ l: [] });
      expect(heard).not.toHaveBeenCalled();
      store.saveTransactions();
      expect(store.getValue()).toEqual({ l: ['a', 'b'] });
      // Listeners are told once per transaction, not once per batch.
      expect(heard).toHaveBeenCalledTimes(2);
      expect(store.isTemporary).toBe(false);

      store.setTransactionsTemporary();
      store.add('l', 'c');
      store.clearTemporary();
      // Clearing also ends the batch: c is gone, and d is applied at once without a save.
      store.add('l', 'd');
      expect(store.getValue()).toEqual({ l: ['a', 'b', 'd'] });
    });

    it('applies a batch up to a failing transaction, reports it and stays open with what is left', () => {
      const store = new TransactionStore<Doc>({ l: [] }, KEY);
      store.setTransactionsTemporary();
      store.add('l', 'a');
      // While a batch is open, a key that does not resolve is accepted; the error comes only with
      // saveTransactions.
      store.add('missing.key', 'x');
      store.add('l', 'c');
      expect(() => store.saveTransactions()).toThrow(UnknownKeyError);
      expect(store.getValue()).toEqual({ l: ['a'] });
      expect(store.isTemporary).toBe(true);
      // The applied add has left the batch, while the failing transaction stays at its head with
      // the untried one behind it.
      expect(store.temporaryTransactions.map((t) => t.key)).toEqual(['missing.key', 'l']);
    });

    it('after a failed write in a batch, saving again goes on with the rest and never applies a change twice', () => {
      const store = new TransactionStore<Doc>({ l: [] }, KEY);
      store.setTransactionsTemporary();
      store.add('l', 'a');
      store.add('l', 'b');
      // Only the first write fails, the one for a.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      expect(() => store.saveTransactions()).toThrow(TransactionStorageError);
      // The change a is in memory although its write failed, so it must not stay in the batch: a
      // second save would otherwise give [a, a, b].
      expect(store.getValue()).toEqual({ l: ['a'] });
      expect(store.isTemporary).toBe(true);

      setItem.mockRestore();
      store.saveTransactions();
      expect(store.getValue()).toEqual({ l: ['a', 'b'] });
      expect(store.isTemporary).toBe(false);
      // The write for b stores the whole log, so the change whose own write failed survives a
      // restart as well.
      expect(restart({ l: [] }).getValue()).toEqual({ l: ['a', 'b'] });
    });
  });
});
