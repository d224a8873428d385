import { Injectable, inject } from '@angular/core';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ContactService } from '../../services/records/contact.service';
import { Contact } from '../../services/records/records.model';
import { PagedListService } from '../../ui/lists/paged-list.service';
import { ContactFilterService } from '../contact-filter.service';

/** The contact list reads ask for this many records a page, whatever the configured list size. */
export const CONTACT_LIST_PAGE = 25;

/**
 * The contacts of the contacts list, 25 a page, searched and ordered as `ContactFilterService` says. It lives
 * as long as the app, so the pages stay when the user comes back; every change made through `ContactService`
 * reloads it from page 0, and sign-out empties it.
 */
@Injectable({ providedIn: 'root' })
export class ContactListService extends PagedListService<Contact> {
  private readonly contacts = inject(ContactService);
  private readonly filters = inject(ContactFilterService);

  constructor() {
    super(inject(UserConfigService), inject(ContactService));
    // The page is judged by the size the read asks for, so a larger configured size cannot end the list early.
    this.fetchAmount = CONTACT_LIST_PAGE;
    this.fetch = () => this.contacts.getContacts(this.page, this.filters.filter, this.filters.sort);
  }
}
