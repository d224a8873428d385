import { Injectable } from '@angular/core';
import { Observable, catchError, defer, tap } from 'rxjs';
import { apiPaths } from '../api/api-paths';
import { ApiUrl } from '../api/api-url';
import { Filter, FilterGroup, FilterOperator, FilterTerm, OrderBy, SortOrder } from '../api/filter';
import { EntityService } from './entity.service';
import { logHttpFailure } from './http-failure';
import { startOfDay } from './record-dates';
import { Activity, ActivityType, HistoryType } from './records.model';

/** The activities of the Web API: lists, clearing into history, and the type lookups. */
@Injectable({ providedIn: 'root' })
export class ActivityService extends EntityService<Activity> {
  constructor() {
    super(apiPaths.activities);
  }

  /**
   * A page of activities, earliest first. Without a filter: those not cleared
   * that start today or later (an activity at 00:00 today counts).
   */
  getActivities(page = 0, filter?: Filter | null, n?: number | null): Observable<Activity[]> {
    return this.createGetRequest<Activity[]>(this.activitiesUrl(page, filter, n));
  }

  /** The address that `getActivities` reads with the same arguments. */
  activitiesUrl(page = 0, filter?: Filter | null, n?: number | null): ApiUrl {
    const size = n || this.defaults.top;
    const where =
      filter ??
      new FilterGroup([
        new FilterTerm('startTime', startOfDay(), FilterOperator.greaterThanOrEqual),
        new FilterTerm('isCleared', false, FilterOperator.equal),
      ]);
    return this.getUrl(where, new OrderBy('startTime', SortOrder.ASCENDING), size, size * (page || 0));
  }

  /** Always the server's latest state. */
  getActivity(id: string): Observable<Activity> {
    return this.getEntity(id, true);
  }

  postActivity(activity: Activity): Observable<Activity> {
    return this.createEntity(activity);
  }

  updateActivity(activity: Activity): Observable<Activity> {
    return this.updateEntity(activity);
  }

  /** Clears the activity into a history; the caller sets `historyType`, `details` and `includeDetailsToHistory`. */
  clearActivity(id: string, activity: Activity): Observable<unknown> {
    return defer(() =>
      this.http.put<unknown>(
        this.getUrl().appendPathSegment(id).appendResourcePath('/clearactivity').toString(),
        activity,
      ),
    ).pipe(
      tap(() => this.invalidateCache.next(true)),
      catchError(this.handleError),
    );
  }

  getActivityTypes(): Observable<ActivityType[]> {
    const url = new ApiUrl(this.authManager.getServer(), apiPaths.activityTypes).toString();
    return this.http.get<ActivityType[]>(url).pipe(logHttpFailure(this.logService, url));
  }

  /** The history types an activity of this type can be cleared into; `type` is the activity's type name. */
  getHistoryTypesForActivityType(type: string): Observable<HistoryType[]> {
    return defer(() => {
      const url = new ApiUrl(this.authManager.getServer(), apiPaths.activityTypes)
        .appendPathSegment(type)
        .appendResourcePath('/history-types')
        .toString();
      return this.http.get<HistoryType[]>(url).pipe(logHttpFailure(this.logService, url));
    });
  }
}
