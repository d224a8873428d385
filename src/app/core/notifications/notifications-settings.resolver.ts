import { inject } from '@angular/core';
import type { ResolveFn } from '@angular/router';
import { catchError, forkJoin, from, map, of } from 'rxjs';
import { PushPlatform } from '../../platform/push.platform';
import { ActivityService } from '../../services/records/activity.service';
import type { NotificationsSettingsData } from './notification.model';
import { NotificationsSettingsService } from './notifications-settings.service';

/**
 * The data of the notification settings screen: whether the phone allows notifications, the stored choices
 * (all off, with `loadFailed`, when they cannot be read) and the activity types to choose from. It never
 * fails, so the screen always opens.
 */
export const NotificationsSettingsResolver: ResolveFn<NotificationsSettingsData> = () => {
  const service = inject(NotificationsSettingsService);
  const enabled = from(inject(PushPlatform).permission()).pipe(catchError(() => of(false)));
  const settings = service.getSettings().pipe(
    map((stored) => ({ settings: stored, loadFailed: false })),
    catchError(() => of({ settings: service.getSettingsAsDisabled(), loadFailed: true })),
  );
  const activityTypes = inject(ActivityService)
    .getActivityTypes()
    .pipe(
      map((types) => (Array.isArray(types) ? types.map(({ id, name }) => ({ id, name })) : [])),
      catchError(() => of([])),
    );
  return forkJoin({ enabled, settings, activityTypes }).pipe(
    map(({ enabled, settings, activityTypes }) => ({ enabled, activityTypes, ...settings })),
  );
};
