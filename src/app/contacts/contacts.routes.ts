import { Routes } from '@angular/router';
import { ContactListComponent } from './contact-list/contact-list.component';
import { ContactResolver } from './contact.resolver';
import { ContactEditResolver } from './contact-edit/contact-edit.resolver';

const details = () => import('./contact-details/contact-details.component').then((m) => m.ContactDetailsComponent);
const contactEdit = () => import('./contact-edit/contact-edit.component').then((m) => m.ContactEditComponent);
const contactEditData = { contactEditResolveObject: ContactEditResolver };

/** The contacts screens, under /contacts. */
export const contactsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: ContactListComponent },
  {
    path: 'details/:id',
    resolve: { contact: ContactResolver },
    loadComponent: details,
  },
  {
    path: 'details/:id/:saved',
    resolve: { contact: ContactResolver },
    loadComponent: details,
  },
  { path: 'edit/:id/:backAmount', loadComponent: contactEdit, resolve: contactEditData },
  { path: 'new', loadComponent: contactEdit, resolve: contactEditData },
];
