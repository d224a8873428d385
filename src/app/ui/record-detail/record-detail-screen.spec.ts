/*
 * Tests the abstract detail screen through a minimal subclass whose services are replaced by
 * mocks. The attachment tests call the screen's methods and look at the record signal, the log and
 * the snack bar. The link tests work differently: the mocked linking service does nothing with the
 * callbacks it receives, so a test takes them from the recorded call and runs them itself, in the
 * order it wants to examine. That makes it possible to hold a read open while another link change
 * waits for it.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { provideLocationMocks } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { MatSnackBar } from '@angular/material/snack-bar';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AttachmentRoadService } from '../../services/attachments/attachment-road.service';
import { CameraService } from '../../services/attachments/camera.service';
import { LogService } from '../../services/log.service';
import type { EntityService } from '../../services/records/entity.service';
import type { LinkKind } from '../lists/related/related-list.service';
import { DetailRecord, RecordDetailScreen } from './record-detail-screen';
import { RecordLinkingService } from './record-linking.service';

type Item = DetailRecord & { id: string; text?: string };

/**
 * Keeps the records handed to it and counts refreshes, so a test can tell which kind's list was
 * touched.
 */
class FakeList {
  owners: Item[] = [];
  refreshes = 0;
  refresh(): void {
    this.refreshes++;
  }
}

@Component({ selector: 'kiv-test-detail', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class TestDetailComponent extends RecordDetailScreen<Item, FakeList> {
  readonly item = signal<Item | null>(null);
  /**
   * The same signal under the name the base class uses; item must be declared first, as fields are
   * initialized in order.
   */
  protected readonly record = this.item;
  protected readonly attachmentKind = 'notes';
  readonly recordService = { patchEntity: vi.fn(() => of({})) } as unknown as EntityService<DetailRecord>;
  protected readonly recordName = 'note';
  readonly byKind: Record<LinkKind, FakeList> = {
    contacts: new FakeList(),
    opportunities: new FakeList(),
    companies: new FakeList(),
    groups: new FakeList(),
  };
  /**
   * A test may swap this before a reload. The reload takes the last value, so the observable has
   * to complete or fail before the reload can end.
   */
  reads: Observable<Item> = of({ id: 'n-1', text: 'as saved' });

  protected handOver(list: FakeList, record: Item): void {
    list.owners.push(record);
  }
  protected readAgain(): Observable<Item> {
    return this.reads;
  }
  /**
   * A signal ignores a set with the identical object, so a record changed in place needs a new
   * object to cause a redraw.
   */
  protected copy(record: Item): Item {
    return { ...record };
  }
}

function setUp() {
  // Add and remove change the given record itself and emit synchronously, so the screen has its
  // new copy by the time the call returns.
  const road = {
    addToRecord: vi.fn((_kind: string, record: Item) => {
      record.attachment = { displayName: 'card.jpg' } as Item['attachment'];
      return of(true);
    }),
    open: vi.fn(() => of(true)),
    remove: vi.fn((_kind: string, record: Item) => {
      record.attachment = null;
      return of(true);
    }),
  };
  // Resolves without opening a dialog or calling back.
  const linking = { link: vi.fn(async () => undefined) };
  const log = { error: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const snackBar = { open: vi.fn() };
  // The camera mock needs hasCameraAccess because the base class calls it while it is being
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideLocationMocks(),
      { provide: AttachmentRoadService, useValue: road },
      { provide: RecordLinkingService, useValue: linking },
      { provide: CameraService, useValue: { hasCameraAccess: () => true } },
      { provide: LogService, useValue: log },
      { provide: MatSnackBar, useValue: snackBar },
    ],
  });
  const screen = TestBed.createComponent(TestDetailComponent).componentInstance;
  return { screen, road, linking, log, snackBar };
}

