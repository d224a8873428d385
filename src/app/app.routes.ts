/*
 * Maps the app's addresses to screens whose code is fetched when an address first needs it, mostly
 * through child route tables imported on demand. The router tries the entries from top to bottom
 * and takes the first that fits, so new entries belong above the catch-all at the end. AuthGuard
 * stands before the record, list and search views, while the login, settings and dev entries carry
 * no guard here. The redirects are functions, so their target is worked out at each navigation and
 * not once at load.
 */
import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { AuthGuard } from './services/auth/auth.guard';
import { currentInitialViewRoute } from './core/shell/initial-view';
import { loadLoginScreen } from './core/start/first-screen';

export const routes: Routes = [
  { path: 'login', loadComponent: loadLoginScreen },

  // Activities and the calendar.
  {
    path: 'activities/calendar',
    canActivate: [AuthGuard],
    // This entry must stay above 'activities', which also matches the start of
    // activities/calendar: placed first, that entry's children would be tried on the segment
    // 'calendar' before this one is reached.
    loadChildren: () => import('./calendar/calendar.routes').then((m) => m.calendarRoutes),
  },
  {
    path: 'activities',
    canActivate: [AuthGuard],
    // The child table is loaded while the address is being matched, before AuthGuard runs; the
    // guard decides whether the view opens.
    loadChildren: () => import('./activities/activities.routes').then((m) => m.activitiesRoutes),
  },

  // Contacts, companies, groups.
  {
    path: 'contacts',
    canActivate: [AuthGuard],
    loadChildren: () => import('./contacts/contacts.routes').then((m) => m.contactsRoutes),
  },
  {
    path: 'companies',
    canActivate: [AuthGuard],
    loadChildren: () => import('./companies/companies.routes').then((m) => m.companiesRoutes),
  },
  {
    path: 'groups',
    canActivate: [AuthGuard],
    loadChildren: () => import('./groups/groups.routes').then((m) => m.groupsRoutes),
  },

  // Opportunities, history, notes.
  {
    path: 'opportunities',
    canActivate: [AuthGuard],
    loadChildren: () => import('./opportunities/opportunities.routes').then((m) => m.opportunitiesRoutes),
  },
  {
    path: 'history',
    canActivate: [AuthGuard],
    loadChildren: () => import('./history/history.routes').then((m) => m.historyRoutes),
  },
  {
    path: 'notes',
    canActivate: [AuthGuard],
    loadChildren: () => import('./notes/notes.routes').then((m) => m.notesRoutes),
  },

  // The other main views.
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    // A single screen without child routes: an address with further segments, such as
    // notifications/5, does not match here and falls through to the catch-all.
    loadComponent: () =>
      import('./core/notifications/notification-list.component').then((m) => m.NotificationListComponent),
  },
  {
    path: 'favorites',
    canActivate: [AuthGuard],
    loadChildren: () => import('./favorites/favorites.routes').then((m) => m.favoritesRoutes),
  },
  {
    path: 'hotleads',
    canActivate: [AuthGuard],
    loadChildren: () => import('./hotleads/hotleads.routes').then((m) => m.hotleadsRoutes),
  },
  {
    path: 'proximity',
    canActivate: [AuthGuard],
    loadChildren: () => import('./proximity/proximity.routes').then((m) => m.proximityRoutes),
  },
  {
    path: 'insights',
    canActivate: [AuthGuard],
    // The address and the folder differ: links must use 'insights', though the screens come from
    // the dashboard routes.
    loadChildren: () => import('./dashboard/dashboard.routes').then((m) => m.dashboardRoutes),
  },
  {
    path: 'search',
    canActivate: [AuthGuard],
    loadComponent: () => import('./search/search-results.component').then((m) => m.SearchResultsComponent),
  },

  // Settings: the menu and the language screen are open to signed-out users.
  {
    path: 'settings',
    // With both loaders on one entry, the shell component is the parent and the child routes are
    // drawn in its outlet.
    loadComponent: () => import('./core/shell/settings-shell.component').then((m) => m.SettingsShellComponent),
    // With no guard on the parent, a settings screen that needs a signed-in user has to be guarded
    // in this child table.
    loadChildren: () => import('./core/settings/settings.routes').then((m) => m.settingsRoutes),
  },

  ...(environment.devPages
    ? [{ path: 'dev', loadChildren: () => import('./dev/dev.routes').then((m) => m.devRoutes) }]
    : []),

  // The start address and unknown addresses lead to the user's initial view.
  { path: '', pathMatch: 'full', redirectTo: () => currentInitialViewRoute() },
  { path: '**', redirectTo: () => currentInitialViewRoute() },
];
