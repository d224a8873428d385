/*
 * Exercises record linking at three levels: the edit model behind the dialog, the service that
 * sends the edits, and the dialog as drawn in the document. FakeList plays the related list,
 * holding the loaded rows apart from the temporary copy that edits work on, and counting reloads.
 * The first suite drives the edit model directly and reads the change records it yields. The
 * second hands hand-written changes to the service, with request functions that log what goes out,
 * and checks order, reloads and notices. The last opens the dialog through the service and clicks
 * its buttons, so both ways of closing are covered.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatSnackBar } from '@angular/material/snack-bar';
import { BehaviorSubject, EMPTY, Observable, Subject, defer, of, throwError } from 'rxjs';
import { SearchRecord } from '../search.models';
import {
  AssociationDialogConfig,
  AssociationEdit,
  AssociationList,
  applyAssociationChanges,
} from './association.model';
import { AssociationService } from './association.service';

interface Row extends SearchRecord {
  id: string;
  name: string;
}

/** A related list with the copy semantics of the paged lists: by reference, pages into both lists. */
class FakeList implements AssociationList<Row> {
  entities: Row[] = [];
  /**
   * The working copy that the edits change; entities stays as loaded until loadAll replaces it, so
   * the two can be compared.
   */
  tempEntities: Row[] = [];
  readonly tempEntities$ = new BehaviorSubject<Row[]>([]);
  readonly loading$ = of(false);
  hasMore = false;
  isEmptyList = false;
  /**
   * Counts reload calls and nothing more: refresh leaves the rows alone, so a test can tell when
   * and how often a reload was asked for.
   */
  refreshes = 0;
  /** Rows on pages the list has not loaded yet. */
  unloaded: Row[] = [];

  /**
   * The two arrays are separate but share the row objects. Splicing one leaves the other intact,
   * while a row found in one can still be located by reference in the other.
   */
  constructor(rows: Row[]) {
    this.entities = [...rows];
    this.tempEntities = [...rows];
    this.tempEntities$.next(this.tempEntities);
  }
  nextPage(): void {}
  refresh(): void {
    this.refreshes++;
  }
  /**
   * Duplicates are recognised by reference, so a new object with an id already listed is accepted
   * here. Tests that expect such a pick to be ignored therefore depend on the edit model comparing
   * ids itself.
   */
  addItem(item: Row, temp = false): boolean {
    const list = temp ? this.tempEntities : this.entities;
    if (list.includes(item)) return false;
    list.push(item);
    this.isEmptyList = false;
    if (temp) this.tempEntities$.next(list);
    return true;
  }
  /**
   * Takes out one occurrence at most and answers false when this very object is not in the list,
   * even if another object with the same id is.
   */
  removeItem(item: Row, temp = false): boolean {
    const list = temp ? this.tempEntities : this.entities;
    const at = list.indexOf(item);
    if (at < 0) return false;
    list.splice(at, 1);
    if (!list.length) this.isEmptyList = true;
    // Emits the same array that was just spliced, not a copy, so subscribers share it with the
    // list.
    if (temp) this.tempEntities$.next(list);
    return true;
  }
  /**
   * Builds a fresh copy instead of repairing the old one, so an array handed out earlier keeps its
   * edited content.
   */
  resetTemporary(): void {
    this.tempEntities = [...this.entities];
    this.tempEntities$.next(this.tempEntities);
  }
  loadAll(): Observable<Row[]> {
    // The paging happens on subscription, not when loadAll is called. A second subscription adds
    // nothing, because the first one emptied the unloaded rows.
    return defer(() => {
      this.entities = [...this.entities, ...this.unloaded];
      this.tempEntities = [...this.tempEntities, ...this.unloaded];
      this.unloaded = [];
      return of(this.entities);
    });
  }
}

const row = (id: string): Row => ({ id, name: id.toUpperCase() });

/**
 * Builds the list and the edit model over it. The search yields no records, since these tests pass
 * picks straight to onSelect.
 */
function setUp(rows: Row[], unlinkDisabled?: (r: Row) => boolean) {
  const list = new FakeList(rows);
  const config: AssociationDialogConfig<Row> = {
    icon: 'arrows',
    title: 'Associate',
    itemTitleProperty: 'name',
    searchDisplayProperty: 'name',
    search: () => of([]),
    service: list,
    unlinkDisabled,
  };
  return { list, edit: new AssociationEdit(config) };
}

