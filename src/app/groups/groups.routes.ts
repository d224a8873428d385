import { Routes } from '@angular/router';
import { GroupListComponent } from './group-list/group-list.component';
import { GroupResolver } from './group.resolver';
import { GroupEditResolver } from './group-edit/group-edit.resolver';

const details = () => import('./group-details/group-details.component').then((m) => m.GroupDetailsComponent);
const groupEdit = () => import('./group-edit/group-edit.component').then((m) => m.GroupEditComponent);
const groupEditData = { groupEditResolveObject: GroupEditResolver };

/** The groups screens, under /groups. */
export const groupsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: GroupListComponent },
  { path: 'details/:id', resolve: { group: GroupResolver }, loadComponent: details },
  { path: 'details/:id/:saved', resolve: { group: GroupResolver }, loadComponent: details },
  { path: 'edit/:id/:backAmount', loadComponent: groupEdit, resolve: groupEditData },
  { path: 'new', loadComponent: groupEdit, resolve: groupEditData },
];
