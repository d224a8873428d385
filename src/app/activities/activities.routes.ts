/*
 * Maps the activity URLs to screens whose code is fetched only when a route is entered. Routes
 * that need data also name a resolver wrapped by `lazyResolver`, which imports the real resolver
 * during navigation and passes its answer to the router. The list at the empty path has no
 * resolver, so it opens without that code.
 */
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { RedirectCommand, ResolveFn, Routes } from '@angular/router';
import { from, isObservable, switchMap } from 'rxjs';
import type { Activity } from '../services/records/records.model';
import type { ActivityEditResolveObject } from './activity-edit/activity-edit.model';

const edit = () => import('./activity-edit/activity-edit.component').then((m) => m.ActivityEditComponent);

/**
 * A resolver whose code comes with the screen it serves, not with the list's (the default first screen):
 * the resolvers read through the editor's failure handling, which brings the notice library.
 */
function lazyResolver<T>(load: () => Promise<ResolveFn<T>>): ResolveFn<T> {
  return (route, state) => {
    // Taken before the import starts, because `inject` works only while the router is calling this
    // function synchronously.
    const injector = inject(EnvironmentInjector);
    return from(load()).pipe(
      switchMap((resolve) => {
        // The import has ended the router's injection context, so it is entered again for the
        // resolver's own `inject` calls.
        const answer = runInInjectionContext(injector, () => resolve(route, state));
        // A resolver may answer with an observable, a promise or a plain value; `Promise.resolve`
        // evens out the last two, as `from` rejects a plain object.
        return isObservable(answer) ? answer : from(Promise.resolve(answer));
      }),
    );
  };
}

const ActivityResolver = lazyResolver<Activity | RedirectCommand>(() =>
  import('./activity.resolver').then((m) => m.ActivityResolver),
);
const editData = {
  activityEditResolveObject: lazyResolver<ActivityEditResolveObject | RedirectCommand>(() =>
    import('./activity-edit/activity-edit.resolver').then((m) => m.ActivityEditResolver),
  ),
};

/** The activity screens (the calendar has its own routes). */
export const activitiesRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./activity-list/activity-list.component').then((m) => m.ActivityListComponent),
  },
  {
    path: 'details/:id',
    resolve: { activity: ActivityResolver },
    loadComponent: () =>
      import('./activity-details/activity-details.component').then((m) => m.ActivityDetailsComponent),
  },
  { path: 'new', loadComponent: edit, resolve: editData },
  { path: 'contact/:contactId/new', loadComponent: edit, resolve: editData },
  { path: 'contact/:contactId/location/:location/new', loadComponent: edit, resolve: editData },
  { path: 'datetime/:date/new', loadComponent: edit, resolve: editData },
  { path: 'edit/:id/:backAmount', loadComponent: edit, resolve: editData },
];