describe('linking dialog edits', () => {
  // Covers both orders of cancelling. Link x then unlink x restores the start. Unlink a then pick
  // a again leaves no change either, but the order becomes b, a, because the pick is appended.
  it('lets a link and an unlink of the same record cancel out', () => {
    const [a, b] = [row('a'), row('b')];
    const { list, edit } = setUp([a, b]);
    const x = row('x');
    edit.onSelect(x);
    edit.removeLink(x);
    let result = edit.result();
    expect(result.changes).toEqual([]);
    expect(result.entities.map((r) => r.id)).toEqual(result.originalEntities.map((r) => r.id));

    // Unlink Y, then pick Y from the search again (a new object with the same id): back at the end.
    edit.removeLink(a);
    // A search returns new objects, so this row equals the unlinked one by id only. The cancelling
    // must work on ids for the change list to end up empty.
    const again = row('a');
    edit.onSelect(again);
    result = edit.result();
    expect(result.changes).toEqual([]);
    expect(result.entities).toEqual([b, again]);
    // The loaded rows must come through untouched, as every edit so far belongs to the temporary
    // copy.
    expect(list.entities).toEqual([a, b]);
  });

  it('records one change per record and ignores picks of linked records and locked rows', () => {
    const [a, b, locked] = [row('a'), row('b'), row('locked')];
    const { edit, list } = setUp([a, b, locked], (r) => r.id === 'locked');
    // A different object with the id of a linked row: it must be ignored although the list's own
    // reference check would let it in.
    edit.onSelect(row('a'));
    edit.removeLink(locked);
    expect(edit.changes).toEqual([]);
    expect(list.tempEntities).toEqual([a, b, locked]);

    const c = row('c');
    edit.onSelect(c);
    edit.removeLink(b);
    // The second unlink of b finds nothing left to remove and must not record a second delete.
    edit.removeLink(b);
    expect(edit.changes).toEqual([
      { type: 'add', value: c },
      { type: 'delete', value: b },
    ]);
    // Cancel puts the copy back to the loaded entries.
    edit.cancel();
    expect(list.tempEntities).toEqual([a, b, locked]);
  });

  it.each([
    ['keeps links beyond the loaded page', ['a', 'b', 'c', 'd'], [['add', 'e']], ['a', 'b', 'c', 'd', 'e']],
    ['drops every entry with the id', ['a', 'b', 'a'], [['delete', 'a']], ['b']],
    [
      'applies in order',
      ['a'],
      [
        ['delete', 'a'],
        ['add', 'a'],
        ['add', 'b'],
      ],
      ['a', 'b'],
    ],
    ['does not link twice', ['a'], [['add', 'a']], ['a']],
    ['sends the list unchanged without changes', ['a', 'b'], [], ['a', 'b']],
  ] as const)('builds the whole link list: %s', (_what, complete, changes, expected) => {
    // The ids in each table row become fresh objects, so matching has to go by id. For example,
    // the complete list a, b, a with a delete of a gives b: both entries go, not just the first.
    const list = applyAssociationChanges(
      complete.map(row),
      changes.map(([type, id]) => ({ type, value: row(id) })),
    );
    expect(list.map((r) => r.id)).toEqual(expected);
  });
});

