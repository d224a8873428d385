/*
 * Drives the opportunity editor against Angular's HTTP testing backend and checks which requests a
 * save sends and what the editor keeps when one is refused. `setUp` builds the editor with a
 * resolved record and answers the currency request; a test then changes the editor, saves, and
 * collects the pending requests with `open`. Collecting removes them from the backend's queue, so
 * each `open` returns just what was sent since the one before, and the test has to answer them
 * itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CONFIRMATION } from '../../services/confirmation/confirmation';
import type { MetadataField } from '../../services/records/metadata.model';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import { EditOpportunityComponent } from './edit-opportunity.component';
import type { OpportunityEditResolveObject } from './opportunity-edit.model';

const nameField: MetadataField = {
  name: 'name',
  displayName: 'Opportunity Name',
  type: 'Character',
  length: 128,
  isAllowBlank: false,
  required: true,
  submitKey: 'name',
  topOrder: 0,
  standardOrder: 999999,
};
/**
 * Gives the catch-all route something to show, so a navigation after a save can succeed and the
 * router's URL can be checked.
 */
@Component({ selector: 'kiv-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

const L1 = { id: 'L1', name: 'Widget', quantity: 2, price: 10 };
const L2 = { id: 'L2', name: 'Gadget', quantity: 3, price: 5 };

function setUp(resolved: Partial<OpportunityEditResolveObject>) {
  // The confirmation is replaced by one that agrees at once, so no dialog has to be answered.
  const { http } = setUpRecordServices([
    provideRouter([{ path: '**', component: BlankComponent }]),
    { provide: CONFIRMATION, useValue: { confirmDelete: async () => true } },
  ]);
  // The service reads the currency when it starts.
  const fixture = TestBed.createComponent(EditOpportunityComponent);
  // Both listings get their own copies of the lines: the editor can change one without touching
  // the other or the shared constants. `resolved` is spread last, so a test's values win, even an
  // explicit `undefined`.
  fixture.componentRef.setInput('opportunityEditResolveObject', {
    opportunity: { id: '11', name: 'Acme', status: 0, contacts: [], companies: [], groups: [] },
    productListing: [{ ...L1 }, { ...L2 }],
    originalProductListing: [{ ...L1 }, { ...L2 }],
    isNew: false,
    backAmount: 1,
    fields: [{ ...nameField }],
    processes: [],
    ...resolved,
  });
  fixture.detectChanges();
  // `match` accepts no request as well as several, so this step does not fail if the currency was
  // not asked for.
  http.match(`${TEST_BASE}api/multilanguage/currency`).forEach((r) => r.flush({ symbol: '€' }));
  const el = fixture.nativeElement as HTMLElement;
  // SAVE stands in the shell's top bar, which this test has not: its state is read from the editor.
  const saveDisabled = () => fixture.componentInstance['saveDisabled']();
  return { http, fixture, editor: fixture.componentInstance, el, saveDisabled };
}

/** The open requests as "METHOD path", in order. */
function open(http: ReturnType<typeof setUp>['http']) {
  // Matches everything pending, and cuts the base address off so that expectations can be written
  // as short paths.
  return http
    .match(() => true)
    .map((r) => ({ r, line: `${r.request.method} ${r.request.url.slice(TEST_BASE.length)}` }));
}

describe('EditOpportunityComponent', () => {
  // Restores the faked `history.length`, which would otherwise still read 1 in later tests.
  afterEach(() => vi.restoreAllMocks());

  it('a save answered 400 keeps every line and the record, shows the status text, and SAVE again sends only the refused line', async () => {
    const { http, fixture, editor } = setUp({});
    // Against the original lines, L1 is gone, L2 is unchanged and Gizmo has no id yet. The save
    // should therefore delete L1, post Gizmo and send nothing for L2.
    editor.setProductListing([{ ...L2 }, { name: 'Gizmo', quantity: 1, price: 99 }]);
    editor.modifyOpportunityRecord();
    let sent = open(http);
    // Sorted because the order of the requests is not part of what is checked.
    expect(sent.map((s) => s.line).sort()).toEqual([
      'DELETE api/opportunities/11/products/L1',
      'POST api/opportunities/11/products',
      'PUT api/opportunities/11',
    ]);
    // Only the new line is refused; the delete and the record's own update succeed, which makes
    // this a partly completed save.
    for (const { r, line } of sent) {
      if (line.startsWith('POST')) r.flush({ message: 'quantity' }, { status: 400, statusText: 'Bad Request' });
      else r.flush(line.startsWith('PUT') ? { id: '11', name: 'Acme' } : null);
    }
    fixture.detectChanges();
    expect(editor.errorMsg()).toBe('Bad Request');
    expect(editor.submitting()).toBe(false);
    expect(editor.productListing()?.map((l) => l.name)).toEqual(['Gadget', 'Gizmo']);
    expect(editor.opportunity().name).toBe('Acme');
    expect((fixture.nativeElement as HTMLElement).querySelector('.error-line')?.textContent?.trim()).toBe(
      'Bad Request',
    );

    // As when the editor was opened from outside the app: no screen before it in the history.
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    editor.modifyOpportunityRecord();
    sent = open(http);
    // The delete and the update are not repeated, because their first answers already settled
    // them. Sending the delete again would address a line that no longer exists.
    expect(sent.map((s) => s.line)).toEqual(['POST api/opportunities/11/products']);
    expect(sent[0].r.request.body).toEqual({ name: 'Gizmo', quantity: 1, price: 99 });
    sent[0].r.flush({ id: 'L3', name: 'Gizmo', quantity: 1, price: 99 });
    expect(editor.errorMsg()).toBeNull();
    // Opened without a screen before it, the saved editor opens the details instead of leaving the app.
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/opportunities/details/11');
    // Fails if a request is still waiting, so it also proves that the completed save sent nothing
    // more.
    http.verify();
  });

  it('an untouched existing opportunity cannot be saved until a status box is tapped', () => {
    const { fixture, el, saveDisabled } = setUp({});
    expect(saveDisabled()).toBe(true);
    (Array.from(el.querySelectorAll('.status-box')).find((b) => b.textContent?.includes('Won')) as HTMLElement).click();
    fixture.detectChanges();
    expect(saveDisabled()).toBe(false);
    // The "Won" box stands for status 1; the record started with 0.
    expect(fixture.componentInstance.opportunity().status).toBe(1);
  });

  it('a new opportunity starts open and a refused create keeps it new only until the opportunity exists', () => {
    // The listings are passed as `undefined` on purpose, to override the two default lines of
    // `setUp`. The record has no status either, so the 0 expected below must come from the editor.
    const { http, editor, el, fixture } = setUp({
      opportunity: { contacts: [{ id: '7', displayName: 'Ann Lee' }], companies: [], groups: [], customFields: {} },
      productListing: undefined,
      originalProductListing: undefined,
      isNew: true,
    });
    expect(editor.opportunity().status).toBe(0);
    const name = el.querySelector('kiv-dynamic-field[data-field="name"] input') as HTMLInputElement;
    name.value = 'Big Deal';
    // Setting `value` from code fires no event, so the field learns of the new text only through
    // this one.
    name.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    editor.setProductListing([{ name: 'Gizmo', quantity: 2, price: 5 }]);
    editor.modifyOpportunityRecord();
    const [post] = open(http);
    expect(post.line).toBe('POST api/opportunities');
    // A partial match: the body may hold more fields than these. The contact must be among them,
    // because a new opportunity can start with links already in place.
    expect(post.r.request.body).toMatchObject({
      name: 'Big Deal',
      status: 0,
      contacts: [{ id: '7', displayName: 'Ann Lee' }],
    });
    post.r.flush({ id: 'O1', name: 'Big Deal' });
    // The line can be sent only after the create is answered, since its path contains the new id
    // O1.
    const [line] = open(http);
    expect(line.line).toBe('POST api/opportunities/O1/products');
    line.r.flush(null, { status: 500, statusText: 'Internal Server Error' });
    // The create succeeded although its line did not, so the editor must hold O1 and no longer
    // count as new. If it stayed new, the next save could create the opportunity a second time.
    expect([editor.errorMsg(), editor.isNew(), editor.opportunity().id]).toEqual([
      'Internal Server Error',
      false,
      'O1',
    ]);
    http.verify();
  });
});
