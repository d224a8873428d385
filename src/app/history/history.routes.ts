import type { Routes } from '@angular/router';
import { HistoryDetailResolver } from './history-detail/history-detail.resolver';
import { HistoryCreateResolver } from './history-edit/history-edit.resolver';

const edit = () => import('./history-edit/history-edit.component').then((m) => m.HistoryEditComponent);
const editData = { historyCreateResolveObject: HistoryCreateResolver };

/** The history screens. */
export const historyRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./history-list/history-list.component').then((m) => m.HistoryListComponent),
    data: { titleKey: 'history' },
  },
  {
    path: 'details/:id',
    resolve: { historyDetailResolverObject: HistoryDetailResolver },
    data: { titleKey: 'details' },
    loadComponent: () => import('./history-detail/history-detail.component').then((m) => m.HistoryDetailComponent),
  },
  { path: 'edit/:id', loadComponent: edit, resolve: editData },
  { path: 'new/contact/:contactId', loadComponent: edit, resolve: editData },
  { path: 'new/company/:companyId', loadComponent: edit, resolve: editData },
  { path: 'new/group/:groupId', loadComponent: edit, resolve: editData },
  { path: 'new/opportunity/:opportunityId', loadComponent: edit, resolve: editData },
];
