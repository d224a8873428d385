import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { FirstPageHandOver } from '../../core/start/first-page';
import { ActivityService } from '../../services/records/activity.service';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ActivityFilterService } from '../activity-filter/activity-filter.service';
import { activityListRead } from './activity-list.service';

/**
 * Sends the activity list's first page while the app starts (the start opens the list), for the list to
 * take over when it asks for the same read: page 0 at the list's page size under the filter as it stands.
 */
export function sendFirstActivityPage(injector: EnvironmentInjector): void {
  runInInjectionContext(injector, () => {
    const activities = inject(ActivityService);
    const size = inject(UserConfigService).defaults.filterOptions.top;
    const { key, read } = activityListRead(activities, inject(ActivityFilterService), 0, size);
    inject(FirstPageHandOver).hold(key, read, activities.invalidateCache);
  });
}
