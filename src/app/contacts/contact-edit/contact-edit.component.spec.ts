/*
 * Renders the contact editor on a fake HTTP backend and checks the body of the update it sends.
 * `openEditor` supplies an existing contact and two fields, and returns helpers that type into an
 * input and save. Each test types, saves, inspects the captured PUT, answers it and then verifies
 * that no other request is open.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import type { MetadataField } from '../../services/records/metadata.model';
import type { Contact } from '../../services/records/records.model';
import { TEST_BASE, setUpRecordServices } from '../../services/records/record-services.testing';
import { NOT_LISTED } from '../../ui/forms';
import { ContactEditComponent } from './contact-edit.component';
import type { ContactEditResolveObject } from './contact-edit.resolver';

/**
 * One name serves as field name, label and submit key, so `type` finds the input by the same word
 * that the body is checked for.
 */
const field = (name: string, topOrder: number): MetadataField => ({
  name,
  displayName: name,
  type: 'Character',
  length: 50,
  isAllowBlank: true,
  required: false,
  standardOrder: NOT_LISTED,
  topOrder,
  submitKey: name,
});

async function openEditor(contact: Contact) {
  // The catch-all route gives the navigation after a save something to match.
  const { http } = setUpRecordServices([provideRouter([{ path: '**', children: [] }])]);
  const fixture = TestBed.createComponent(ContactEditComponent);
  const resolved: ContactEditResolveObject = {
    contact,
    isNew: false,
    backAmount: 1,
    fields: [field('firstName', 0), field('company', 1)],
  };
  fixture.componentRef.setInput('contactEditResolveObject', resolved);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const type = async (name: string, text: string) => {
    const box = el.querySelector<HTMLInputElement>(`kiv-dynamic-field[data-field="${name}"] input`)!;
    box.value = text;
    // Setting `value` from code fires no event, so the form would not notice the text without
    // this.
    box.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  const save = async () => {
    fixture.componentInstance.modifyContactRecord();
    await fixture.whenStable();
    // `expectOne` fails the test unless exactly one such PUT is waiting.
    return http.expectOne((r) => r.method === 'PUT' && r.url === `${TEST_BASE}api/contacts/c1`);
  };
  return { fixture, type, save, http };
}

describe('ContactEditComponent', () => {
  // A factory, so the comparison after the edit uses a fresh object that the editor cannot have
  // changed.
  const received = (): Contact => ({
    id: 'c1',
    firstName: 'Ann',
    fullName: 'Ann Lee',
    company: 'Acme',
    companyID: 'a1',
  });

  // The company text is not touched here, so `companyID` stays a1.
  it('edits a copy: typing leaves the received contact as it was, and the update sends fullName null', async () => {
    const contact = received();
    const { type, save, http } = await openEditor(contact);
    await type('firstName', 'Anna');
    const put = await save();
    expect(put.request.body).toMatchObject({ id: 'c1', firstName: 'Anna', fullName: null, companyID: 'a1' });
    expect(contact).toEqual(received());
    put.flush({ ...put.request.body });
    http.verify();
  });

  // Acme, Beta, Acme ends on the original text, yet the id is null: the editor remembers that a
  // change happened instead of comparing only the final text.
  it('drops the company link once the company text changed, also when it is typed back', async () => {
    const { type, save, http } = await openEditor(received());
    await type('company', 'Beta');
    await type('company', 'Acme');
    const put = await save();
    expect(put.request.body).toMatchObject({ company: 'Acme', companyID: null });
    put.flush({ ...put.request.body });
    http.verify();
  });
});
