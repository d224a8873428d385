import { inject } from '@angular/core';
import type { ActivatedRouteSnapshot, RedirectCommand, ResolveFn } from '@angular/router';
import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { CompanyService } from '../../services/records/company.service';
import { ContactService } from '../../services/records/contact.service';
import type { MetadataField } from '../../services/records/metadata.model';
import { MetadataService } from '../../services/records/metadata.service';
import type { Contact } from '../../services/records/records.model';
import { EditFieldLayout, editBackAmount, editFormFields, failedRecordRead } from '../../ui/forms/record-edit';

/** What the contact editor opens with (route data key `contactEditResolveObject`). */
export interface ContactEditResolveObject {
  contact: Contact | null;
  isNew: boolean;
  backAmount: number;
  fields: MetadataField[];
  /** A new contact is linked to this group once it is created (matrix parameter `groupId`). */
  groupId?: string | null;
}

/** `fullName` is made by the server from the name parts and is sent as null, so it is never a field. */
const LAYOUT: EditFieldLayout = {
  standard: ['jobTitle', 'company', 'emailAddress', 'businessPhone', 'mobilePhone'],
  top: ['firstName', 'lastName'],
  ignore: ['fullName', 'displayName', 'id', 'created', 'vyxScore', 'isUser', 'companyID'],
};

/**
 * `ContactEditResolver`: /contacts/edit/:id/:backAmount reads the contact fresh (the update sends the whole
 * record, so it must not start from a partial copy of a list page); /contacts/new takes over a company
 * (`companyId`: its name and id) or remembers a group (`groupId`) to link after the create. A failed read
 * fails the navigation with a notice.
 */
export const ContactEditResolver: ResolveFn<ContactEditResolveObject | RedirectCommand> = (
  route: ActivatedRouteSnapshot,
) => {
  const contacts = inject(ContactService);
  const companies = inject(CompanyService);
  const metadata = inject(MetadataService);
  const onFailure = failedRecordRead<ContactEditResolveObject>('/contacts');
  const params = route.paramMap;
  const id = params.get('id');
  const fields$ = metadata.getMetadataForModel('contact');

  if (id) {
    return forkJoin({ contact: contacts.getContact(id, true), fields: fields$ }).pipe(
      map(({ contact, fields }) => ({
        contact,
        isNew: false,
        backAmount: editBackAmount(params.get('backAmount')),
        fields: editFormFields(metadata, fields, LAYOUT),
      })),
      catchError(onFailure),
    );
  }

  const companyId = params.get('companyId');
  const preset$: Observable<Contact | null> = companyId
    ? companies.getCompany(companyId).pipe(map((c) => ({ company: c.name ?? null, companyID: String(c.id) })))
    : of(null);
  return forkJoin({ contact: preset$, fields: fields$ }).pipe(
    map(({ contact, fields }) => ({
      contact,
      isNew: true,
      backAmount: 1,
      fields: editFormFields(metadata, fields, LAYOUT),
      groupId: params.get('groupId'),
    })),
    catchError(onFailure),
  );
};
