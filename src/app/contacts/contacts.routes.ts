import { Routes } from '@angular/router';
import { ContactListComponent } from './contact-list/contact-list.component';
import { loadContactDetails } from './contact-details/load-contact-details';
import { ContactResolver } from './contact.resolver';
import { ContactEditResolver } from './contact-edit/contact-edit.resolver';

const contactEdit = () => import('./contact-edit/contact-edit.component').then((m) => m.ContactEditComponent);
const contactEditData = { contactEditResolveObject: ContactEditResolver };

/** The contacts screens, under /contacts. */
export const contactsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: ContactListComponent },
  {
    path: 'details/:id',
    resolve: { contact: ContactResolver },
    loadComponent: loadContactDetails,
  },
  {
    path: 'details/:id/:saved',
    resolve: { contact: ContactResolver },
    loadComponent: loadContactDetails,
  },
  { path: 'edit/:id/:backAmount', loadComponent: contactEdit, resolve: contactEditData },
  { path: 'new', loadComponent: contactEdit, resolve: contactEditData },
];
