/*
 * Renders single history rows and checks participants, actions and the delete dialogue in the DOM.
 * `render` builds the record, sets the inputs and runs the first change detection; tests then
 * change the row or click, detect changes again and read the texts. The delete tests replace
 * `deleteEntity`, so that they decide when and how a request ends.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, throwError } from 'rxjs';
import { HistoryTypeId } from '../../services/api/history-type-id';
import { HistoryService } from '../../services/records/history.service';
import { History } from '../../services/records/records.model';
import { setUpRecordServices } from '../../services/records/record-services.testing';
import { HistoryItemComponent } from './history-item.component';

const contacts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, displayName: `Person ${i}` }));

/**
 * Defaults `created` to now, and the record's own fields are spread after it, so a test can
 * override the date. Inputs are set before the first change detection, so the row never renders
 * without its history.
 */
function render(record: Partial<History>, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(HistoryItemComponent);
  fixture.componentRef.setInput('history', new History({ created: new Date().toISOString(), ...record }));
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew at each call, so the same helper shows the state after later changes.
  const texts = (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { fixture, element, texts };
}

describe('HistoryItemComponent', () => {
  beforeEach(() => {
    setUpRecordServices([provideZonelessChangeDetection(), provideRouter([])]);
  });

  // The cap is three names: with four contacts the first three are listed and a `. . .` entry
  // stands in for the rest.
  it.each([
    ['exactly the cap', 3, ['Person 0', 'Person 1', 'Person 2']],
    ['one more than the cap', 4, ['Person 0', 'Person 1', 'Person 2', '. . .']],
  ])('a meeting with %s of contacts lists them', (_case, count, expected) => {
    const { texts } = render({ historyTypeID: HistoryTypeId.MeetingHeld, contacts: contacts(count) });
    expect(texts('.participant')).toEqual(expected);
  });

  it('lists no participants for another type, and offers Contact only for one contact not deleted', () => {
    let row = render({ historyTypeID: HistoryTypeId.CallCompleted, contacts: contacts(1) });
    expect(row.texts('.participant')).toEqual([]);
    // Reads `row` when called, not when defined, so after the reassignment below it looks at the
    // second row.
    const actions = () => row.texts('kiv-list-item-actions kiv-list-item-action');
    expect(actions()).toEqual(['Contact', 'Details']);
    row.fixture.destroy();
    row = render({ historyTypeID: HistoryTypeId.ContactDeleted, contacts: contacts(1) });
    expect(actions()).toEqual(['Details']);
  });

  it('names a record without details "History" in its question, deletes on Yes and shows a failure until tapped', async () => {
    const service = TestBed.inject(HistoryService);
    // One subject per attempt: a subject that has ended in an error delivers nothing more, so the
    // second try needs its own. Until a subject is told to answer, its request stays open.
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    let call = 0;
    vi.spyOn(service, 'deleteEntity').mockImplementation(() => answers[call++]);
    const { fixture, element, texts } = render({ id: 'h1', details: '' }, { canEdit: true });
    const row = fixture.componentInstance;
    const deleted: string[] = [];
    row.deleted.subscribe((id) => deleted.push(id));

    row.showConfirmDelete(true);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(texts('.question')).toEqual(['Delete History']);

    element.querySelector<HTMLButtonElement>('.yes')!.click();
    fixture.detectChanges();
    // The first request has no answer yet, which is the only time the busy state can be seen.
    expect(element.querySelector('.busy kiv-loading-wrapper')).not.toBeNull();
    answers[0].error(new HttpErrorResponse({ status: 409, statusText: 'Conflict' }));
    fixture.detectChanges();
    expect(texts('.delete-error')).toEqual(['Conflict']);
    // Tapping the error closes the whole confirmation, so the second attempt has to open it again.
    element.querySelector<HTMLButtonElement>('.delete-error')!.click();
    fixture.detectChanges();
    expect(row.showDeleteConfirmation()).toBe(false);

    row.showConfirmDelete(true);
    fixture.detectChanges();
    element.querySelector<HTMLButtonElement>('.yes')!.click();
    answers[1].next(null);
    answers[1].complete();
    // One id after two attempts: the failed one reported nothing. The output and the signal change
    // synchronously with the answer, so no change detection is needed before these checks.
    expect(deleted).toEqual(['h1']);
    expect(row.showDeleteConfirmation()).toBe(false);
  });

  // Status 0 is what Angular's HTTP client reports when no response arrived. The error carries a
  // status text here too, so the row must look at more than whether that text is present: 409
  // shows its own text, 0 the translated one.
  it('a delete that got no answer (offline) shows the translated error text, not the framework\'s "Unknown Error"', async () => {
    vi.spyOn(TestBed.inject(HistoryService), 'deleteEntity').mockReturnValue(
      throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' })),
    );
    const { fixture, element, texts } = render({ id: 'h1', details: '' }, { canEdit: true });
    fixture.componentInstance.showConfirmDelete(true);
    fixture.detectChanges();
    await fixture.whenStable();
    element.querySelector<HTMLButtonElement>('.yes')!.click();
    fixture.detectChanges();
    expect(texts('.delete-error')).toEqual([
      'Sorry... but there was an error requesting your data. Please try again later.',
    ]);
  });

  // The two rows differ in their manager's id, and neither sets `canEdit`. No user is set in this
  // test, so the first id has to match the signed-in user of the shared setup. Both rows exist at
  // once, but each query is limited to its own element.
  it('offers Delete only to the record manager, else a second Edit', () => {
    const own = render({ id: 'h1', manageUserID: '5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f' });
    expect(own.element.querySelector('kiv-list-item-action[icon="trash"]')).not.toBeNull();
    const other = render({ id: 'h2', manageUserID: 'someone-else' });
    expect(other.element.querySelector('kiv-list-item-action[icon="trash"]')).toBeNull();
  });
});
