import { Routes } from '@angular/router';
import { GroupListComponent } from './group-list/group-list.component';
import { loadGroupDetails } from './group-details/load-group-details';
import { GroupResolver } from './group.resolver';
import { GroupEditResolver } from './group-edit/group-edit.resolver';

const groupEdit = () => import('./group-edit/group-edit.component').then((m) => m.GroupEditComponent);
const groupEditData = { groupEditResolveObject: GroupEditResolver };

/** The groups screens, under /groups. */
export const groupsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: GroupListComponent },
  { path: 'details/:id', resolve: { group: GroupResolver }, loadComponent: loadGroupDetails },
  { path: 'details/:id/:saved', resolve: { group: GroupResolver }, loadComponent: loadGroupDetails },
  { path: 'edit/:id/:backAmount', loadComponent: groupEdit, resolve: groupEditData },
  { path: 'new', loadComponent: groupEdit, resolve: groupEditData },
];
