import { Routes } from '@angular/router';

/** The hot-leads screen (/hotleads). */
export const hotleadsRoutes: Routes = [
  { path: '', loadComponent: () => import('./hot-leads.component').then((m) => m.HotLeadsComponent) },
];
