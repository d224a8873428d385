import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';
import { ContactListComponent } from './contact-list/contact-list.component';
import { ContactResolver } from './contact.resolver';

const details = () => import('./contact-details/contact-details.component').then((m) => m.ContactDetailsComponent);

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
  // The edit screens come with their own part of the app; until then, their frames.
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
];
