import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';

/** The groups screens, under /groups. */
export const groupsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./group-list/group-list.component').then((m) => m.GroupListComponent),
  },
  // The details and edit screens come with their own parts of the app; until then, their frames.
  { path: 'details/:id', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'details/:id/:saved', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'groups' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'groups' } },
];
