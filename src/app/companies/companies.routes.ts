import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';

/** The companies screens, under /companies. */
export const companiesRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./company-list/company-list.component').then((m) => m.CompanyListComponent),
  },
  // The details and edit screens come with their own parts of the app; until then, their frames.
  { path: 'details/:id', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'details/:id/:saved', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'companies' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'companies' } },
];
