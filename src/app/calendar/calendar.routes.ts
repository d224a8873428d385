import type { Routes } from '@angular/router';

const screen = () => import('./calendar.component').then((m) => m.CalendarComponent);

/** The calendar: today's day view, or the resolution and focus date it last recorded in its address. */
export const calendarRoutes: Routes = [
  { path: '', loadComponent: screen },
  { path: 'resolution/:resolution/focusdate/:focusdate', loadComponent: screen },
];
