import { Routes } from '@angular/router';
import { EmptyViewComponent } from '../core/shell/empty-view.component';
import { GroupListComponent } from './group-list/group-list.component';

/** The groups screens, under /groups. */
export const groupsRoutes: Routes = [
  // The entry screen of the feature comes with this file, so opening it waits for one chunk fetch, not two.
  { path: '', component: GroupListComponent },
  // The details and edit screens come with their own parts of the app; until then, their frames.
  { path: 'details/:id', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'details/:id/:saved', component: EmptyViewComponent, data: { titleKey: 'details' } },
  { path: 'edit/:id/:backAmount', component: EmptyViewComponent, data: { titleKey: 'groups' } },
  { path: 'new', component: EmptyViewComponent, data: { titleKey: 'groups' } },
];