describe('applying a linking result', () => {
  let service: AssociationService;
  let notices: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    service = TestBed.inject(AssociationService);
    notices = [];
    // Catches the text of each notice instead of showing it, which lets the tests check the
    // wording and that a failure is told once.
    vi.spyOn(TestBed.inject(MatSnackBar), 'open').mockImplementation((text: string) => {
      notices.push(text);
      return undefined as never;
    });
  });

  const failure = new HttpErrorResponse({ status: 500, statusText: 'Internal Server Error' });

  // The request for b fails, yet a and c are still sent. Each log entry holds the reload count at
  // sending time, so 0, 1, 2 proves that a reload sits between one request and the next, also
  // after the failed one.
  it('sends one request per change in order, goes on after a failure, reloads after each and tells once', async () => {
    const list = new FakeList([row('a')]);
    const sent: string[] = [];
    const request =
      (kind: string) =>
      (record: Row): Observable<unknown> =>
        defer(() => {
          sent.push(`${kind} ${record.id} after ${list.refreshes} reloads`);
          return record.id === 'b' ? throwError(() => failure) : of(null);
        });
    const outcome = await service.applyPerChange(
      {
        changes: [
          { type: 'add', value: row('b') },
          { type: 'delete', value: row('a') },
          { type: 'add', value: row('c') },
        ],
        entities: [],
        originalEntities: [],
      },
      { add: request('link'), delete: request('unlink') },
      list,
    );
    expect(sent).toEqual(['link b after 0 reloads', 'unlink a after 1 reloads', 'link c after 2 reloads']);
    expect(list.refreshes).toBe(3);
    expect(outcome.failures).toEqual([failure]);
    expect(notices).toEqual(['Internal Server Error']);
  });

  // The answers are subjects that the test completes by hand, which makes visible whether the
  // second request waits for the first.
  it('with reloadOnce waits for every answer, one after another, and reloads a single time after the last', async () => {
    const list = new FakeList([row('a')]);
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    const sent: string[] = [];
    const request = (kind: string) => (record: Row) =>
      defer(() => {
        sent.push(`${kind} ${record.id}`);
        // The entry was pushed just before, so the length less one is this request's index: the
        // first request gets answer 0, the second gets answer 1.
        return answers[sent.length - 1];
      });
    const done = service.applyPerChange(
      {
        changes: [
          { type: 'add', value: row('b') },
          { type: 'delete', value: row('a') },
        ],
        entities: [],
        originalEntities: [],
      },
      { add: request('link'), delete: request('unlink') },
      list,
      { reloadOnce: true },
    );
    // Lets pending promise callbacks run once. By then the first request is out and the second
    // must still be held back.
    await Promise.resolve();
    expect(sent).toEqual(['link b']);
    answers[0].next(null);
    answers[0].complete();
    // A timer runs after the queued promise callbacks, so the service has had time to move on to
    // the next change.
    await new Promise((resolve) => setTimeout(resolve));
    expect(sent).toEqual(['link b', 'unlink a']);
    expect(list.refreshes).toBe(0);
    // The last answer is an error on purpose: the single reload must still follow it, and the
    // returned promise must resolve, not reject.
    answers[1].error(failure);
    await done;
    expect(list.refreshes).toBe(1);
    expect(notices).toEqual(['Internal Server Error']);
  });

  // Both a cancelled dialog, which gives undefined, and a save without edits must cause no traffic
  // and no notice.
  it('sends nothing and reloads nothing without a result or without changes', async () => {
    const list = new FakeList([]);
    const add = vi.fn(() => of(null));
    await service.applyPerChange(undefined, { add, delete: add }, list);
    await service.applyPerChange({ changes: [], entities: [], originalEntities: [] }, { add, delete: add }, list);
    expect(add).not.toHaveBeenCalled();
    expect(list.refreshes).toBe(0);
    expect(notices).toEqual([]);
  });

  it('patches with the complete link list, paging in what the dialog had not loaded', async () => {
    // The dialog saw two of four links; the patch must keep the two it never loaded.
    const list = new FakeList([row('a'), row('b')]);
    list.unloaded = [row('c'), row('d')];
    // Deletes a, while the dialog knew just a and b. With c and d paged in, the patch must carry
    // b, c, d; building it from the entities given here would lose c and d.
    const result = {
      changes: [{ type: 'delete' as const, value: list.tempEntities[0] }],
      entities: [row('b')],
      originalEntities: list.entities,
    };
    const patched: string[][] = [];
    const patch = (links: Row[]) => {
      patched.push(links.map((r) => r.id));
      return of({});
    };
    const outcome = await service.patchWholeList(result, patch, list);
    expect(patched).toEqual([['b', 'c', 'd']]);
    expect(outcome.failures).toEqual([]);
    expect(list.refreshes).toBe(1);

    // A list read some other way (the owner's own references) serves the same.
    await service.patchWholeList({ ...result, changes: [{ type: 'add', value: row('e') }] }, patch, list, {
      readComplete: () => of(['x', 'y'].map(row)),
    });
    expect(patched[1]).toEqual(['x', 'y', 'e']);
  });

  // The first patch swaps contact c1 for c2 and repeats the other kinds as they are, with null
  // groups sent as an empty list. The new contact has a fullName but no displayName, so its name
  // is carried over.
  it('patches a history with all four link lists, the linked kind changed, and refuses to empty them all', async () => {
    const list = new FakeList([row('c1')]);
    const owner = {
      contacts: [{ id: 'c1', displayName: 'Ann' }],
      companies: [{ id: 'k1', name: 'Acme' }],
      groups: null,
      opportunities: [],
    };
    const sent: unknown[] = [];
    const patch = (links: unknown) => {
      sent.push(links);
      return of({});
    };
    const contactChanges = {
      changes: [
        { type: 'delete' as const, value: { id: 'c1', displayName: 'Ann' } as SearchRecord },
        { type: 'add' as const, value: { id: 'c2', fullName: 'Zoë Ångström' } as SearchRecord },
      ],
      entities: [],
      originalEntities: [],
    };
    await service.patchRecordLinks(contactChanges, 'contacts', owner, patch, list);
    expect(sent).toEqual([
      {
        contacts: [{ id: 'c2', displayName: 'Zoë Ångström' }],
        companies: [{ id: 'k1', name: 'Acme' }],
        groups: [],
        opportunities: [],
      },
    ]);

    // Taking away k1 would leave all four kinds empty. No patch goes out, the notice explains why,
    // and the list is reloaded all the same, which brings the count to 2.
    const outcome = await service.patchRecordLinks(
      { changes: [{ type: 'delete', value: { id: 'k1' } as SearchRecord }], entities: [], originalEntities: [] },
      'companies',
      { companies: [{ id: 'k1', name: 'Acme' }] },
      patch,
      list,
    );
    expect(outcome.sent).toBe(0);
    expect(sent).toHaveLength(1);
    expect(notices).toEqual(['At least one of these (Companies, Contacts, Groups, or Opportunities) requires an item']);
    expect(list.refreshes).toBe(2);
  });

  // A read that completes without a value must count as a failure. Treating it as an empty list
  // would make the patch drop the existing links.
  it('sends no patch when the read of the complete list ends without delivering it, and says so', async () => {
    const list = new FakeList([row('a')]);
    const patch = vi.fn(() => of({}));
    const outcome = await service.patchWholeList(
      { changes: [{ type: 'add', value: row('b') }], entities: [], originalEntities: [] },
      patch,
      list,
      { readComplete: () => EMPTY },
    );
    expect(patch).not.toHaveBeenCalled();
    expect([outcome.sent, outcome.failures.length, list.refreshes]).toEqual([0, 1, 1]);
    expect(notices).toEqual(['Sorry... but there was an error requesting your data. Please try again later.']);
  });

  it.each([
    ['the read', () => throwError(() => failure), () => of({}), 0],
    ['the patch', () => of([row('a')]), () => throwError(() => failure), 1],
  ])(
    'reports a failure of %s, reloads the list, and takes the general text for a network failure',
    async (_what, read, patch, sent) => {
      const list = new FakeList([row('a')]);
      const outcome = await service.patchWholeList({ changes: [], entities: [], originalEntities: [] }, patch, list, {
        readComplete: read,
      });
      expect(outcome.failures).toHaveLength(1);
      // The sent count tells the two cases apart: 0 when the read failed before any patch was
      // tried, 1 when the patch went out and was refused.
      expect(outcome.sent).toBe(sent);
      expect(list.refreshes).toBe(1);
      expect(notices).toEqual(['Internal Server Error']);

      await service.applyPerChange(
        { changes: [{ type: 'add', value: row('z') }], entities: [], originalEntities: [] },
        {
          // Angular reports status 0 when no usable response arrived, so its status text says
          // nothing helpful and the general text is expected instead.
          add: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })),
          delete: () => of(null),
        },
        list,
      );
      expect(notices[1]).toBe('Sorry... but there was an error requesting your data. Please try again later.');
    },
  );
});

