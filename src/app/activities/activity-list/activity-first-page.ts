import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { FirstPageHandOver } from '../../core/start/first-page';
import { takeStartPageRead } from '../../core/start/start-page-read';
import { REQUEST_TIME_LIMITS } from '../../services/api/request-time-limits';
import { AuthManager } from '../../services/auth/auth-manager';
import { ActivityService } from '../../services/records/activity.service';
import type { Activity } from '../../services/records/records.model';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ActivityFilterService } from '../activity-filter/activity-filter.service';

/**
 * Sends the activity list's first page while the app starts (the start opens the list), for the list to
 * take over when it asks for the same read: page 0 at the list's page size under the filter as it stands.
 * When the start page sent that very read already, its answer stands for the request; when that read failed,
 * the list sends its own (whose failure, a refused sign-in included, the usual handling takes).
 */
export function sendFirstActivityPage(injector: EnvironmentInjector): void {
  runInInjectionContext(injector, () => {
    const activities = inject(ActivityService);
    const size = inject(UserConfigService).defaults.filterOptions.top;
    const url = activities.activitiesUrl(0, inject(ActivityFilterService).getODataFilters(), size);
    const key = url.toString();
    const early = takeStartPageRead<Activity[]>(
      key,
      inject(AuthManager).getToken(),
      inject(REQUEST_TIME_LIMITS).requestMs,
    );
    inject(FirstPageHandOver).hold(
      key,
      activities.createGetRequest<Activity[]>(url, early ?? undefined),
      activities.invalidateCache,
    );
  });
}
