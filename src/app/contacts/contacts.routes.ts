import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';

/** The contacts screens, under /contacts. */
export const contactsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./contact-list/contact-list.component').then((m) => m.ContactListComponent),
  },
  // The details and edit screens come with their own parts of the app; until then, their frames.
  { path: 'details/:id', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'details/:id/:saved', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'contacts' } },
];