describe('linking dialog', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  // Looks in the whole document because the service opens the dialog, so there is no fixture
  // element to search in.
  const rowsShown = () => [...document.querySelectorAll('kiv-association-dialog .link-row')] as HTMLElement[];
  // Finds a button by its exact trimmed caption. A wrong caption makes the lookup throw rather
  // than return null.
  const button = (name: string) =>
    [...document.querySelectorAll('kiv-association-dialog kiv-button')]
      .find((b) => b.textContent?.trim() === name)!
      .querySelector('button') as HTMLButtonElement;

  // Without zones nothing is redrawn synchronously after a click, so each step waits for the
  // application to become stable before reading the document.
  async function settle(): Promise<void> {
    await TestBed.inject(ApplicationRef).whenStable();
  }

  it('draws locked rows with a disabled unlink, drops the edits on Cancel and hands back the list on Save', async () => {
    const [a, locked] = [row('a'), row('locked')];
    const { list } = setUp([a, locked]);
    const config: AssociationDialogConfig<Row> = {
      icon: 'briefcase',
      title: 'Associate Companies',
      itemTitleProperty: 'name',
      searchDisplayProperty: 'name',
      search: () => of([]),
      service: list,
      unlinkDisabled: (r) => r.id === 'locked',
    };
    const service = TestBed.inject(AssociationService);

    // The promise is kept, not awaited, because it settles when the dialog closes, and that needs
    // the clicks below.
    let closed = service.open(config);
    await settle();
    expect(
      rowsShown().map((r) => [r.querySelector('.title')?.textContent, r.querySelector('button')?.disabled]),
    ).toEqual([
      ['A', false],
      ['LOCKED', true],
    ]);
    rowsShown()[0].querySelector('button')!.click();
    await settle();
    expect(rowsShown()).toHaveLength(1);
    button('CANCEL').click();
    expect(await closed).toBeUndefined();
    // Cancel must have undone the unlink in the shared list; otherwise the second opening would
    // show one row instead of two.
    expect(list.tempEntities).toEqual([a, locked]);

    closed = service.open(config);
    await settle();
    expect(rowsShown()).toHaveLength(2);
    rowsShown()[0].querySelector('button')!.click();
    await settle();
    button('SAVE').click();
    const result = await closed;
    expect(result?.changes).toEqual([{ type: 'delete', value: a }]);
    // Checks identity, not equality: the result hands back the list's own arrays, so later changes
    // to the list would show in the result as well.
    expect(result?.entities).toBe(list.tempEntities);
    expect(result?.originalEntities).toBe(list.entities);
  });
});
