import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';
import { ContactListComponent } from './contact-list/contact-list.component';

/** The contacts screens, under /contacts. */
export const contactsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: ContactListComponent },
  // The details and edit screens come with their own parts of the app; until then, their frames.
  { path: 'details/:id', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'details/:id/:saved', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
];
