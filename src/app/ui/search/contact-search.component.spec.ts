/*
 * Checks the contact search box and the contact picker through their outputs, with a contact
 * service that finds nothing. The search box is driven by calling its methods; the picker by
 * calling add and by clicking a drawn chip button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ContactService } from '../../services/records/contact.service';
import { ContactPickerComponent } from './contact-picker.component';
import { ContactSearchComponent, ContactSearchTerm } from './contact-search.component';
import { SearchRecord, contactSearchFields } from './search.models';

describe('contact search box and contact picker', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ContactService, useValue: { getContacts: () => of([]) } },
      ],
    });
  });

  it('reports a filter term on the chosen field that carries the field', () => {
    const fixture = TestBed.createComponent(ContactSearchComponent);
    fixture.detectChanges();
    const terms: ContactSearchTerm[] = [];
    fixture.componentInstance.searchEvent.subscribe((t) => terms.push(t));
    fixture.componentInstance.chooseField('businessAddress/city');
    fixture.componentInstance.onSearch('Zürich');
    // The term must give back the very field object from the shared field list as well as the
    // finished filter text, in which the typed Zürich is in lower case.
    expect(terms.map((t) => [t.field, t.toString()])).toEqual([
      [contactSearchFields[9], "contains(tolower(businessAddress/city), 'zürich')"],
    ]);
  });

  it('reports a new contact list on each change and leaves the given one alone', () => {
    const fixture = TestBed.createComponent(ContactPickerComponent);
    const contact = (id: string, fullName: string) => ({ id, fullName }) as SearchRecord;
    const given = [contact('1', 'Ann'), contact('2', 'Bob')];
    fixture.componentRef.setInput('parentContacts', given);
    fixture.detectChanges();
    const lists: SearchRecord[][] = [];
    fixture.componentInstance.changed.subscribe((l) => lists.push(l));
    // Id 2 is already listed, so this emits nothing, although the name differs.
    fixture.componentInstance.add(contact('2', 'Bob again'));
    fixture.componentInstance.add(contact('3', 'Cy'));
    (fixture.nativeElement.querySelector('.chip .remove') as HTMLElement).click();
    // Two lists for three actions. The second is just 2, not 2 and 3, because the new list was
    // never set as input: the removal of contact 1 starts again from the given two.
    expect(lists.map((l) => l.map((c) => c.id))).toEqual([['1', '2', '3'], ['2']]);
    expect(given.map((c) => c.id)).toEqual(['1', '2']);
  });
});