describe('RecordDetailScreen', () => {
  it('adds an attachment on a tap when there is none and opens it once there is one, redrawing with a new record', () => {
    const { screen, road } = setUp();
    const note: Item = { id: 'n-1' };
    screen.item.set(note);

    screen.onAttachmentClicked();
    // The mock keeps a reference to note, so the attachment added to it in the meantime does not
    // disturb this comparison.
    expect(road.addToRecord).toHaveBeenCalledWith('notes', note, 'n-1', screen.recordService);
    expect(screen.item()).not.toBe(note);
    expect(screen.item()?.attachment?.displayName).toBe('card.jpg');

    screen.onAttachmentClicked();
    expect(road.open).toHaveBeenCalledWith('notes', 'n-1', { displayName: 'card.jpg' });
    expect(road.addToRecord).toHaveBeenCalledTimes(1);
  });

  it('stops the tap on the × before it reaches the row, then removes the attachment', () => {
    const { screen, road } = setUp();
    screen.item.set({ id: 'n-1', attachment: { displayName: 'card.jpg' } as Item['attachment'] });
    // The row need not be in the document: events bubble through a detached tree as well.
    const row = document.createElement('div');
    const button = row.appendChild(document.createElement('button'));
    const rowTap = vi.fn();
    row.addEventListener('click', rowTap);
    button.addEventListener('click', (event) => screen.removeAttachment(event));
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    button.dispatchEvent(tap);
    expect(rowTap).not.toHaveBeenCalled();
    expect(tap.defaultPrevented).toBe(true);
    expect(road.remove).toHaveBeenCalledTimes(1);
    expect(screen.item()?.attachment).toBeNull();
  });

  it('logs and tells a failed upload, opening or removal, and keeps the record shown', () => {
    const { screen, road, log, snackBar } = setUp();
    const note: Item = { id: 'n-1' };
    screen.item.set(note);
    road.addToRecord.mockReturnValueOnce(throwError(() => new Error('offline')));
    screen.addAttachment();
    // Still the identical object, since the copy is made on success only.
    expect(screen.item()).toBe(note);
    expect(log.error).toHaveBeenCalledWith('The attachment could not be added: Error: offline');
    expect(snackBar.open).toHaveBeenLastCalledWith(
      'Sorry... but there was an error requesting your data. Please try again later.',
      undefined,
      {
        duration: 4000,
      },
    );

    // Changed in place, the signal's record now has an attachment; without one, downloadAttachment
    // would return before any request.
    note.attachment = { displayName: 'card.jpg' } as Item['attachment'];
    road.open.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 404, statusText: 'Not Found' })));
    screen.downloadAttachment();
    expect(snackBar.open).toHaveBeenLastCalledWith('Not Found', undefined, { duration: 4000 });
    // Angular reports a request that got no response with status 0; for this one only the number
    // of messages is checked.
    road.remove.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0, statusText: 'OK' })));
    screen.removeAttachment(new MouseEvent('click'));
    expect(snackBar.open).toHaveBeenCalledTimes(3);
    expect(screen.item()).toBe(note);
  });

  it('hands the record to the four lists, and after a link change the saved record to the changed kind only', async () => {
    const { screen, linking } = setUp();
    const note: Item = { id: 'n-1', contacts: [] };
    screen.item.set(note);
    screen.setupRelatedItems();
    expect(Object.values(screen.byKind).map((list) => list.owners)).toEqual([[note], [note], [note], [note]]);

    await screen.linkGroups();
    const [kind, list, owner, patch, reload] = linking.link.mock.calls[0] as unknown as [
      LinkKind,
      FakeList,
      () => Promise<Item>,
      (links: object) => Observable<unknown>,
      () => void,
    ];
    // No reload has started, so the owner callback waits on an already resolved promise and
    // returns the record shown.
    expect([kind, list, await owner()]).toEqual(['groups', screen.byKind.groups, note]);
    patch({ contacts: [], opportunities: [], companies: [], groups: [{ id: 'g-1' }] });
    expect(screen.recordService.patchEntity).toHaveBeenCalledWith('n-1', {
      contacts: [],
      opportunities: [],
      companies: [],
      groups: [{ id: 'g-1' }],
    });

    reload();
    // The reload runs on in promise callbacks, which are finished before this timer fires.
    await new Promise((done) => setTimeout(done));
    expect(screen.item()).toEqual({ id: 'n-1', text: 'as saved' });
    expect(screen.byKind.groups.owners.at(-1)).toEqual({ id: 'n-1', text: 'as saved' });
    expect(screen.byKind.groups.refreshes).toBe(1);
    // The one entry comes from setupRelatedItems; the reload handed the saved record to groups
    // alone.
    expect(screen.byKind.contacts.owners).toHaveLength(1);
    expect(screen.byKind.contacts.refreshes).toBe(0);
  });

  // On failure the record shown stays, but the list is refreshed all the same, because the links
  // may have changed on the server.
  it('refreshes the changed list and logs when the record cannot be read again after a link change', async () => {
    const { screen, linking, log } = setUp();
    const note: Item = { id: 'n-1' };
    screen.item.set(note);
    const read = new Subject<Item>();
    screen.reads = read;
    await screen.link('contacts');
    const reload = (linking.link.mock.calls[0] as unknown[])[4] as () => void;
    // The reload subscribes to the subject before its first await, so the error sent next reaches
    // it.
    reload();
    read.error(new Error('gone'));
    await new Promise((done) => setTimeout(done));
    expect(screen.item()).toBe(note);
    expect(screen.byKind.contacts.refreshes).toBe(1);
    expect(log.error).toHaveBeenCalledWith('The note could not be read again: Error: gone');
  });

  // Both link calls are made while contacts is still empty. The second must nevertheless send the
  // contact c-1 from the read that follows the first; otherwise its patch of all four lists would
  // undo that change.
  it('a link change made while the one before is read back sends the links of that answer', async () => {
    const { screen, linking } = setUp();
    screen.item.set({ id: 'n-1', contacts: [] });
    const read = new Subject<Item>();
    screen.reads = read;
    await screen.link('contacts');
    await screen.link('groups');
    type Call = [LinkKind, FakeList, () => Promise<Item>, unknown, () => void];
    const [first, second] = linking.link.mock.calls as unknown as Call[];
    // Starts the first change's read, which stays pending until the subject completes.
    first[4]();
    let links: Item | undefined;
    const asked = second[2]().then((owner) => (links = owner));
    await new Promise((done) => setTimeout(done));
    // The second owner callback is still waiting, although the screen already has a record it
    // could return.
    expect(links).toBeUndefined();
    const saved: Item = { id: 'n-1', contacts: [{ id: 'c-1', displayName: 'Ann Lee' }] };
    read.next(saved);
    // The value alone would not release the waiting callback; the reload sets the record and ends
    // only after completion.
    read.complete();
    await asked;
    expect(links).toEqual(saved);
  });
});
