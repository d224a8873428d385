import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { FirstPageHandOver } from '../../core/start/first-page';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { ActivityService } from '../../services/records/activity.service';
import type { EntityRecord, EntityService } from '../../services/records/entity.service';
import type { Activity } from '../../services/records/records.model';
import { PagedListService } from '../../ui/lists/paged-list.service';
import { ActivityFilterService } from '../activity-filter/activity-filter.service';

/** A read of the list: its address (which tells two reads apart) and the request, sent when subscribed. */
export interface ActivityListRead {
  key: string;
  read: Observable<Activity[]>;
}

/**
 * The list's read of page `page` of `size` activities under the activity filter as it stands now. The list
 * sends it for each page, and the start sends it for page 0 before the list is made (`sendFirstActivityPage`).
 */
export function activityListRead(
  activities: ActivityService,
  filters: ActivityFilterService,
  page: number,
  size: number,
): ActivityListRead {
  const url = activities.activitiesUrl(page, filters.getODataFilters(), size);
  return { key: url.toString(), read: activities.createGetRequest<Activity[]>(url) };
}

/**
 * The signed-in user's activities, earliest first, page by page under the activity filter as it stands
 * when each page is asked for. It reloads on every change of activities and empties at sign-out. Its first
 * page at the app's start is the one the start asked for early, when that was for the same read.
 */
@Injectable()
export class ActivityListService extends PagedListService<Activity> {
  private readonly activityService: ActivityService;
  private readonly filterService = inject(ActivityFilterService);
  private readonly handOver = inject(FirstPageHandOver);

  constructor() {
    const activityService = inject(ActivityService);
    super(inject(UserConfigService), activityService as unknown as EntityService<EntityRecord>);
    this.activityService = activityService;
    this.fetch = () => {
      const { key, read } = activityListRead(this.activityService, this.filterService, this.page, this.fetchAmount);
      return this.handOver.take(key, read);
    };
  }
}
