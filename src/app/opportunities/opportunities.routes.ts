import type { ResolveFn, Routes } from '@angular/router';
import { OpportunityEditResolver } from './opportunity-edit/opportunity-edit.resolver';
import { OpportunityResolver } from './opportunity.resolver';

const edit = () => import('./opportunity-edit/edit-opportunity.component').then((m) => m.EditOpportunityComponent);
const details = () =>
  import('./opportunity-details/opportunity-details.component').then((m) => m.OpportunityDetailsComponent);
const snapshot = () =>
  import('./opportunity-snapshot/opportunity-snapshot.component').then((m) => m.OpportunitySnapshotComponent);

/**
 * The resolver, with the screen's code fetched while it reads: the router asks for a lazy screen only once its
 * resolvers have answered, and the second ask finds the code loaded.
 */
function whileReading<T>(load: () => Promise<unknown>, resolver: ResolveFn<T>): ResolveFn<T> {
  return (route, state) => {
    load().catch(() => undefined);
    return resolver(route, state);
  };
}

const editData = { opportunityEditResolveObject: whileReading(edit, OpportunityEditResolver) };

/** The opportunity screens. */
export const opportunitiesRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./opportunity-list/opportunity-list.component').then((m) => m.OpportunityListComponent),
  },
  { path: 'details/:id', resolve: { opportunity: whileReading(details, OpportunityResolver) }, loadComponent: details },
  {
    path: 'snapshot/:id',
    resolve: { opportunity: whileReading(snapshot, OpportunityResolver) },
    loadComponent: snapshot,
  },
  { path: 'new', loadComponent: edit, resolve: editData },
  { path: 'new/contact/:contactId', loadComponent: edit, resolve: editData },
  { path: 'edit/:id/:backAmount', loadComponent: edit, resolve: editData },
];
