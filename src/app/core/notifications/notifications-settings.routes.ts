import type { Routes } from '@angular/router';
import { NotificationsSettingsComponent } from './notifications-settings.component';
import { NotificationsSettingsResolver } from './notifications-settings.resolver';

/** The notification settings screen, opened with what its resolver reads. */
export const notificationsSettingsRoutes: Routes = [
  { path: '', component: NotificationsSettingsComponent, resolve: { settings: NotificationsSettingsResolver } },
];
