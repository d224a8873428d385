import type { Routes } from '@angular/router';
import { ActivityEditResolver } from './activity-edit/activity-edit.resolver';
import { ActivityResolver } from './activity.resolver';

const edit = () => import('./activity-edit/activity-edit.component').then((m) => m.ActivityEditComponent);
const editData = { activityEditResolveObject: ActivityEditResolver };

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
