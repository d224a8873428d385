/*
 * Maps each settings path to a screen whose code is imported only when the route is needed.
 * AuthGuard stands on the entries that need a signed-in user, and the language entry resolves its
 * text tables before the screen opens. The paths are relative to wherever this list is mounted.
 */
import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { LocalizationService } from '../../l10n/localization.service';
import { AuthGuard } from '../../services/auth/auth.guard';

/** The settings screens under /settings: the menu and the language screen are open to signed-out users. */
export const settingsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./settings-menu/settings.component').then((m) => m.SettingsComponent),
  },
  {
    path: 'language',
    // Every table is fetched first, so a tap on a language switches at once.
    resolve: { tables: () => inject(LocalizationService).loadTables() },
    loadComponent: () =>
      import('./language-settings/language-settings.component').then((m) => m.LanguageSettingsComponent),
  },
  {
    path: 'notifications',
    canActivate: [AuthGuard],
    // The router needs these child routes to match the URL, so they are loaded before canActivate
    // is asked; the guard still decides whether a screen opens.
    loadChildren: () =>
      import('../notifications/notifications-settings.routes').then((m) => m.notificationsSettingsRoutes),
  },
  {
    path: 'user-config',
    canActivate: [AuthGuard],
    // The shell is the parent of both screens below, so its guard covers them and they need none
    // of their own.
    loadComponent: () => import('../shell/user-config-shell.component').then((m) => m.UserConfigShellComponent),
    children: [
      {
        path: '',
        loadComponent: () =>
          import('./user-config/user-config-settings.component').then((m) => m.UserConfigSettingsComponent),
      },
      {
        path: 'navigation-menu',
        loadComponent: () =>
          import('./user-config/navigation-menu-order.component').then((m) => m.NavigationMenuOrderComponent),
      },
    ],
  },
  {
    path: 'history',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./device-interaction/device-interaction-settings.component').then(
        (m) => m.DeviceInteractionSettingsComponent,
      ),
  },
  {
    path: 'calendar',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./calendar-settings/calendar-settings.component').then((m) => m.CalendarSettingsComponent),
  },
];
