import { Routes } from '@angular/router';

/** The insights dashboard (/insights); the library and its chart kit load only here. */
export const dashboardRoutes: Routes = [
  { path: '', loadComponent: () => import('./dashboard.component').then((m) => m.DashboardComponent) },
];
