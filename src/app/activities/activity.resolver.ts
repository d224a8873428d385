import { inject } from '@angular/core';
import type { RedirectCommand, ResolveFn } from '@angular/router';
import { catchError } from 'rxjs';
import { ActivityService } from '../services/records/activity.service';
import type { Activity } from '../services/records/records.model';
import { failedRecordRead } from '../ui/forms/record-edit';

/** `ActivityResolver`: the activity of /activities/details/:id, always as last saved on the server (key `activity`). */
export const ActivityResolver: ResolveFn<Activity | RedirectCommand> = (route) => {
  const onFailure = failedRecordRead<Activity>('/activities');
  return inject(ActivityService)
    .getActivity(route.paramMap.get('id') ?? '')
    .pipe(catchError(onFailure));
};
