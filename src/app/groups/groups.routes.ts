import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';
import { GroupListComponent } from './group-list/group-list.component';
import { GroupResolver } from './group.resolver';

const details = () => import('./group-details/group-details.component').then((m) => m.GroupDetailsComponent);

/** The groups screens, under /groups. */
export const groupsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: GroupListComponent },
  { path: 'details/:id', resolve: { group: GroupResolver }, loadComponent: details },
  { path: 'details/:id/:saved', resolve: { group: GroupResolver }, loadComponent: details },
  // The edit screens come with their own part of the app; until then, their frames.
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'groups' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'groups' } },
];
