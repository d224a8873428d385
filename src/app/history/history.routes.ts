import type { ResolveFn, Routes } from '@angular/router';
import { HistoryDetailResolver } from './history-detail/history-detail.resolver';
import { HistoryCreateResolver } from './history-edit/history-edit.resolver';

/**
 * The resolver, with the screen's code fetched while it reads: the router asks for a screen's code only once
 * its data is in, so a record with a long text would otherwise be downloaded first and the code after it.
 * A failed early fetch is only a lost head start: the route asks for the code again.
 */
function readingWhileFetching<T>(resolve: ResolveFn<T>, code: () => Promise<unknown>): ResolveFn<T> {
  return (route, state) => {
    code().catch(() => undefined);
    return resolve(route, state);
  };
}

const detail = () => import('./history-detail/history-detail.component').then((m) => m.HistoryDetailComponent);
const edit = () => import('./history-edit/history-edit.component').then((m) => m.HistoryEditComponent);
const editData = { historyCreateResolveObject: readingWhileFetching(HistoryCreateResolver, edit) };

/** The history screens. */
export const historyRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./history-list/history-list.component').then((m) => m.HistoryListComponent),
    data: { titleKey: 'history' },
  },
  {
    path: 'details/:id',
    resolve: { historyDetailResolverObject: readingWhileFetching(HistoryDetailResolver, detail) },
    data: { titleKey: 'details' },
    loadComponent: detail,
  },
  { path: 'edit/:id', loadComponent: edit, resolve: editData },
  { path: 'new/contact/:contactId', loadComponent: edit, resolve: editData },
  { path: 'new/company/:companyId', loadComponent: edit, resolve: editData },
  { path: 'new/group/:groupId', loadComponent: edit, resolve: editData },
  { path: 'new/opportunity/:opportunityId', loadComponent: edit, resolve: editData },
];
