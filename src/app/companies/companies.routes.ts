import { Routes } from '@angular/router';
import { CompanyListComponent } from './company-list/company-list.component';
import { loadCompanyDetails } from './company-details/load-company-details';
import { CompanyResolver } from './company.resolver';
import { CompanyEditResolver } from './company-edit/company-edit.resolver';

const companyEdit = () => import('./company-edit/company-edit.component').then((m) => m.CompanyEditComponent);
const companyEditData = { companyEditResolveObject: CompanyEditResolver };

/** The companies screens, under /companies. */
export const companiesRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: CompanyListComponent },
  { path: 'details/:id', resolve: { company: CompanyResolver }, loadComponent: loadCompanyDetails },
  { path: 'details/:id/:saved', resolve: { company: CompanyResolver }, loadComponent: loadCompanyDetails },
  { path: 'edit/:id/:backAmount', loadComponent: companyEdit, resolve: companyEditData },
  { path: 'new', loadComponent: companyEdit, resolve: companyEditData },
];
