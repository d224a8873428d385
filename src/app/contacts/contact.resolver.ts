import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError } from 'rxjs';
import { ContactService } from '../services/records/contact.service';
import type { Contact } from '../services/records/records.model';
import { detailsReadFailure } from './details-read-failure';

/**
 * `ContactResolver`: the contact of /contacts/details/:id (route data key `contact`), from the cache when held;
 * after a save (/contacts/details/:id/true) as the server now holds it.
 */
export const ContactResolver: ResolveFn<Contact | RedirectCommand> = (route) =>
  inject(ContactService)
    .getContact(route.paramMap.get('id') ?? '', route.paramMap.has('saved'))
    .pipe(catchError(detailsReadFailure<Contact>('/contacts')));
