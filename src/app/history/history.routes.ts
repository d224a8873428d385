import type { Routes } from '@angular/router';
import { HistoryDetailResolver } from './history-detail/history-detail.resolver';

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
  {
    path: 'edit/:id',
    loadComponent: () => import('../core/shell/empty-view.component').then((m) => m.EmptyViewComponent),
    data: { titleKey: 'history' },
  },
  {
    path: 'new/:kind/:id',
    loadComponent: () => import('../core/shell/empty-view.component').then((m) => m.EmptyViewComponent),
    data: { titleKey: 'history' },
  },
];
