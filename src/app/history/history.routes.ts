import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { RedirectCommand, ResolveFn, Routes } from '@angular/router';
import { from, isObservable, switchMap } from 'rxjs';
import { HistoryDetailResolver } from './history-detail/history-detail.resolver';
import type { HistoryCreateResolveObject } from './history-edit/history-edit.model';

// Both helpers stay in this file: as a module of their own, shared with other features' routes, they would be
// a chunk of their own, fetched after this one and before any history screen could start reading.

/**
 * The resolver, with the screen's code fetched while it reads: the router asks for a screen's code only once
 * the route's data is in, so a record with a long text would otherwise be downloaded first and the code after
 * it. A failed early fetch is only a lost head start: the route asks for the code again.
 */
function readingWhileFetching<T>(resolve: ResolveFn<T>, code: () => Promise<unknown>): ResolveFn<T> {
  return (route, state) => {
    code().catch(() => undefined);
    return resolve(route, state);
  };
}

/**
 * A resolver whose code comes with its screen: imported here, the editor's resolver would bring the activity
 * service along, and the details screen would wait for it too.
 */
function lazyResolver<T>(load: () => Promise<ResolveFn<T>>): ResolveFn<T> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return from(load()).pipe(
      switchMap((resolve) => {
        const answer = runInInjectionContext(injector, () => resolve(route, state));
        return isObservable(answer) ? answer : from(Promise.resolve(answer));
      }),
    );
  };
}

const detail = () => import('./history-detail/history-detail.component').then((m) => m.HistoryDetailComponent);
const edit = () => import('./history-edit/history-edit.component').then((m) => m.HistoryEditComponent);
const editData = {
  historyCreateResolveObject: readingWhileFetching(
    lazyResolver<HistoryCreateResolveObject | RedirectCommand>(() =>
      import('./history-edit/history-edit.resolver').then((m) => m.HistoryCreateResolver),
    ),
    edit,
  ),
};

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
