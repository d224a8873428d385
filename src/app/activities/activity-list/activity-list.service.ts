import { Injectable, inject } from '@angular/core';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ActivityService } from '../../services/records/activity.service';
import type { EntityRecord, EntityService } from '../../services/records/entity.service';
import type { Activity } from '../../services/records/records.model';
import { PagedListService } from '../../ui/lists/paged-list.service';
import { ActivityFilterService } from '../activity-filter/activity-filter.service';

/**
 * The signed-in user's activities, earliest first, page by page under the activity filter as it stands
 * when each page is asked for. It reloads on every change of activities and empties at sign-out.
 */
@Injectable()
export class ActivityListService extends PagedListService<Activity> {
  private readonly activityService: ActivityService;
  private readonly filterService = inject(ActivityFilterService);

  constructor() {
    const activityService = inject(ActivityService);
    super(inject(UserConfigService), activityService as unknown as EntityService<EntityRecord>);
    this.activityService = activityService;
    this.fetch = () =>
      this.activityService.getActivities(this.page, this.filterService.getODataFilters(), this.fetchAmount);
  }
}
