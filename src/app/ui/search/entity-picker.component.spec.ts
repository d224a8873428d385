/*
 * Tests the entity picker against record services whose answers the test releases by hand, so late
 * and out-of-order answers can be staged. Each list read leaves an entry with its filter text and
 * a subject to answer it. The tests play the host as well: they set the attached lists as inputs
 * and watch how the offered and attached chips follow.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { Filter } from '../../services/api/filter';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import { GroupService } from '../../services/records/group.service';
import { OpportunityService } from '../../services/records/opportunity.service';
import { EntityPickerComponent } from './entity-picker.component';
import { EntityType, SearchRecord } from './search.models';

/** A record service whose list reads are answered by the test, one subject per read. */
class FakeReads {
  readonly reads: { filter: string; answer: Subject<SearchRecord[]> }[] = [];
  /**
   * An arrow property, because the bare function is handed to the service objects and must still
   * find its own reads array.
   */
  read = (_page: number, filter?: Filter | null): Observable<SearchRecord[]> => {
    const answer = new Subject<SearchRecord[]>();
    // The filter is turned into text at the time of the read, so the log shows what was asked for
    // then.
    this.reads.push({ filter: String(filter), answer });
    return answer;
  };
}

const rec = (id: string, name: string) => ({ id, fullName: name, name }) as SearchRecord;

describe('entity picker', () => {
  let contacts: FakeReads;
  let companies: FakeReads;

  // Groups and opportunities get readers that no test looks at; they are there so that the picker
  // can be created. The chips helper covers the offered records, not the attached ones.
  function setUp() {
    contacts = new FakeReads();
    companies = new FakeReads();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ContactService, useValue: { getContacts: contacts.read } },
        { provide: CompanyService, useValue: { getCompanies: companies.read } },
        { provide: GroupService, useValue: { getGroups: new FakeReads().read } },
        { provide: OpportunityService, useValue: { getOpportunities: new FakeReads().read } },
      ],
    });
    const fixture = TestBed.createComponent(EntityPickerComponent);
    fixture.componentRef.setInput('contacts', []);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const chips = () => [...element.querySelectorAll('.offered .chip')].map((c) => c.textContent?.trim());
    return { fixture, picker: fixture.componentInstance, element, chips };
  }

  it('searches the chosen field, shows only the latest answer and never offers what is attached', () => {
    const { fixture, picker, element, chips } = setUp();
    picker.field.set('lastName');
    picker.triggerSearch('Sm');
    picker.triggerSearch("Sm'it");
    // The apostrophe in the second text is doubled in the filter, as an OData string literal
    // needs, so it does not end the literal early.
    expect(contacts.reads.map((r) => r.filter)).toEqual([
      "contains(tolower(lastName), 'sm')",
      "contains(tolower(lastName), 'sm''it')",
    ]);
    contacts.reads[1].answer.next([rec('1', 'Jane Smith'), rec('2', 'Bob Smithers')]);
    // The first search was replaced by the second, so its late answer must not overwrite the two
    // Smiths already shown.
    contacts.reads[0].answer.next([rec('9', 'Stale Answer')]);
    fixture.detectChanges();
    expect(chips()).toEqual(['Jane Smith', 'Bob Smithers']);

    // From here on the host's list changes and no search is made. Attaching 1 hides it from the
    // offer, while the found records themselves are kept.
    fixture.componentRef.setInput('contacts', [rec('1', 'Jane Smith')]);
    fixture.detectChanges();
    expect(chips()).toEqual(['Bob Smithers']);
    expect(element.querySelector('.attached-card .heading')?.textContent?.trim()).toBe('Contacts (1)');

    fixture.componentRef.setInput('contacts', [rec('1', 'Jane Smith'), rec('2', 'Bob Smithers')]);
    fixture.detectChanges();
    expect(chips()).toEqual([]);
    // With both found records attached nothing is left to offer, so the message appears although
    // the search did find something.
    expect(element.querySelector('.no-results')?.textContent?.trim()).toBe('No search results found.');

    fixture.componentRef.setInput('contacts', []);
    fixture.detectChanges();
    // Detaching brings both back without a new read, because the offer is filtered again from the
    // kept answer.
    expect(chips()).toEqual(['Jane Smith', 'Bob Smithers']);
    expect(element.querySelector('.attached-card')).toBeNull();
  });

  it('switching the kind empties the offer, sets the field to "name", keeps the text and searches nothing', () => {
    const { fixture, picker, chips } = setUp();
    picker.triggerSearch('Acme');
    const pending = contacts.reads[0].answer;
    picker.changeSearchType(EntityType.Company);
    // A contact answer that arrives after the switch fills nothing.
    pending.next([rec('1', 'Acme Contact')]);
    fixture.detectChanges();
    expect(chips()).toEqual([]);
    expect(picker.field()).toBe('name');
    expect(picker.term()).toBe('Acme');
    // The text is kept, but the switch itself must not read companies; that waits for the next
    // search.
    expect(companies.reads).toEqual([]);

    picker.triggerSearch('Acme');
    expect(companies.reads.map((r) => r.filter)).toEqual(["contains(tolower(name), 'acme')"]);
    // Going back must also reset the field, since name was set for companies and the contact
    // default is firstName.
    picker.changeSearchType(EntityType.Contact);
    expect(picker.field()).toBe('firstName');
  });

  it('reports additions with the kind and removals with the id', () => {
    const { fixture, picker, element } = setUp();
    const events: unknown[] = [];
    picker.onAdd.subscribe((e) => events.push(e));
    picker.onRemove.subscribe((e) => events.push(e));
    picker.changeSearchType(EntityType.Company);
    picker.triggerSearch('Acme');
    companies.reads[0].answer.next([rec('k1', 'Acme Corporation')]);
    fixture.detectChanges();
    (element.querySelector('.offered .chip') as HTMLElement).click();
    // The click only reported the addition. The test now does the host's part and attaches the
    // record, without which there would be no block and no remove button.
    fixture.componentRef.setInput('companies', [rec('k1', 'Acme Corporation')]);
    fixture.detectChanges();
    expect(element.querySelector('.attached-card .heading')?.textContent?.trim()).toBe('Companies (1)');
    (element.querySelector('.attached-card .remove') as HTMLElement).click();
    // An addition carries the whole record, a removal just the id.
    expect(events).toEqual([
      { type: 'company', item: rec('k1', 'Acme Corporation') },
      { type: 'company', id: 'k1' },
    ]);
  });
});
