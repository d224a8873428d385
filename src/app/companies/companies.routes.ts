import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';
import { CompanyListComponent } from './company-list/company-list.component';
import { CompanyResolver } from './company.resolver';

const details = () => import('./company-details/company-details.component').then((m) => m.CompanyDetailsComponent);

/** The companies screens, under /companies. */
export const companiesRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: CompanyListComponent },
  { path: 'details/:id', resolve: { company: CompanyResolver }, loadComponent: details },
  { path: 'details/:id/:saved', resolve: { company: CompanyResolver }, loadComponent: details },
  // The edit screens come with their own part of the app; until then, their frames.
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'companies' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'companies' } },
];
