import type { Routes } from '@angular/router';
import { OpportunityEditResolver } from './opportunity-edit/opportunity-edit.resolver';
import { OpportunityResolver } from './opportunity.resolver';

const edit = () => import('./opportunity-edit/edit-opportunity.component').then((m) => m.EditOpportunityComponent);
const editData = { opportunityEditResolveObject: OpportunityEditResolver };

/** The opportunity screens. */
export const opportunitiesRoutes: Routes = [
  {
    path: '',

    loadComponent: () =>
      import('./opportunity-list/opportunity-list.component').then((m) => m.OpportunityListComponent),
  },
  {
    path: 'details/:id',

    resolve: { opportunity: OpportunityResolver },
    loadComponent: () =>
      import('./opportunity-details/opportunity-details.component').then((m) => m.OpportunityDetailsComponent),
  },
  {
    path: 'snapshot/:id',

    resolve: { opportunity: OpportunityResolver },
    loadComponent: () =>
      import('./opportunity-snapshot/opportunity-snapshot.component').then((m) => m.OpportunitySnapshotComponent),
  },
  { path: 'new', loadComponent: edit, resolve: editData },
  { path: 'new/contact/:contactId', loadComponent: edit, resolve: editData },
  { path: 'edit/:id/:backAmount', loadComponent: edit, resolve: editData },
];
